/*
 * Follows exchanges in the points mall from three sides: what the page shows, the exact body that
 * was sent, and the balance, stock and totals the mock server holds afterwards. openMall brings a
 * signed-in pupil to the mall home and openGift goes on to a gift's details, from where the tests
 * drive the quantity, the confirmation and the records page. The server's data can be read and
 * changed from here in the middle of a test, which is how a gift or a balance changes behind the
 * app's back. Navigation is checked by counting routes, because pages are replaced as well as
 * stacked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { routeCount, startedUp, stored, TestApp, viewportNames, viewports, type ViewportName } from './support/app';
import { openMallHome } from './support/mall';
import { restedBox } from './support/rest';

// The points mall as a pupil goes through it: the home with the balance and the three groups, the full
// list of a group page by page, a gift's details with the quantity control, and the exchanges with what
// the stand-in then holds; refused exchanges with their toasts.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// Exchanges spend points and stock, so the figures expected below (120 points, 30 notebooks) hold
// only if a test starts from restored data.
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
/**
 * A second pupil, for the case where no delivery address is on record.
 */
const SISTER = '20231002';
const PLAT_LIST = '/transaction/api/student/goods/getplatlist';
/**
 * Two exchange requests exist. Gifts of the groups 0 and 1 go to this path and those of group 2 to
 * the next, and the bodies differ as well.
 */
const PLAT_EXCHANGE = '/transaction/api/student/integral/conversionbyplat';
const INST_EXCHANGE = '/transaction/Api/Student/Integral/conversion';
const ADDRESS = '/ucenter/user/logistics/getstudentlogis';

interface Points {
  /**
   * The balance, with the history beside it; the newest entry stands first, so a finished exchange
   * is found at list[0].
   */
  integerNum: number;
  list: Record<string, unknown>[];
}
/** What the app sent to `path`, without the request layer's time stamp. */
const sent = (path: string) =>
  app.requests(path).map((r) => {
    // The time stamp differs from run to run. Taking it out lets the tests compare the remaining
    // body exactly, which also catches a field that should not be there.
    const { timestamp: _t, ...rest } = r.body as Record<string, unknown>;
    return rest;
  });
/**
 * Hands out the server's own record and not a copy: a test can read the balance after an exchange,
 * and can also assign integerNum to change what the server will answer next.
 */
const pointsOf = (pupil = PUPIL) => (app.server.state.seed['points'] as Record<string, Points>)[pupil] as Points;

async function giftOnServer(id: number, pupil = PUPIL) {
  // The request is made as the pupil, because user_total counts that pupil's own exchanges while
  // stock belongs to the gift.
  const token = app.issueToken('13800138000', pupil);
  const r = await fetch(`${app.url}/transaction/Api/Student/Goods/getView`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ product_id: id }),
  });
  return ((await r.json()) as { data: { stock: number; user_total: number } }).data;
}

