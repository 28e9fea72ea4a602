import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import seed from '../mock-server/seed/questions.json';
import { startedUp, stored, takesTouches, TestApp, viewportNames, viewports, type ViewportName } from './support/app';
import { openCollection, openKnowledgeTab } from './support/knowledge';
import { openCompositionGallery } from './support/lessons';
import { openPaper, paperPage, shownQuestion } from './support/questions';
import { restedBox } from './support/rest';

// The shared components on the pages that show them: server HTML in a question, the failure view of a
// list, the gallery's sheet, avatars. What no page's sheet shows (tall content, blank taps in the frame) is
// tested beside the sheet.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const IDIOM_LIST = '/backend/student/idiom/list';
const STUDENT = '/backend/student/student/queryStudentById';
const base = seed.find((q) => q.id === 1001);
if (!base) throw new Error('seed question 1001 missing');

const HOSTILE = [
  '<p>已知 <b>x</b>=2，求 y。</p>',
  '<img id="pic" src="/assets/icons/icon_no_course.png">',
  '<img src="/no-such.png" onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=2"><script>window.__pwned=3</script></svg>',
  '<a id="js" href="javascript:window.__pwned=4">点我</a>',
  '<a id="plain" href="/elsewhere">外链</a>',
  '<iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=6></style></mglyph></table></mtext></math>',
  '<style>body{display:none}</style>',
].join('');

/** Signed in, on the me tab. */
async function openMeTab(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
  await startedUp(page);
  await page.getByTestId('main-bar-2').click();
  await expect.poll(() => page.getByTestId('me-page').isVisible()).toBe(true);
  return page;
}

const avatarImages = (page: Page, scope: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLImageElement>(`${s} [data-testid="user-avatar"] img`)].map((i) => ({
        src: new URL(i.src).pathname,
        loaded: i.complete && i.naturalWidth > 0,
      })),
    scope,
  );

describe.each(viewportNames)('shared components at the %s viewport', (viewport) => {
  test('a question title of hostile HTML: nothing runs, links go nowhere, the picture is fitted and centred', async () => {
    const page = await openPaper(app, viewport, [{ ...base, title: HOSTILE }]);
    const startUrl = page.url();
    const view = shownQuestion(page).getByTestId('html-parse').first();
    await expect.poll(() => view.textContent()).toContain('已知 x=2，求 y。');
    const pic = view.locator('#pic');
    await expect.poll(() => pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await view.locator('#js').click();
    await view.locator('#plain').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.url()).toBe(startUrl);
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    const [box, frame] = await Promise.all([restedBox(pic), restedBox(view)]);
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(frame!.width);
    expect(Math.abs(box!.x + box!.width / 2 - (frame!.x + frame!.width / 2))).toBeLessThan(2);
    // The bar offers the way back: nothing answered yet, so nothing asks.
    await paperPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => paperPage(page).count()).toBe(0);
    await page.context().close();
  });

  test('a failed list shows the failure view with its picture; "刷新" asks again', async () => {
    app.fault({ path: IDIOM_LIST, errno: 500, times: 1 });
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 1);
    const state = page.getByTestId('page-state');
    await expect.poll(() => state.getByText('别紧张，试试刷新页面').count()).toBe(1);
    await expect
      .poll(() => state.locator('img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    expect(app.requests(IDIOM_LIST)).toHaveLength(1);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => app.requests(IDIOM_LIST).length).toBe(2);
    await expect.poll(() => page.getByTestId('idiom-row').count()).toBeGreaterThan(0);
    expect(await state.count()).toBe(0);
    await page.context().close();
  });

  test('the gallery’s save sheet: a slow short drag slides it open again, a fast flick or a long drag closes it, so does the dimmed area', async () => {
    const page = await openCompositionGallery(app, viewport, 0);
    const { height } = viewports[viewport];
    const photos = await restedBox(page.getByTestId('photo-pages'));
    const sheet = page.getByTestId('bottom-sheet');
    const openSheet = async () => {
      // A raw press does not wait by itself for the navigator to take touches again after the last close.
      await takesTouches(page);
      await page.mouse.move(photos.x + photos.width / 2, photos.y + photos.height / 2);
      await page.mouse.down();
      await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
      await page.mouse.up();
      // Slid fully in: its foot on the screen's.
      await expect
        .poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0)))
        .toBe(height);
      return await restedBox(sheet);
    };
    const slowDrag = async (from: { x: number; y: number }, by: number) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(from.x, from.y + by * (i / 10));
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(150);
      await page.mouse.up();
    };

    // A slow drag of a quarter of its height: it slides open again.
    const box = await openSheet();
    const x = box.x + box.width / 2;
    await slowDrag({ x, y: box.y + 5 }, box.height / 4);
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(Math.round(box.y));

    // A fast downward flick closes it. The moves are timed inside the page: driven from here, a loaded
    // machine spaces them so far apart that the flick turns into a slow drag.
    await page.evaluate(
      async ({ x, y0 }) => {
        const target = document.elementFromPoint(x, y0) as Element;
        const fire = (type: string, y: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              clientX: x,
              clientY: y,
            }),
          );
        const tick = () => new Promise((r) => setTimeout(r, 5));
        fire('pointerdown', y0);
        // 40 pixels: more than half of the sheet still shows, so only the speed closes it.
        for (const dy of [10, 20, 30, 40]) {
          await tick();
          fire('pointermove', y0 + dy);
        }
        await tick();
        fire('pointerup', y0 + 40);
      },
      { x, y0: box.y + 5 },
    );
    await expect.poll(() => sheet.count()).toBe(0);

    // Dragged beyond half and let go slowly: it closes.
    const b2 = await openSheet();
    await slowDrag({ x, y: b2.y + 5 }, b2.height * 0.75);
    await expect.poll(() => sheet.count()).toBe(0);

    // A tap on the dimmed area closes it, and the gallery stays.
    await openSheet();
    await page.mouse.click(x, 20);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.getByTestId('picture-gallery').count()).toBe(1);
    await page.context().close();
  });

  test('avatars load: the pupil’s own, the teachers’ on the course cards', async () => {
    const page = await openMeTab(viewport);
    await expect.poll(() => avatarImages(page, '[data-testid="me-page"]')).toEqual([{ src: '/avatars/20231001.svg', loaded: true }]);
    await page.getByTestId('main-bar-0').click();
    await expect.poll(() => page.getByTestId('course-item').count()).toBeGreaterThan(0);
    const teachers = () => avatarImages(page, '[data-testid="course-item"]');
    await expect.poll(async () => (await teachers()).length).toBeGreaterThan(1);
    await expect.poll(async () => (await teachers()).every((t) => t.loaded && t.src.startsWith('/media/picture_'))).toBe(true);
    await page.context().close();
  });

  test('an avatar address of "null" shows the packaged default avatar; the me tab shows its own', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    await ctx.route(`**${STUDENT}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      await route.fulfill({ json: { ...answer, data: { ...answer.data, imageUrl: 'null' } } });
    });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await expect
      .poll(() => avatarImages(page, '[data-testid="course-student"]'))
      .toEqual([{ src: expect.stringMatching(/^image\/png;base64,/) as unknown as string, loaded: true }]);
    await page.getByTestId('main-bar-2').click();
    await expect
      .poll(() => avatarImages(page, '[data-testid="me-page"]'))
      .toEqual([{ src: '/assets/icons/user_avatar_icon.png', loaded: true }]);
    await ctx.close();
  });
});
