/*
 * Opens the push message list from the course tab and compares what the browser shows with what
 * the server sends for the same pupil. The expected messages are fetched straight from the server
 * in the test process, and the request record is emptied afterwards, so later counts cover the
 * page's own requests. Other tests open the messages' links in the web view, replace the list on
 * the server, or make one request fail, and then follow the page through its reloads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { rested, restedBox } from './support/rest';

// The message list as a pupil reaches it, from the course tab's message icon: each message's release time
// and card, its details page in the web view for an http(s) link only, the empty view and the reloads.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const LIST = '/backend/student/findPushList';
/**
 * Must equal the link of the second seeded message: the test both answers requests for this
 * address itself and expects it as the frame's src.
 */
const HTTPS_LINK = 'https://h5.lanhe.example/notice/spring-schedule.html';

/**
 * releaseTime is a count of milliseconds written as a string, so it goes through Number before it
 * is formatted. linkUrl may be empty.
 */
interface SeededMessage {
  releaseTime: string;
  messageTitle: string;
  messageContent: string;
  linkUrl: string;
}

async function seededMessages(): Promise<SeededMessage[]> {
  const token = app.issueToken('13800138000', '20231001');
  const r = await fetch(`${app.url}${LIST}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ sourceType: 0 }),
  });
  // Removes this helper's own request from the record by emptying the array in place. Call the
  // helper before the page opens, or the page's requests are lost from the counts as well.
  app.server.state.requests.length = 0;
  return ((await r.json()) as { data: SeededMessage[] }).data;
}

/** Signed in, the course tab, then its message icon. */
async function openMessages(viewport: ViewportName, studentId = '20231001'): Promise<{ page: Page; logs: string[] }> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', studentId) });
  const page = await ctx.newPage();
  const logs: string[] = [];
  // Attached before the page loads, so the returned array also holds messages logged during
  // start-up. It keeps filling while the test runs.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(app.url);
  await startedUp(page);
  await page.getByTestId('course-page').waitFor();
  await page.getByTestId('course-msg').click();
  await page.getByTestId('push-msg-page').waitFor();
  return { page, logs };
}

/** The time as the page writes it: month and day, hours and minutes, in local time. */
const localTime = (page: Page, ms: number) =>
  page.evaluate((t) => {
    // Runs in the browser, so the time zone is the page's and not that of the test process. Months
    // count from 0, hence the 1; 5 March at 9:07 becomes 03月05日 09:07.
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${p(d.getMonth() + 1)}月${p(d.getDate())}日 ${p(d.getHours())}:${p(d.getMinutes())}`;
  }, ms);

const card = (page: Page, title: string) => page.getByTestId('push-msg-card').filter({ hasText: title });

