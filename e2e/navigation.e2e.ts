/*
 * Drives the app in a real browser at each viewport and checks how its stack of pages behaves when
 * one is opened, dragged, popped or refused. Most tests begin at the sign-in page, push the
 * password page over it and wait until its box rests at x 0, then go back through browser history
 * or raw touch events. What is left is read from visibility, element count, box position and route
 * names. One TestApp serves all the tests: it is started once, reset before each and relieved of
 * its browser contexts after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, routeNames, stored, viewportNames, viewports, type ViewportName } from './support/app';
import { openCollection, openKnowledgeTab, scrollToRow } from './support/knowledge';
import { openPaper, paperPage } from './support/questions';
import { restedBox, expectPx } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const PHONE = '13800138000';
const TASKS = '/backend/student/taskDetail';
/**
 * The choice letters come from the index, so 'AB'[0] gives A to 处处闻啼鸟, the choice that the answer
 * names.
 */
const single = {
  id: 9101,
  type_info: { id: 18, name: '单选' },
  title: '<p>“春眠不觉晓”的下一句是？</p>',
  choices: ['处处闻啼鸟', '夜来风雨声'].map((content, i) => ({ choice: 'AB'[i], content: `<p>${content}</p>` })),
  answer: ['A'],
};

/** Started without a sign-in: the shell has handed over to the sign-in page, alone on the stack. */
async function openSignIn(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  // Visibility alone would not prove the hand-over is finished: the page could show while another
  // route is still on the stack or while it is still sliding. The route count and then the x
  // position are therefore waited for as well.
  await expect.poll(async () => (await routeNames(page)).length).toBe(1);
  await expect.poll(async () => (await page.getByTestId('login-page').boundingBox())?.x).toBe(0);
  return page;
}

