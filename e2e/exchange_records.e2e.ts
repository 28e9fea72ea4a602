/*
 * Checks the exchange records, the shipping steps and the points records against a mock server
 * whose data and failures the tests set themselves. Helpers sign a pupil in, go through the mall
 * home's banner and hand back the opened page's locator. Tests then compare what is on screen with
 * the seed and with the requests the server logged. Records, faults and seed changes are put in
 * place before the page that reads them is opened. One TestApp serves the whole file and is reset
 * before each test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openFromMallBanner, openMallHome } from './support/mall';
import { restedBox } from './support/rest';

// The exchange records page by page with their status buttons, the shipping steps of a shipped gift,
// and the points records over the mall's points holder. The mall home that opens these pages is built
// apart; until it is here, the stand-in build's records hook opens them as the mall home does.

// The device's clock in UTC+8, as the pupils' are: the points records show local time.
process.env.TZ = 'Asia/Shanghai';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const RECORDS = '/transaction/Api/Student/Integral/conversionRecord';
const STEPS = '/transaction/api/student/logistic/getlist';
const BALANCE = '/transaction/Api/Student/Integral/getInteger';
const POINTS = '/transaction/Api/Student/Integral/getDetailList';

/**
 * The same seed file gives the expected product names, keyed by student id, so the names and their
 * order are not repeated here.
 */
const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/exchange_records.json', import.meta.url), 'utf8')) as Record<
  string,
  { id: string; product_name: string }[]
>;

const toast = (page: Page) => page.getByTestId('toast');

/**
 * Changes the mock server's data over HTTP. The status check makes a refused change fail here
 * rather than later as a puzzling count on the page.
 */
async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** Signed in as the pupil, on the shell, with the records hook loaded. */
async function signedIn(viewport: ViewportName, studentId = '20231001'): Promise<Page> {
  // The token pairs a phone number with a student: 20231003 goes with the second number, and any
  // other id with the first.
  const ctx = await app.newContext(viewport, {
    ...stored.agreed,
    token: app.issueToken(studentId === '20231003' ? '13900139000' : '13800138000', studentId),
  });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  await page.getByTestId('main-page').waitFor();
  return page;
}

/**
 * Opens the records in a new browser context on each call, so a second call within a test starts a
 * fresh session and loads the records again.
 */
async function openRecords(viewport: ViewportName, studentId?: string): Promise<Locator> {
  const page = await signedIn(viewport, studentId);
  await openMallHome(page);
  await openFromMallBanner(page, '兑换记录 >');
  const records = page.getByTestId('exchange-record-page');
  await records.waitFor();
  // Slid fully in, so that what is measured is measured at rest.
  await expect.poll(async () => (await records.boundingBox())?.x).toBe(0);
  return records;
}

const cards = (root: Locator) => root.getByTestId('exchange-record');
const statusTexts = (root: Locator) => root.getByTestId('record-status').allTextContents();