/** A finger pulls the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const scroll = page.getByTestId('push-msg-scroll');
  // A pull that starts while the page still slides in is a sideways drag, not a pull; one that starts while
  // the indicator of the last pull is still closing is ignored.
  await rested(page);
  await expect.poll(() => scroll.locator('.adm-pull-to-refresh-head').evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
  const box = await restedBox(scroll);
  // Confirms that the list has come to rest at the left edge, since a box taken during the slide
  // would give wrong touch points.
  expect(box.x).toBe(0);
  const x = box.x + box.width / 2;
  // The finger goes down the middle of the list, from 20 px below its top to 240 px below it;
  // halfway it is at 130 px.
  await touchGesture(
    page,
    steps(12, (f) => [{ x, y: box.y + 20 + f * 220 }]),
  );
}

describe.each(viewportNames)('push messages (%s)', (viewport) => {
  test('"消息" lists the messages in the server’s order, each with its release time and card', async () => {
    const seeded = await seededMessages();
    const { page } = await openMessages(viewport);
    await expect.poll(() => page.getByTestId('push-msg-item').count(), { timeout: 10_000 }).toBe(3);
    const shown = await page.getByTestId('push-msg-item').evaluateAll((els) =>
      els.map((e) => ({
        time: e.querySelector('[data-testid="push-msg-time"]')?.textContent,
        title: e.querySelector('[data-testid="push-msg-title"]')?.textContent,
        content: e.querySelector('[data-testid="push-msg-content"]')?.textContent,
        details: e.querySelector('[data-testid="push-msg-card"]')?.textContent?.includes('查看详情'),
      })),
    );
    expect(shown).toEqual(
      await Promise.all(
        seeded.map(async (m) => ({
          time: await localTime(page, Number(m.releaseTime)),
          title: m.messageTitle,
          content: m.messageContent,
          details: true,
        })),
      ),
    );
    // One entry means that opening the page asked for the list once. The helper's earlier request
    // is not in the record any more.
    expect(app.requests(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ sourceType: 0 })]);
  });

  test('an https link opens in the web view, an http one too; a "javascript:" link does nothing', async () => {
    const seeded = await seededMessages();
    const { page, logs } = await openMessages(viewport);
    // The provider's page, served here for the web view's frame.
    await page
      .context()
      .route(HTTPS_LINK, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>春季班课程表</p>' }));
    const web = page.getByTestId('native-web-view');
    const frameText = () => page.frameLocator('[data-testid="native-web-view"] iframe').locator('body').textContent();

    // The order of the seeded messages matters here: index 1 has the https link, index 0 the http
    // one and index 2 the "javascript:" one.
    await card(page, seeded[1]!.messageTitle).click();
    await expect.poll(() => web.count()).toBe(1);
    expect(await web.locator('iframe').getAttribute('src')).toBe(HTTPS_LINK);
    await expect.poll(frameText, { timeout: 10_000 }).toContain('春季班课程表');
    // No title and no share button.
    expect(await web.getByTestId('native-web-view-title').textContent()).toBe('');
    expect(await web.getByTestId('native-web-view-share').count()).toBe(0);
    await web.getByTestId('native-web-view-back').click();
    await expect.poll(() => web.count()).toBe(0);

    await card(page, seeded[0]!.messageTitle).click();
    await expect.poll(frameText, { timeout: 10_000 }).toContain('消息编号：7003');
    await web.getByTestId('native-web-view-back').click();
    await expect.poll(() => web.count()).toBe(0);

    // Once a dialog listener is attached, Playwright leaves the dialog to it, so it must be
    // dismissed or the page would hang. The counter shows whether the link's script ran.
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await card(page, seeded[2]!.messageTitle).click();
    // The logged link proves that the tap was handled. Without this wait the checks for no web
    // view and no dialog could pass before the page had reacted.
    await expect.poll(() => logs.some((l) => l.includes('javascript:alert(document.cookie)'))).toBe(true);
    await page.waitForTimeout(300);
    expect([await web.count(), dialogs]).toEqual([0, 0]);
    expect(await page.getByTestId('push-msg-page').isVisible()).toBe(true);
  });

  test('no messages: "暂时还没有消息哦～"', async () => {
    const { page } = await openMessages(viewport, '20231002');
    const state = page.getByTestId('push-msg-page').getByTestId('page-state');
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('暂时还没有消息哦～');
  });

  test('pulling the list down reloads it; a failure then replaces the list with the failure view, whose "刷新" loads it', async () => {
    const { page } = await openMessages(viewport);
    await expect.poll(() => page.getByTestId('push-msg-item').count(), { timeout: 10_000 }).toBe(3);
    // Changes the list on the server while the page is open, so the new title can only appear
    // through a reload. The single message is also why the last count is 1 and not 3.
    await fetch(`${app.url}/__mock/me-pages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pushMessages: [{ releaseTime: '1741155420000', messageTitle: '新消息', messageContent: '内容', linkUrl: '' }],
      }),
    });
    await pullDown(page);
    await expect.poll(() => page.getByTestId('push-msg-title').allTextContents(), { timeout: 10_000 }).toEqual(['新消息']);
    expect(app.requests(LIST)).toHaveLength(2);

    // The fault covers one request: the pull fails and the "刷新" after it gets through.
    app.fault({ path: LIST, status: 503, times: 1 });
    await pullDown(page);
    const state = page.getByTestId('push-msg-page').getByTestId('page-state');
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('网络好像走丢了');
    expect(await page.getByTestId('push-msg-item').count()).toBe(0);
    await state.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('push-msg-item').count(), { timeout: 10_000 }).toBe(1);
    // Opening, the first pull, the failed pull and the refresh make four, so each action asked
    // once and the failure was not retried by itself.
    expect(app.requests(LIST)).toHaveLength(4);
  });
});