/** Settled: the page has slid fully in. */
async function settled(locator: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; the optional chaining turns that
  // into undefined, so the poll goes on until the page is both shown and at 0.
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

/** A swipe from the left edge, as a finger does it. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // Touches go in through the DevTools protocol, so the browser handles them as real input, its
  // own gestures included; events dispatched by script would bypass that.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight equal steps make a drag instead of a jump: from 5 to 245 the finger passes 35, 65, 95
  // and so on, and the last step lands exactly on toX.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.each(viewportNames)('navigation at the %s viewport', (viewport) => {
  test('a covered page keeps its typed text; the back key and the edge swipe pop the top page; the sign-in page stays alone', async () => {
    const page = await openSignIn(viewport);
    const login = page.getByTestId('login-page');
    await login.getByTestId('login-phone').fill(PHONE);
    await login.getByTestId('login-password').fill('abc12345');

    await page.getByText('忘记密码').click();
    const retrieve = page.getByTestId('retrieve-password-page');
    await settled(retrieve);
    // The sign-in page is still there underneath, hidden.
    expect(await login.count()).toBe(1);
    await expect.poll(() => login.isVisible()).toBe(false);

    await page.goBack();
    // A count of 0 means the popped page has left the document, where a covered page would still
    // count 1 and merely be invisible.
    await expect.poll(() => retrieve.count()).toBe(0);
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(await login.getByTestId('login-phone').inputValue()).toBe(PHONE);
    expect(await login.getByTestId('login-password').inputValue()).toBe('abc12345');

    // A swipe that starts at the left edge pops; one that starts inside the page does not.
    await page.getByText('忘记密码').click();
    await settled(retrieve);
    const width = viewports[viewport].width;
    // While the finger drags the page, the sign-in page shows underneath; let go back at the edge, it stays.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y: 400 }] });
    await expect.poll(() => login.isVisible()).toBe(true);
    // The page follows the finger one to one: started at 5 and now at 120, it stands at 115.
    expect(Math.round((await restedBox(retrieve)).x ?? 0)).toBe(115);
    // The pauses on both sides of the move back keep the finger slow, so the release at 6, only 1
    // px from the start, does not come at the end of a quick movement.
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 6, y: 400 }] });
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await settled(retrieve);
    await expect.poll(() => login.isVisible()).toBe(false);

    // This drag runs further right than the one that pops below, so the starting point is what
    // decides between them.
    await swipe(page, 100, width * 0.8);
    // A fixed wait is needed because nothing is expected to change: a poll for a visible page
    // would pass at once, before a mistaken pop could show.
    await page.waitForTimeout(400);
    expect(await retrieve.isVisible()).toBe(true);
    await settled(retrieve);
    await swipe(page, 5, width * 0.6);
    await expect.poll(() => retrieve.count()).toBe(0);
    // Only the top page went: the browser's own back gesture did not leave the app as well.
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(await login.getByTestId('login-phone').inputValue()).toBe(PHONE);

    expect(await login.isVisible()).toBe(true);
    expect(await routeNames(page)).toHaveLength(1);
    await page.context().close();
  });

  // The second value of each row is the CSS animation's name; it also decides whether the test
  // opens the page or goes back from it.
  test.each([
    ['slides in', 'kv-slide-in'],
    ['slides out', 'kv-slide-out'],
  ])('a page that %s over a first frame made slow takes its 300 ms from that frame, not from after it', async (_what, slide) => {
    const page = await openSignIn(viewport);
    const open = () => page.getByText('忘记密码').click();
    // Sliding out needs a page that has already arrived, so it is opened and settled before the
    // watcher below starts.
    if (slide === 'kv-slide-out') {
      await open();
      await settled(page.getByTestId('retrieve-password-page'));
    }
    // The first frame in which the slide's page is there is held up 150 ms after its frame callbacks, as a heavy
    // first layout holds it; the slide's start and that frame's time are read in the page.
    const timing = page.evaluate(
      (name) =>
        new Promise<{ frame: number; start: number }>((resolve) => {
          const cls = name === 'kv-slide-in' ? 'kv-enter' : 'kv-leave';
          // Elements that already carry the class are set aside, so the watcher picks up only the
          // page that this navigation starts moving.
          const seen = new Set(document.querySelectorAll(`.${cls}`));
          const look = () => {
            const el = [...document.querySelectorAll<HTMLElement>(`.${cls}`)].find((e) => !seen.has(e));
            if (!el) return void requestAnimationFrame(look);
            // The timeline's time stays fixed within a frame, while performance.now() runs on;
            // this is the frame's own time, taken before the hold-up.
            const frame = Number(document.timeline.currentTime);
            const busyUntil = performance.now() + 150;
            // The empty loop blocks the main thread on purpose, which makes this frame 150 ms
            // late.
            while (performance.now() < busyUntil);
            const slide = () => el.getAnimations().find((a) => a instanceof CSSAnimation && a.animationName === name);
            const read = () => {
              // A CSS animation's startTime is null while it is still pending, so it is read again
              // on each frame until it is set.
              const a = slide();
              if (a && a.startTime !== null) resolve({ frame, start: Number(a.startTime) });
              else requestAnimationFrame(read);
            };
            requestAnimationFrame(read);
          };
          requestAnimationFrame(look);
        }),
      slide,
    );
    // The watcher's promise is deliberately not awaited until the navigation has begun; awaiting
    // it earlier would hang, since no new sliding element would ever appear.
    if (slide === 'kv-slide-in') await open();
    else await page.goBack();
    const { frame, start } = await timing;
    // Both times are on the document timeline. A slide counted from after the blocked frame would
    // start some 150 ms later and fail here.
    expect(Math.abs(start - frame)).toBeLessThan(1);
    await page.context().close();
  });

  test('a back swipe that the system cancels puts the page back, and the next touch does not move it', async () => {
    const page = await openSignIn(viewport);
    const login = page.getByTestId('login-page');
    await page.getByText('忘记密码').click();
    const retrieve = page.getByTestId('retrieve-password-page');
    await settled(retrieve);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150, y: 400 }] });
    // 150 less the starting 5: the page is visibly displaced before the cancel, so its return to 0
    // proves something.
    await expect.poll(async () => Math.round((await retrieve.boundingBox())?.x ?? 0)).toBe(145);
    // touchCancel ends the touch without a lift, so the page must return by another event than the
    // touchEnd of an ordinary swipe.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await settled(retrieve);
    await expect.poll(() => login.isVisible()).toBe(false);
    // A later touch inside the page (not at the edge) leaves it where it is.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 400 }] });
    // If the cancelled drag were still remembered, this 200 px move would carry the page along.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expectPx((await restedBox(retrieve)).x, 0);
    expect(await retrieve.count()).toBe(1);
    await page.context().close();
  });

  test('a covered list keeps its scroll position', async () => {
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 1);
    const list = page.getByTestId('idiom-list-page');
    const scroll = list.getByTestId('knowledge-list');
    await scrollToRow(page, 'idiom-row', 92);
    const kept = await scroll.evaluate((el) => el.scrollTop);
    // Guards the comparison at the end: a list that had never scrolled would match itself at 0.
    expect(kept).toBeGreaterThan(300);

    await page.locator('[data-testid="idiom-row"][data-id="92"]').click();
    const details = page.getByTestId('idiom-details-page');
    await settled(details);
    await expect.poll(() => list.isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => details.count()).toBe(0);
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(kept);
    await page.context().close();
  });

  test('a page with unsaved answers asks before it goes; "确定退出" leaves it, and its opener reloads nothing', async () => {
    const page = await openPaper(app, viewport, [single]);
    const paper = paperPage(page);
    // Counts the task requests recorded so far. The starting value is taken once the paper is
    // open, so loads made on the way there do not matter.
    const tasks = () => app.requests(TASKS).length;
    const before = tasks();
    // Choosing an option creates the unsaved answer that makes the next step back ask first.
    await paper.getByTestId('choice-option').first().click();
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => ask.isVisible()).toBe(true);
    expect(await ask.textContent()).toContain('还没交卷，退出后答题记录不会被保留哦');
    expect(await paper.isVisible()).toBe(true);
    // "继续作答" keeps the page and the answer.
    await ask.getByText('继续作答', { exact: true }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await paper.isVisible()).toBe(true);

    await page.goBack();
    // The locator is resolved anew at each use, so the same ask finds the dialog of this second
    // attempt.
    await ask.getByText('确定退出', { exact: true }).click();
    await expect.poll(() => paper.count()).toBe(0);
    await expect.poll(() => ask.count()).toBe(0);
    expect(await page.getByTestId('task-card').first().isVisible()).toBe(true);
    // A plain pop hands its opener no result: the lesson does not reload its tasks.
    await page.waitForTimeout(500);
    expect(tasks()).toBe(before);
    // Dialog entries are filtered out of the names, so the 3 counts only the pages below the paper
    // that was left.
    expect((await routeNames(page)).filter((n) => n !== 'dialog')).toHaveLength(3);
    await page.context().close();
  });
});