async function setGift(change: Record<string, unknown>): Promise<void> {
  // `change` holds the gift's id and just the fields to alter. The status is checked so that a
  // refused change does not look like an app that ignored it.
  const r = await fetch(`${app.url}/__mock/mall/gift`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(r.status).toBe(200);
}

/**
 * Signed in, the me tab, "我的装饰", then the mall. The decorations' empty page, whose "积分商城" opens the
 * mall, is not built yet: the stand-in build's hook opens the mall as that page will.
 */
async function openMall(viewport: ViewportName, pupil = PUPIL): Promise<Page> {
  // Agreement and token are handed over with the context, before a page exists in it, so the very
  // first load is already signed in as the given pupil.
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', pupil) });
  const page = await ctx.newPage();
  await page.goto(app.url);
  // The mall is opened from the running app, so start-up has to be over first.
  await startedUp(page);
  await openMallHome(page);
  return page;
}

/**
 * The types as the tests use them: 2 for the institution's gifts, 1 for physical and 0 for virtual
 * ones. The home shows them in that order.
 */
const group = (page: Page, type: number) => page.locator(`[data-testid="mall-group"][data-type="${type}"]`);
/**
 * Takes a page or a part of it, so a tile can be sought in one group or in the full list. first()
 * avoids Playwright's refusal to click when several elements match.
 */
const tile = (scope: Page | Locator, id: number) => scope.locator(`[data-testid="product-tile"][data-id="${id}"]`).first();
const toast = (page: Page) => page.getByTestId('toast');

/** The page has slid fully in. */
async function settled(locator: Locator): Promise<void> {
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

/** The mall home, then the gift's tile in its group, then its details loaded. */
async function openGift(page: Page, type: number, id: number): Promise<Locator> {
  await tile(group(page, type), id).click();
  const details = page.getByTestId('product-details-page');
  // The name appears with the loaded gift, so after this wait stock, price and buttons can be
  // read.
  await details.getByTestId('product-name').waitFor();
  return details;
}

/**
 * Gives the text, not a number: tests compare it with '2' or convert it where they need to count.
 */
const quantity = (details: Locator) => details.getByTestId('num-value').textContent();
const bottom = (details: Locator) => details.getByTestId('product-bottom-bar');

/**
 * Puts a finger down and leaves it there, which Playwright's own touchscreen cannot do, as it
 * offers a tap only. The caller must call lift, or the touch stays open and the session attached.
 */
async function fingerDown(page: Page, target: Locator) {
  const box = await restedBox(target);
  if (!box) throw new Error('no box');
  // Raw touch events go through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    // The offsets count from where the finger first went down, not from its last position.
    moveBy: (dx: number, dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + dx, y: at.y + dy }] }),
    lift: async () => {
      // The protocol wants an empty list of points at the end of a touch: no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

describe.each(viewportNames)('the points mall at the %s viewport', (viewport) => {
  const pad = viewport === 'pad';
  const width = viewports[viewport].width;

  test('the home: the balance, the groups in order with their titles and tiles, four columns on a pad', async () => {
    const page = await openMall(viewport);
    await expect.poll(() => page.getByTestId('mall-balance').textContent()).toBe('120');
    // The banner is a different picture on a pad, not the same one stretched.
    expect(await page.getByTestId('mall-banner').getAttribute('src')).toBe(
      pad ? '/assets/icons/bg_point_pad.png' : '/assets/icons/bg_point.png',
    );
    expect(await page.getByTestId('mall-group-title').allTextContents()).toEqual(['机构礼品', '岚禾实物礼品', '岚禾虚拟礼品']);
    // Four institution gifts: no full list; thirteen and eight: the link.
    expect(await group(page, 2).getByTestId('mall-group-more').count()).toBe(0);
    expect(await group(page, 1).getByTestId('mall-group-more').textContent()).toBe('查看更多>');
    expect(await group(page, 0).getByTestId('mall-group-more').count()).toBe(1);
    // The home shows at most a part of a long group: six of the thirteen here, the rest being
    // behind the link.
    expect(await group(page, 1).getByTestId('product-tile').count()).toBe(6);
    const notebook = tile(group(page, 1), 101);
    expect(await notebook.getByTestId('product-tile-name').textContent()).toContain('岚禾定制笔记本');
    expect(await notebook.getByTestId('product-tile-price').textContent()).toBe('50积分');
    expect(await notebook.getByTestId('product-tile-used').textContent()).toBe('21人兑换');
    const boxes = await group(page, 1)
      .getByTestId('product-tile')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const columns = pad ? 4 : 2;
    // Tiles whose top lies within a pixel of the first tile's form the first row, so their number
    // is the number of columns.
    expect(boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1)).toHaveLength(columns);
    // The tiles leave 50 px of the width free on a pad and 30 px otherwise: a 390 px screen gives
    // (390 - 30) / 2 = 180. With precision 0, toBeCloseTo accepts less than half a pixel of
    // difference.
    expect(boxes[0].width).toBeCloseTo(pad ? (width - 50) / 4 : (width - 30) / 2, 0);
    // The height follows the width in the ratio 182 to 134, so a tile 180 px wide is about 244.5
    // px high.
    expect(boxes[0].height).toBeCloseTo((boxes[0].width * 182) / 134, 0);
    await expect.poll(() => page.getByTestId('footer-completed').isVisible()).toBe(true);
  });

  test('the full list of a group shows ten gifts, then the next three when scrolled to its end, then nothing more', async () => {
    const page = await openMall(viewport);
    await group(page, 1).getByTestId('mall-group-more').click();
    const list = page.getByTestId('product-list-page');
    await expect.poll(() => list.getByTestId('product-tile').count()).toBe(10);
    expect(await list.getByText('礼品列表').count()).toBe(1);
    // Opening the list asks for one page. The next must not be fetched before the pupil scrolls,
    // although more gifts exist.
    expect(sent(PLAT_LIST)).toEqual([{ type: 1, page_num: 1, page_size: 10 }]);
    const scroller = list.getByTestId('product-list-scroll');
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await scroller.hover();
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => list.getByTestId('product-tile').count()).toBe(13);
    await expect.poll(() => list.getByTestId('footer-completed').isVisible()).toBe(true);
    await page.mouse.wheel(0, 5000);
    // A third request should not come, and that can only be seen by giving it time to be sent.
    await page.waitForTimeout(300);
    expect(sent(PLAT_LIST)).toEqual([
      { type: 1, page_num: 1, page_size: 10 },
      { type: 1, page_num: 2, page_size: 10 },
    ]);
    // The first ten tiles keep their places and the second page is added behind them, so the new
    // names begin at index 10.
    const names = await list.getByTestId('product-tile-name').allTextContents();
    expect(names.slice(10).map((n) => n.trim())).toEqual(['岚禾拼音贴纸', '岚禾台历', '岚禾钥匙扣']);
    // The tile width handed over from the home.
    const box = await restedBox(list.getByTestId('product-tile').first());
    expect(box?.width).toBeCloseTo(pad ? (width - 50) / 4 : (width - 30) / 2, 0);
  });

  test('the details: plus and minus up to the maximum, the total and the button follow, the description is made safe', async () => {
    const page = await openMall(viewport);
    // The notebook: 50 points, stock 30, at most 3 a pupil; the balance is 120.
    const details = await openGift(page, 1, 101);
    // Gifts of this group carry the logo; the institution's gift further down is checked to have
    // none.
    expect(await details.getByTestId('product-logo').count()).toBe(1);
    expect(await details.getByTestId('product-stock').textContent()).toBe('剩余数量：30');
    expect(await details.getByTestId('product-balance').textContent()).toBe('120积分');
    // The validity line belongs to virtual gifts, where a later test reads '30天'.
    expect(await details.getByTestId('product-validity').count()).toBe(0);
    const add = details.getByTestId('num-add');
    const del = details.getByTestId('num-del');
    const button = bottom(details).getByRole('button', { name: '立即兑换' });
    await expect.poll(() => bottom(details).getByTestId('product-total').textContent()).toBe('50积分');
    // One is the lowest quantity, so minus is grey from the start.
    expect(await del.getAttribute('data-grey')).toBe('true');
    await add.click();
    await expect.poll(() => quantity(details)).toBe('2');
    expect(await bottom(details).getByTestId('product-total').textContent()).toBe('100积分');
    expect(await button.isEnabled()).toBe(true);
    await add.click();
    await expect.poll(() => quantity(details)).toBe('3');
    // 150 points are more than the balance.
    expect(await bottom(details).getByTestId('product-total').textContent()).toBe('150积分');
    // The balance does not limit the quantity, it limits the button: three are allowed per pupil,
    // but 3 x 50 = 150 exceeds 120. Going back to two makes 100 and enables it again.
    expect(await button.isEnabled()).toBe(false);
    expect(await add.getAttribute('data-grey')).toBe('true');
    // The grey control still takes the tap, and the quantity must stay as it is. The short wait
    // gives a wrong step time to appear.
    await add.click();
    await page.waitForTimeout(200);
    expect(await quantity(details)).toBe('3');
    await del.click();
    await expect.poll(() => quantity(details)).toBe('2');
    expect(await button.isEnabled()).toBe(true);
    // From 2 the first tap leads to 1 and the second must do nothing, so neither 0 nor a negative
    // quantity can be reached.
    await del.click();
    await del.click();
    await expect.poll(() => quantity(details)).toBe('1');
    // The description's picture stays; its handler and script are gone.
    const html = details.getByTestId('html-parse');
    expect(await html.textContent()).toContain('A5 大小');
    expect(await html.locator('img').count()).toBe(1);
    expect(await html.locator('img').getAttribute('onerror')).toBeNull();
    // Read from the page's own window: it stays undefined as long as nothing in the description
    // has set it.
    expect(await page.evaluate(() => (window as { __mallHtmlRan?: number }).__mallHtmlRan)).toBeUndefined();
  });

  test('a held plus raises the quantity every 100 ms and stops when released and when the finger slides off', async () => {
    const page = await openMall(viewport);
    // Bookmarks: no limit, stock 150, so the control stops only at 99.
    await group(page, 1).getByTestId('mall-group-more').click();
    await tile(page.getByTestId('product-list-page'), 104).click();
    const details = page.getByTestId('product-details-page');
    await details.getByTestId('product-name').waitFor();
    const add = details.getByTestId('num-add');
    // The touch goes to coordinates and not to an element, so the page must have stopped sliding
    // before the plus is measured.
    await settled(details);
    const held = await fingerDown(page, add);
    // With 500 ms before the first step and 100 ms between steps, 1300 ms allow about eight steps,
    // from 1 to roughly 9. The bounds of 5 and 12 leave room for a slow or uneven machine.
    await page.waitForTimeout(1300);
    await held.lift();
    const afterRelease = Number(await quantity(details));
    // 500 ms to start, then a step every 100 ms: several steps, not one.
    expect(afterRelease).toBeGreaterThanOrEqual(5);
    expect(afterRelease).toBeLessThanOrEqual(12);
    // Long enough for about six further steps if the repetition had not ended with the release.
    await page.waitForTimeout(600);
    expect(Number(await quantity(details))).toBe(afterRelease);

    const again = await fingerDown(page, add);
    await page.waitForTimeout(1000);
    // The finger moves 80 px down, off the button, and still touches the screen: leaving the
    // button has to end the repetition by itself.
    await again.moveBy(0, 80);
    const leftAt = Number(await quantity(details));
    expect(leftAt).toBeGreaterThan(afterRelease);
    await page.waitForTimeout(600);
    expect(Number(await quantity(details))).toBe(leftAt);
    // Lifted after the check above on purpose, or the release could be what stopped the counting.
    await again.lift();
    // The total is worked out from the quantity reached, at 20 points apiece: 14 bookmarks make
    // '280积分'.
    expect(await bottom(details).getByTestId('product-total').textContent()).toBe(`${leftAt * 20}积分`);
  });

  test('a physical gift is exchanged with the address once, however often the button is tapped; the records page replaces the exchange pages', async () => {
    const page = await openMall(viewport);
    const details = await openGift(page, 1, 101);
    await details.getByTestId('num-add').click();
    await expect.poll(() => quantity(details)).toBe('2');
    await bottom(details).getByRole('button', { name: '立即兑换' }).click();
    const confirm = page.getByTestId('exchange-confirm-page');
    // The address comes with a request of its own after the page has opened, so the test waits for
    // it and not for the page alone.
    await confirm.getByTestId('address-name').waitFor();
    expect(await confirm.getByTestId('address-name').textContent()).toBe('王老师');
    expect(await confirm.getByTestId('address-detail').textContent()).toBe('北京市海淀区中关村大街27号岚禾学堂中关村校区');
    expect(await confirm.getByText('实物礼品寄送至补习校区，请找主班老师领取').count()).toBe(1);
    expect(await confirm.getByTestId('confirm-price').textContent()).toBe('积分：50分');
    expect(await confirm.getByTestId('confirm-count').textContent()).toBe('2个');
    // The total is the unit price times the count, 50 x 2 = 100, within the 120 points shown
    // beneath.
    expect(await confirm.getByTestId('confirm-total').textContent()).toBe('100分');
    expect(await confirm.getByTestId('confirm-points').textContent()).toBe('120分');
    // Taken with the confirmation on top. The exchange removes that page and the details and adds
    // the records, -2 + 1, so one route fewer is expected afterwards.
    const before = await routeCount(page);
    // Two taps in quick succession, the second of which can come before the first is answered. One
    // body in the log proves that one exchange was sent.
    await confirm.getByRole('button', { name: '确认兑换' }).dblclick();
    await page.getByTestId('exchange-record-page').waitFor();
    expect(sent(PLAT_EXCHANGE)).toEqual([
      {
        product_id: 101,
        cost: 100,
        num: 2,
        address: '北京市海淀区中关村大街27号岚禾学堂中关村校区',
        user_name: '王老师',
        user_phone: '010-62550000',
      },
    ]);
    // The confirmation and the details are gone; the mall home is below the records.
    expect(await routeCount(page)).toBe((before ?? 0) - 1);
    expect(pointsOf().integerNum).toBe(20);
    // The history keeps the cost as text and names the gift in `remark`; integral_type is 1 for
    // this spending.
    expect(pointsOf().list[0]).toMatchObject({ reason: '兑换商品', remark: '岚禾定制笔记本', integral_value: '100', integral_type: 1 });
    // The server agrees with the page: 30 - 2 = 28 left, and two counted against this pupil's
    // limit of three.
    expect(await giftOnServer(101)).toMatchObject({ stock: 28, user_total: 2 });
    await page.goBack();
    await expect.poll(() => page.getByTestId('mall-home-page').isVisible()).toBe(true);
  });

  test('a virtual gift: "恭喜" with "关闭" returns to the mall; "去设置" opens the decorations below the mall', async () => {
    const page = await openMall(viewport);
    // Counted at the mall home, so both ways out of the congratulation can be measured against it.
    const start = await routeCount(page);
    let details = await openGift(page, 0, 301);
    expect(await details.getByTestId('product-validity').textContent()).toBe('30天');
    await bottom(details).getByRole('button', { name: '立即兑换' }).click();
    let confirm = page.getByTestId('exchange-confirm-page');
    await confirm.waitFor();
    expect(await confirm.getByTestId('confirm-address').count()).toBe(0);
    // The confirmation asks for the address for a virtual gift too, although it shows no address
    // block.
    await expect.poll(() => app.requests(ADDRESS).length).toBe(1);
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    const dialog = page.getByRole('dialog', { name: '恭喜' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('已兑换成功，去“我的装饰”中设置使用吧！');
    // A virtual gift is sent with `type: 0` in place of the address, name and phone of a physical
    // one.
    expect(sent(PLAT_EXCHANGE)).toEqual([{ product_id: 301, cost: 20, num: 1, type: 0 }]);
    expect(pointsOf().integerNum).toBe(100);
    expect(await giftOnServer(301)).toMatchObject({ stock: 998, user_total: 1 });
    await dialog.getByRole('button', { name: '关闭' }).click();
    // The dialog, the confirmation and the details are all gone, which leaves the same routes as
    // before the gift was opened.
    await expect.poll(() => routeCount(page)).toBe(start);
    await expect.poll(() => page.getByTestId('product-details-page').count()).toBe(0);
    await expect.poll(() => page.getByTestId('mall-home-page').isVisible()).toBe(true);

    // Another decoration, then "去设置".
    details = await openGift(page, 0, 302);
    await bottom(details).getByRole('button', { name: '立即兑换' }).click();
    confirm = page.getByTestId('exchange-confirm-page');
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await page.getByRole('dialog', { name: '恭喜' }).getByRole('button', { name: '去设置' }).click();
    // The mall, the details and the confirmation are gone: the new decorations page is over the one the mall came from.
    await expect.poll(() => routeCount(page)).toBe(start);
    // Two lists are in the DOM: the decorations page the mall was opened from, and the new one
    // that has taken the mall's place. The mall's removal and this addition cancel out, so the
    // route count is unchanged.
    await expect.poll(() => page.getByTestId('my-attire-list').count()).toBe(2);
    expect(await page.getByTestId('mall-home-page').count()).toBe(0);
    // The two decorations cost 20 and 40 points, so 120 - 20 - 40 = 60 are left.
    expect(pointsOf().integerNum).toBe(60);
  });

  // A row gives the change to the gift, the toast, and then the quantity, total and button state
  // expected on the details. Too little stock or a lower limit cuts the quantity from 2 to 1 and
  // the gift can still be had for 30 points. A gift off the shelf keeps 2 and 60 points, but its
  // button is disabled.
  test.each([
    ['the stock ran out meanwhile', { stock: 1 }, '该商品剩余数量不足', '1', '30积分', true],
    ['the limit was lowered meanwhile', { limit_count: 1 }, '超过可兑换数量', '1', '30积分', true],
    ['the gift was taken off the shelf', { status: '0' }, '该商品已下架', '2', '60积分', false],
  ])(
    'an institution gift refused because %s: the toast, then the quantity and the button as the answer says',
    async (_n, change, message, count, total, enabled) => {
      const page = await openMall(viewport);
      // The stationery set: 30 points, at most 2 a pupil.
      const details = await openGift(page, 2, 201);
      expect(await details.getByTestId('product-logo').count()).toBe(0);
      await details.getByTestId('num-add').click();
      await expect.poll(() => quantity(details)).toBe('2');
      await bottom(details).getByRole('button', { name: '立即兑换' }).click();
      const confirm = page.getByTestId('exchange-confirm-page');
      await confirm.waitFor();
      expect(await confirm.getByTestId('confirm-count').textContent()).toBe('2个');
      // Changed while the confirmation is open, so the app still works with the old figures and
      // the refusal has to come from the server.
      await setGift({ id: 201, ...change });
      await confirm.getByRole('button', { name: '确认兑换' }).click();
      await expect.poll(() => toast(page).textContent()).toBe(message);
      // The body carries the old quantity and cost, 2 x 30 = 60. The institution's request has
      // neither an address nor a type.
      expect(sent(INST_EXCHANGE)).toEqual([{ product_id: 201, cost: 60, num: 2 }]);
      // The page stays, and shows what a second tap would send.
      expect(await confirm.isVisible()).toBe(true);
      expect(await confirm.getByTestId('confirm-count').textContent()).toBe(`${count}个`);
      // A refused exchange costs nothing.
      expect(pointsOf().integerNum).toBe(120);
      await page.goBack();
      await expect.poll(() => details.isVisible()).toBe(true);
      // The correction made on the confirmation has to reach the details below it, which would
      // otherwise offer the refused quantity again.
      await expect.poll(() => quantity(details)).toBe(count);
      await expect.poll(() => bottom(details).getByTestId('product-total').textContent()).toBe(total);
      expect(await bottom(details).getByRole('button', { name: '立即兑换' }).isEnabled()).toBe(enabled);
    },
  );

  test('an institution gift dearer than the points left: "可用积分不足", the quantity kept; a success opens the records', async () => {
    const page = await openMall(viewport);
    const details = await openGift(page, 2, 201);
    await bottom(details).getByRole('button', { name: '立即兑换' }).click();
    const confirm = page.getByTestId('exchange-confirm-page');
    await confirm.waitFor();
    // Lowered on the server alone, so the app has no reason to stop the tap: the gift costs 30 and
    // the server now sees 10.
    pointsOf().integerNum = 10;
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('可用积分不足');
    expect(await confirm.getByTestId('confirm-count').textContent()).toBe('1个');
    // With the balance back, a second tap on the same page must work, so the refusal may not leave
    // the button locked.
    pointsOf().integerNum = 120;
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await page.getByTestId('exchange-record-page').waitFor();
    await expect.poll(() => toast(page).textContent()).toBe('兑换成功');
    // One exchange at 30 points was charged, 120 - 30 = 90; the refused attempt before it took
    // nothing.
    expect(pointsOf().integerNum).toBe(90);
    expect(await giftOnServer(201)).toMatchObject({ stock: 19, user_total: 1 });
    // The records page took the confirmation's place: the details are below it.
    await page.goBack();
    // Unlike the physical gift above, where the details were removed as well and going back led to
    // the mall home.
    await expect.poll(() => page.getByTestId('product-details-page').isVisible()).toBe(true);
  });

  test('a pupil whose institution has no address: the notice, and the toast instead of an exchange', async () => {
    const page = await openMall(viewport, SISTER);
    const details = await openGift(page, 1, 104);
    // A missing address does not hold the pupil back here; it is dealt with on the confirmation
    // page.
    await expect.poll(() => bottom(details).getByRole('button', { name: '立即兑换' }).isEnabled()).toBe(true);
    await bottom(details).getByRole('button', { name: '立即兑换' }).click();
    const confirm = page.getByTestId('exchange-confirm-page');
    await confirm.getByTestId('address-missing').waitFor();
    expect(await confirm.getByTestId('address-missing').textContent()).toBe(
      '系统内暂无上课机构的地址，因所兑换礼品会寄送至机构，请联系主班老师填写后，再来尝试兑换礼品。',
    );
    // The button can still be tapped without an address, and the tap answers with a toast that
    // says whom to ask.
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请联系主班老师填写地址后，再来尝试兑换礼品');
    // The app stops before sending, so the log for this path stays empty and the server is not
    // asked to refuse.
    expect(app.requests(PLAT_EXCHANGE)).toEqual([]);
  });
});
