import { describe, expect, test } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { createMockServer, type MockServer } from '../../mock-server/src/server';
import type { Fault } from '../../mock-server/src/faults';
import type { RecordedRequest } from '../../mock-server/src/state';
import { sizesRun } from './sizes';

export const viewports = {
  phone: { width: 375, height: 812, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  pad: { width: 1024, height: 1366, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
} as const;
export type ViewportName = keyof typeof viewports;
/** The sizes this file runs at: both, or one half of a file the config splits by size. */
export const viewportNames: ViewportName[] = sizesRun(['phone', 'pad']);
/**
 * Whether this run holds the tests that are not per size: a file split by size runs them in its phone half
 * only, so that each runs once.
 */
export const sizeFreeTests: boolean = viewportNames.includes('phone');

/** `describe` for tests that are not per size: they are defined in one half of a split file only. */
export function describeSizeFree(name: string, fn: () => void): void {
  if (sizeFreeTests) describe(name, fn);
}

/** `test` for a test that is not per size: it is defined in one half of a split file only. */
export function testSizeFree(name: string, fn: () => Promise<void>, timeout?: number): void {
  if (sizeFreeTests) test(name, fn, timeout);
}

type ServiceWorkers = 'allow' | 'block';

const distDir = fileURLToPath(new URL('../../dist/', import.meta.url));

/** One stand-in server serving the built app, and one Chromium, for a test file. */
export class TestApp {
  server!: MockServer;
  browser!: Browser;
  private contexts = new Set<BrowserContext>();

  /** `extraArgs` are added to the default Chromium flags (media tests need some); `staticDir` is the build served. */
  async start(extraArgs: string[] = [], staticDir = distDir): Promise<this> {
    this.server = await createMockServer({ staticDir });
    this.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
    return this;
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
  }

  get url(): string {
    return this.server.url;
  }

  /**
   * A fresh browser context (empty storage) at the given viewport. Service workers are blocked unless asked
   * for: a worker that keeps the app's files would otherwise sit between a test's `page.route` and the page.
   */
  async newContext(
    viewport: ViewportName,
    storage?: Record<string, string>,
    serviceWorkers: ServiceWorkers = 'block',
  ): Promise<BrowserContext> {
    const v = viewports[viewport];
    const ctx = await this.browser.newContext({
      viewport: { width: v.width, height: v.height },
      isMobile: v.isMobile,
      hasTouch: v.hasTouch,
      deviceScaleFactor: v.deviceScaleFactor,
      locale: 'zh-CN',
      serviceWorkers,
    });
    this.contexts.add(ctx);
    ctx.on('close', () => this.contexts.delete(ctx));
    if (storage) {
      await ctx.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, storage);
    }
    return ctx;
  }

  async open(viewport: ViewportName, storage?: Record<string, string>, serviceWorkers?: ServiceWorkers): Promise<Page> {
    const ctx = await this.newContext(viewport, storage, serviceWorkers);
    const page = await ctx.newPage();
    await page.goto(this.url);
    return page;
  }

  /**
   * Closes the contexts a test left open: a test that fails before its own close would otherwise leave
   * its pages running (a player's timers, its reports) into the next test's requests.
   */
  async closeContexts(): Promise<void> {
    await Promise.all([...this.contexts].map((c) => c.close()));
  }

  reset(): void {
    this.server.state.reset();
    this.server.faults.clear();
  }

  fault(f: Fault): void {
    this.server.faults.set(f);
  }

  /** A token of a signed-in session, for a test that starts past the sign-in page. */
  issueToken(phone = '13800138000', studentId?: string): string {
    return this.server.state.accounts.issueToken(phone, studentId).token;
  }

  requests(path?: string): RecordedRequest[] {
    return this.server.state.requests.filter((r) => path === undefined || r.path === path);
  }
}

/**
 * Waits until the start-up has settled on the shell or the sign-in page, so that a test that pushes pages
 * of its own does not race the start-up's replacement of the stack.
 */
export async function startedUp(page: Page): Promise<void> {
  await page.locator('[data-testid="login-page"], [data-testid="main-page"]').first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** Settings as the app stores them (Capacitor's web store keeps texts). */
export const stored = {
  // A student was chosen before: the me tab's first-open switch prompt stays away.
  agreed: { agreement: 'true', studentSelected: 'true' },
};

/**
 * The navigator's routes from the bottom, as its views show them: a route's name, or for one without a
 * name its kind ("page", "dialog", "sheet"). Routes sliding out are no longer on the stack.
 */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kv-navigator > .kv-route:not(.kv-leave)')].map((el) => {
      const name = el.dataset.route ?? '';
      if (!/^\d+$/.test(name)) return name;
      return ['page', 'dialog', 'sheet'].find((k) => el.classList.contains(`kv-route-${k}`)) ?? '';
    }),
  );
}

/** How many routes the navigator holds, as `routeNames` lists them. */
export async function routeCount(page: Page): Promise<number> {
  return (await routeNames(page)).length;
}

/**
 * Waits until the navigator takes taps and touches again: no page is arriving or leaving and nothing has
 * closed a moment ago (raw touches do not wait by themselves as a locator's click does).
 */
export async function takesTouches(page: Page): Promise<void> {
  // Waited for in the page, not by the test runner's poll: the bench fingers its pages with this too.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.kv-tap-guard')].every((e) => getComputedStyle(e).visibility === 'hidden'),
    undefined,
    { timeout: 8_000, polling: 50 },
  );
}

/**
 * The web page a web view shows at `path`, loaded, once the navigator takes taps again: a tap inside it
 * while its page still arrives goes to the navigator's guard, as a pupil's would.
 */
export async function webFrame(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => new URL(f.url()).pathname === path), { timeout: 10_000 }).toBe(true);
  const frame = page.frames().find((f) => new URL(f.url()).pathname === path) as Frame;
  await frame.waitForLoadState();
  await takesTouches(page);
  return frame;
}
