import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { noisePng } from './support/png';

// Each test gets its own stand-in and browser: going offline stops the stand-in for good.
let app: TestApp;
/** Same-origin addresses the stand-in answers that are not the app; the reads among them answer 200. */
let answered: string[];
let serverPaths: string[];
beforeEach(async () => {
  app = await new TestApp().start();
  const upload = app.server.state.keepUpload('photo.png', 'image/png', noisePng(4, 4));
  answered = [
    '/study/teacher/paper/getQuestionAnswerByPaperId',
    '/ucenter/user/logistics/getstudentlogis',
    '/__mock/requests',
    '/media/picture_1.png',
    `/uploads/${upload.id}/photo.png`,
    // A page of the provider's web front end.
    '/user_protocol.html',
  ];
  serverPaths = [...answered, '/backend/student/info', '/education/api/none', '/transaction/api/none'];
});
afterEach(() => app.stop());

/** The app, signed in, with its service worker installed and in control of the page. */
async function openControlled(viewport: ViewportName, token = app.issueToken()): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token }, 'allow');
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
  return page;
}

/** No network at all: the stand-in is gone and the browser reports itself offline. */
async function goOffline(page: Page): Promise<void> {
  await app.server.close();
  await page.context().setOffline(true);
  // The emulated outage no longer reaches navigator.onLine of a document loaded after it began (Chromium
  // 150 reports true there); a device without network reports false from the first line of the page.
  await page.context().addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
}

/** What a GET from the page gets: the status, or "failed" when no answer came. */
function fetchFrom(page: Page, path: string, token: string): Promise<number | 'failed'> {
  return page.evaluate(
    ([p, t]) =>
      fetch(p, { headers: { authorization: t } }).then(
        (r) => r.status,
        () => 'failed' as const,
      ),
    [path, token] as const,
  );
}

describe.each(viewportNames)('the web app at the %s viewport', (viewport) => {
  test('a reload without network opens the app from its own files and shows its network prompt', async () => {
    const page = await openControlled(viewport);
    expect(await page.getByRole('dialog', { name: '网络权限提醒' }).count()).toBe(0);
    await goOffline(page);

    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    const prompt = page.getByRole('dialog', { name: '网络权限提醒' });
    await expect.poll(() => prompt.count()).toBe(1);
    expect(await prompt.textContent()).toContain('没有能连接到网络，请开启网络权限设置');
    // The app's own pictures came from the cache too. Address and state are read in one step: a default
    // avatar turns into the pupil's own (a server picture, which fails offline) once the stored pupil is read.
    const ownPictures = () =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => new URL(img.src, location.href).pathname.startsWith('/assets/'))
          .map((img) => [img.src, img.complete && img.naturalWidth > 0] as const),
      );
    await expect.poll(async () => (await ownPictures()).filter(([, shown]) => !shown)).toEqual([]);
    expect((await ownPictures()).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => prompt.count()).toBe(0);
  });

  test('the page is an installable web app: its manifest names the app and every icon is there at its size', async () => {
    const page = await openControlled(viewport);
    const cdp = await page.context().newCDPSession(page);
    // A test context is an incognito one, which Chromium never offers to install; nothing else may be missing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
      const m = (await (await fetch(href)).json()) as { name: string; short_name: string; icons: { src: string; sizes: string }[] };
      const sizeOf = (src: string) =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
          img.onerror = () => resolve('missing');
          img.src = new URL(src, href).href;
        });
      const icons = await Promise.all(m.icons.map(async (i) => [i.sizes, await sizeOf(i.src)]));
      const links = await Promise.all(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((l) => sizeOf(l.href)),
      );
      return { name: m.name, shortName: m.short_name, icons, links };
    });
    expect(manifest).toEqual({
      name: '岚禾文化学生端',
      shortName: '岚禾文化',
      icons: [
        ['192x192', '192x192'],
        ['512x512', '512x512'],
        ['512x512', '512x512'],
      ],
      links: ['48x48', '180x180'],
    });
  });

  test('server answers are never kept: offline, a read that was answered before fails', async () => {
    const token = app.issueToken();
    const page = await openControlled(viewport, token);
    expect(await Promise.all(answered.map((p) => fetchFrom(page, p, token)))).toEqual(answered.map(() => 200));
    await goOffline(page);
    expect(await Promise.all(answered.map((p) => fetchFrom(page, p, token)))).toEqual(answered.map(() => 'failed'));
  });

  test('opening a server address goes to the server, not to the app', async () => {
    const page = await openControlled(viewport);
    const seen = [];
    for (const path of serverPaths) {
      const response = await page.goto(`${app.url}${path}`);
      seen.push({ path, fromWorker: response?.fromServiceWorker(), status: response?.status(), app: await page.locator('#root').count() });
    }
    const direct = await Promise.all(serverPaths.map((path) => fetch(`${app.url}${path}`).then((r) => r.status)));
    expect(seen).toEqual(serverPaths.map((path, i) => ({ path, fromWorker: false, status: direct[i], app: 0 })));
  });
});