/** Scrolls the list to its end with the wheel, as a finger's fling would. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // first. The distance is far larger than a page of records, and the browser stops at the end of
  // the list.
  await list.hover();
  await list.page().mouse.wheel(0, 20_000);
}

describe.each(viewportNames)('exchange records at the %s viewport', (viewport) => {
  test('every record with its price, quantity, total, remark, logo and status; the end footer; no second page asked', async () => {
    const root = await openRecords(viewport);
    // allTextContents and count return at once without waiting, so the number of cards is polled
    // before anything is read from them.
    await expect.poll(() => cards(root).count()).toBe(7);
    expect(await root.getByTestId('record-name').allTextContents()).toEqual(seed['20231001']?.map((r) => r.product_name));
    expect(await statusTexts(root)).toEqual(['待发货', '查看物流', '已领取', '待领取', '已领取', '已领取', '待发货']);
    const first = cards(root).first();
    expect(
      await Promise.all(['record-price', 'record-num', 'record-total'].map(async (id) => first.getByTestId(id).textContent())),
    ).toEqual(['50积分', '数量x1', '合计：50积分']);
    // The logo on the mall's own gifts only.
    expect(await Promise.all((await cards(root).all()).map((c) => c.getByTestId('record-logo').count()))).toEqual([1, 1, 0, 0, 0, 1, 1]);
    expect(await root.getByTestId('record-remark').allTextContents()).toEqual([
      '',
      '',
      '',
      '备注：请到前台找王老师领取',
      '',
      '',
      '备注：收货地址不完整，已联系家长补充',
    ]);
    // The status button stays at the right end without a remark.
    const box = await restedBox(first.getByTestId('record-status'));
    const card = await restedBox(first.getByTestId('shadow-card'));
    // The gap between the right edges of the card and the button, (card x + width) − (button x +
    // width), is 12 pixels. Rounding absorbs fractions from the layout.
    expect(Math.round((card?.x ?? 0) + (card?.width ?? 0) - (box?.x ?? 0) - (box?.width ?? 0))).toBe(12);
    await expect.poll(() => root.getByTestId('footer-completed').textContent()).toContain('没有更多啦～');
    // Seven records are fewer than the page size of 20, so reaching the end must not ask for page
    // 2. The pause gives a wrong request time to show up in the log before it is compared.
    await scrollToEnd(root.getByTestId('exchange-record-list'));
    await root.page().waitForTimeout(300);
    expect(app.requests(RECORDS).map((r) => r.body)).toEqual([{ page: 1, page_size: 20, timestamp: expect.any(String) }]);
  });

  test.each([
    [0, '待发货', '同学们不要急，禾禾正在抓紧发货~”'],
    [5, '已领取', '这个礼品已经领取了哦，如有问题咨询主班老师哦~'],
  ])('the status button of record %i ("%s") shows its toast', async (index, text, message) => {
    const root = await openRecords(viewport);
    const button = cards(root).nth(index).getByTestId('record-status');
    await expect.poll(() => button.textContent()).toBe(text);
    await button.click();
    await expect.poll(() => toast(root.page()).textContent()).toBe(message);
  });

  test("an institution's gift does nothing on a tap, whatever its shipping state", async () => {
    const root = await openRecords(viewport);
    await expect.poll(() => cards(root).count()).toBe(7);
    // Records 3 and 4 are two of those without the mall's logo, one reading "待领取" and the other
    // "已领取". The latter text does raise a toast on record 5, so the text alone does not decide
    // what a tap does.
    for (const index of [3, 4]) await cards(root).nth(index).getByTestId('record-status').click();
    // Something that should not happen cannot be polled for, so a fixed wait comes before the
    // checks that no toast, page or request appeared.
    await root.page().waitForTimeout(400);
    expect(await toast(root.page()).count()).toBe(0);
    expect(await root.page().getByTestId('logistics-page').count()).toBe(0);
    expect(app.requests(STEPS)).toEqual([]);
  });

  test('"查看物流" shows the steps newest first, the green marker on the first only, the lines by text length', async () => {
    const root = await openRecords(viewport);
    await cards(root).nth(1).getByTestId('record-status').click();
    const page = root.page().getByTestId('logistics-page');
    await page.waitFor();
    // The page slides in, so its left edge must reach 0 before markers and lines are measured.
    await expect.poll(async () => (await page.boundingBox())?.x).toBe(0);
    expect(await page.locator('.my-app-bar').textContent()).toContain('查看物流');
    const steps = page.getByTestId('logistics-step');
    await expect.poll(() => steps.count()).toBe(4);
    expect(await page.getByTestId('step-status').allTextContents()).toEqual([
      '【北京市】您的快件已由本人签收，感谢您使用顺达快递，期待再次为您服务',
      '【北京市】快递员正在为您派件',
      '【北京转运中心】快件已到达',
      '【杭州市】商家已发货',
    ]);
    expect(await page.getByTestId('step-time').allTextContents()).toEqual([
      '2025-12-11 16:20:11',
      '2025-12-11 08:42:37',
      '2025-12-10 22:15:03',
      '2025-12-09 10:05:48',
    ]);
    // Reduced to the path because the origin depends on where the app is served. The width is the
    // one laid out on screen, 15 for the newest step and 11 for the rest.
    const markers = await page
      .getByTestId('step-marker')
      .evaluateAll((els) => els.map((e) => [new URL((e as HTMLImageElement).src).pathname, e.getBoundingClientRect().width]));
    expect(markers).toEqual([
      ['/assets/icons/icon_point_green.png', 15],
      ['/assets/icons/icon_point_grey.png', 11],
      ['/assets/icons/icon_point_grey.png', 11],
      ['/assets/icons/icon_point_grey.png', 11],
    ]);
    // 34 characters: (34 / 15 + 2) × 20; 14, 13 and 10 characters: 2 × 20.
    const lines = await page.getByTestId('step-line').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // The quotient counts as a whole number: 34 / 15 gives 2, so the line is (2 + 2) × 20 = 80.
    // The texts shorter than 15 characters give 0, which leaves 2 × 20 = 40.
    expect(lines).toEqual([80, 40, 40, 40]);
    // The steps are asked for by the id of the tapped record, and once only.
    expect(app.requests(STEPS).map((r) => r.body)).toEqual([{ conversionId: 'EX202512080006', timestamp: expect.any(String) }]);
  });

  test('shipping steps that fail show the no-network view and "刷新" loads them; none show "没有数据哦"', async () => {
    // The fault covers a single request, so the first load fails and the one behind "刷新" succeeds.
    app.fault({ path: STEPS, status: 500, times: 1 });
    const root = await openRecords(viewport);
    await cards(root).nth(1).getByTestId('record-status').click();
    const page = root.page().getByTestId('logistics-page');
    await expect.poll(() => page.textContent()).toContain('网络好像走丢了');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('logistics-step').count()).toBe(4);

    // Replaces the pupil's records with one whose id has no shipping steps. It must come before
    // the next openRecords, which loads the list.
    await control('/__mock/exchange_records', {
      records: [
        { id: 'EXEMPTY', product_name: '刚发货的礼品', price: '10', num: '1', total_price: 10, product_source: 1, order_status: 6 },
      ],
    });
    const other = await openRecords(viewport);
    await cards(other).first().getByTestId('record-status').click();
    await expect.poll(() => other.page().getByTestId('logistics-page').textContent()).toContain('没有数据哦');
  });

  test('pages of 20 load as the pupil scrolls, until the end', async () => {
    // 45 records make pages of 20, 20 and 5, so the card count goes 20, 40, 45, and the short
    // third page ends the list.
    await control('/__mock/exchange_records', { count: 45 });
    const root = await openRecords(viewport);
    const list = root.getByTestId('exchange-record-list');
    await expect.poll(() => cards(root).count()).toBe(20);
    expect(await list.getAttribute('data-load-status')).toBe('normal');
    await scrollToEnd(list);
    // The next scroll waits until this page is in; scrolling earlier would reach the end of the
    // old, shorter list and leave nothing to trigger page 3.
    await expect.poll(() => cards(root).count()).toBe(40);
    await scrollToEnd(list);
    await expect.poll(() => cards(root).count()).toBe(45);
    await expect.poll(() => root.getByTestId('footer-completed').count()).toBe(1);
    expect(await cards(root).last().getByTestId('record-name').textContent()).toBe('彩色铅笔套装 第1单');
    // One more scroll after the end footer must ask for nothing, so the log stays at pages 1, 2
    // and 3.
    await scrollToEnd(list);
    await root.page().waitForTimeout(300);
    expect(app.requests(RECORDS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  test('a failed page keeps the records; the error footer asks for the same page again', async () => {
    await control('/__mock/exchange_records', { count: 25 });
    // The first request passes and the second fails, once. Page 1 therefore loads, page 2 fails,
    // and the retry gets through.
    app.fault({ path: RECORDS, errno: 500, after: 1, times: 1 });
    const root = await openRecords(viewport);
    await expect.poll(() => cards(root).count()).toBe(20);
    await scrollToEnd(root.getByTestId('exchange-record-list'));
    const error = root.getByTestId('footer-error');
    await expect.poll(() => error.textContent()).toBe('加载失败，点我再尝试一下吧');
    expect(await cards(root).count()).toBe(20);
    await error.click();
    await expect.poll(() => cards(root).count()).toBe(25);
    // Page 2 appears twice: the failed load does not advance the page number, so the retry skips
    // no records. The 5 it brings make 25.
    expect(app.requests(RECORDS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
  });

  test('a first page that fails shows only the error footer, whose tap loads it', async () => {
    app.fault({ path: RECORDS, status: 500, times: 1 });
    const root = await openRecords(viewport);
    // The click itself waits for the footer to appear, so no separate poll is needed after the
    // failed load.
    await root.getByTestId('footer-error').click();
    await expect.poll(() => cards(root).count()).toBe(7);
  });

  test('a pupil without exchanges sees "没有兑换记录"', async () => {
    const root = await openRecords(viewport, '20231002');
    // The empty text is awaited first, because a count of 0 is also true while the list is still
    // loading.
    await expect.poll(() => root.textContent()).toContain('没有兑换记录');
    expect(await cards(root).count()).toBe(0);
  });
});

describe.each(viewportNames)('points records at the %s viewport', (viewport) => {
  // Fixed to the default pupil, 20231001. Seed changes must be made before the call, since opening
  // the page loads the records.
  async function openPoints(): Promise<Locator> {
    const page = await signedIn(viewport);
    await openMallHome(page);
    await openFromMallBanner(page, '积分详情 >');
    const root = page.getByTestId('point-record-page');
    await root.waitFor();
    return root;
  }

  test('the banner with the total, the rows with their signs and local times, the end footer; loaded once', async () => {
    const points = app.server.state.seed['points'] as Record<string, { list: Record<string, unknown>[] }>;
    // A create_ts of 0 is a real time and not a missing one: it must show as the epoch in UTC+8,
    // 1970-01-01 08:00:00. The entry is pushed last and is expected as the last row.
    points['20231001']?.list.push({ create_ts: 0, reason: '开学礼', remark: '', integral_value: '5', integral_type: 2 });
    const root = await openPoints();
    await expect.poll(() => root.getByTestId('point-row').count()).toBe(5);
    // The total is the balance and not the sum of the rows. With the added record the rows come to
    // 20 − 50 + 30 + 120 + 5 = 125, while the banner still shows 120.
    expect(await root.getByTestId('point-total').textContent()).toBe('120');
    expect(await root.getByTestId('point-banner').textContent()).toContain('我的总积分');
    // The image is set through CSS, so it is read from the computed style; the pad viewport has a
    // picture of its own.
    const banner = await root.getByTestId('point-banner').evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(banner).toContain(viewport === 'pad' ? '/assets/icons/bg_point_pad.png' : '/assets/icons/bg_point.png');
    expect(await root.getByTestId('point-reason').allTextContents()).toEqual([
      '完成课后练习',
      '兑换商品',
      '闯关成功',
      '按时上课',
      '开学礼',
    ]);
    expect(await root.getByTestId('point-amount').allTextContents()).toEqual(['+20', '-50', '+30', '+120', '+5']);
    expect(await root.getByTestId('point-time').allTextContents()).toEqual([
      '2025-12-15 09:10:00',
      '2025-12-12 09:20:00',
      '2025-12-09 09:30:00',
      '2025-12-06 09:40:00',
      '1970-01-01 08:00:00',
    ]);
    expect(await root.getByTestId('point-remark').first().textContent()).toBe('第3讲 古诗两首');
    await expect.poll(() => root.getByTestId('footer-completed').textContent()).toContain('没有更多啦～');
    // The balance may be asked for more than once on the way here, so its count is left open, but
    // the list must be loaded exactly once.
    expect([app.requests(BALANCE).length > 0, app.requests(POINTS).length]).toEqual([true, 1]);
  });

  test('a record without a time shows the time it was shown', async () => {
    const points = app.server.state.seed['points'] as Record<string, { list: Record<string, unknown>[] }>;
    const list = points['20231001']?.list ?? [];
    // splice changes the array in place, so the server's state sees the new content; assigning a
    // new array to the local variable would not reach it. The one record left has no create_ts.
    list.splice(0, list.length, { reason: '补录积分', remark: '老师补录', integral_value: '10', integral_type: 2 });
    const before = Date.now();
    const root = await openPoints();
    await expect.poll(() => root.getByTestId('point-row').count()).toBe(1);
    const shown = (await root.getByTestId('point-time').textContent()) ?? '';
    // The text carries no zone, so +08:00 is added to read it as the local time it was shown in.
    const at = new Date(shown.replace(' ', 'T') + '+08:00').getTime();
    // The shown time has no milliseconds, so the lower bound is cut to the whole second. A page
    // opened at 10:00:00.700 may show 10:00:00, which is earlier than the raw start time. The
    // upper bound needs no such cut, as dropping milliseconds never moves a time forward.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  test('a failed records load shows the banner, no rows and the error footer, whose tap asks nothing', async () => {
    // Without a times limit the fault is not restricted to the first request. The test does not
    // depend on a later success, because it expects the tap to send nothing.
    app.fault({ path: POINTS, status: 500 });
    const root = await openPoints();
    const error = root.getByTestId('footer-error');
    await expect.poll(() => error.textContent()).toBe('加载失败，点我再尝试一下吧');
    expect(await root.getByTestId('point-row').count()).toBe(0);
    expect(await root.getByTestId('point-banner').isVisible()).toBe(true);
    await error.click();
    // Leaves time for a request the tap might send, so that a log of length 1 means something.
    await root.page().waitForTimeout(300);
    expect(app.requests(POINTS)).toHaveLength(1);
  });

  test('an empty list shows the banner and the end footer only', async () => {
    // Opens the page by hand because openPoints takes no student, and this case needs pupil
    // 20231003, whose list is empty and whose total is 0.
    const root = await (async () => {
      const page = await signedIn(viewport, '20231003');
      await openMallHome(page);
      await openFromMallBanner(page, '积分详情 >');
      return page.getByTestId('point-record-page');
    })();
    // The end footer shows that loading has finished; before that, zero rows would prove nothing.
    await expect.poll(() => root.getByTestId('footer-completed').count()).toBe(1);
    expect(await root.getByTestId('point-row').count()).toBe(0);
    expect(await root.getByTestId('point-total').textContent()).toBe('0');
  });
});
