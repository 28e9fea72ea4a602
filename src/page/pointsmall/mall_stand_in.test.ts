// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from '../../../mock-server/src/test_support';
import { HomeProductEntity } from '@/entity/pointsmall/home_product_entity';
import { ProductDetailEntity } from '@/entity/pointsmall/product_detail_entity';
import { Address } from './address_bloc';

// The points mall: the three groups and their pages, a gift's details with the pupil's own count,
// the institution's address, and the exchanges that check and spend the pupil's points.

const standIn = withStandIn();
/**
 * The checks below count on a call without a token acting for standIn.pupil: the exchange posts
 * pass none, and balance() then reads that pupil's points.
 */
const post = standIn.post;

const HOME = '/transaction/api/student/goods/getlistmulti';
const PLAT_LIST = '/transaction/api/student/goods/getplatlist';
const INST_LIST = '/transaction/api/student/goods/getlist';
const VIEW = '/transaction/Api/Student/Goods/getView';
const INST_EXCHANGE = '/transaction/Api/Student/Integral/conversion';
const PLAT_EXCHANGE = '/transaction/api/student/integral/conversionbyplat';
const ADDRESS = '/ucenter/user/logistics/getstudentlogis';
const BALANCE = '/transaction/Api/Student/Integral/getInteger';
const POINT_RECORDS = '/transaction/Api/Student/Integral/getDetailList';

/**
 * The address is read with GET, so it cannot go through post. The status is checked before the
 * body is parsed, which makes a failed request show up as a wrong status and not as a JSON error.
 */
const getJson = async (path: string, token: string) => {
  const r = await fetch(`${standIn.server.url}${path}`, { headers: { authorization: token } });
  expect(r.status).toBe(200);
  return (await r.json()) as { errno: number; data: unknown };
};
const balance = async (token = standIn.pupil) => (await post<{ integerNum: number }>(BALANCE, {}, token)).data.integerNum;
/**
 * Parsing with the app's own entity checks the wire names too. The token matters even for the same
 * gift, because userTotal counts what that one pupil has exchanged.
 */
const view = async (id: number, token = standIn.pupil) => ProductDetailEntity.fromJson((await post(VIEW, { product_id: id }, token)).data);
/**
 * Reads the server's state directly, not through a request. When the pupil has records this is the
 * server's own array, so a test that compares across an exchange must take the length or a clone
 * beforehand. A pupil without an entry gives an empty list.
 */
const records = (pupil = '20231001') =>
  (standIn.server.state.seed['exchange_records'] as Record<string, Record<string, unknown>[]> | undefined)?.[pupil] ?? [];
const address = { address: '北京市海淀区中关村大街27号', user_name: '王老师', user_phone: '010-62550000' };

describe('the groups and their pages', () => {
  test('the home lists six tiles of each group with the group totals; pictures are served at the origin', async () => {
    const r = await post<Record<string, { total: number; list: unknown[] }>>(HOME, {});
    expect(r.errno).toBe(0);
    // The key order fixes the order of the rows compared next, and groups[1] further down relies
    // on it to mean realProducts.
    const groups = ['institutionProducts', 'realProducts', 'virtualProducts'].map((k) => r.data[k]);
    // Each pair is the whole group's total and the tiles sent. Thirteen gifts still give six
    // tiles, while a group of four gives all four.
    expect(groups.map((g) => [g?.total, g?.list.length])).toEqual([
      [4, 4],
      [13, 6],
      [8, 6],
    ]);
    const first = HomeProductEntity.fromJson(groups[1]?.list[0]);
    expect(first.name).toBe('岚禾定制笔记本');
    expect(first.picUrl?.startsWith(standIn.server.url)).toBe(true);
    const pic = await fetch(first.picUrl ?? '');
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toMatch(/png/);
  });

  // The last column holds the tiles expected on pages 1 and 2: 13 gifts at ten a page make [10,
  // 3], and 8 make [8, 0]. The column before it names the page parameter, which differs between
  // the two lists.
  test.each([
    ['the physical group by page_num', PLAT_LIST, { type: 1, page_size: 10 }, 'page_num', [10, 3]],
    ['the virtual group', PLAT_LIST, { type: 0, page_size: 10 }, 'page_num', [8, 0]],
    ['the institution group by page', INST_LIST, { page_size: 10 }, 'page', [4, 0]],
  ])('%s: ten a page, page_num the last page and pn the page returned', async (_n, path, params, key, sizes) => {
    const pages = [];
    for (const n of [1, 2]) pages.push((await post<{ list: unknown[]; page_num: number; pn: number }>(path, { ...params, [key]: n })).data);
    // An empty second page means page 1 was already the last. Asking for page 2 is then still
    // answered without tiles, with pn 2 and page_num 1.
    const last = sizes[1] === 0 ? 1 : 2;
    expect(pages.map((p) => [p.list.length, p.page_num, p.pn])).toEqual([
      [sizes[0], last, 1],
      [sizes[1], last, 2],
    ]);
  });

  test('details: the id as text, the pupil own count, pictures; an unknown gift is 2004', async () => {
    const g = await view(301);
    expect([g.id, g.name, g.price, g.limitCount, g.userTotal, g.expireTime, g.picData?.length]).toEqual([
      '301',
      '小熊头像框',
      20,
      1,
      0,
      '30',
      2,
    ]);
    expect((await post(VIEW, { product_id: 999 })).errno).toBe(2004);
  });

  test('the address: the pupil institution has one, the sister none, the other pupil one without a contact', async () => {
    const mine = await getJson(ADDRESS, standIn.pupil);
    expect(Address.fromJson(mine.data).name).toBe('王老师');
    // No address at all is null data, so it is checked before any parsing. The other pupil's
    // answer does hold an address, and only the name in it is null.
    expect((await getJson(ADDRESS, standIn.sister)).data).toBeNull();
    expect(Address.fromJson((await getJson(ADDRESS, standIn.other)).data).name).toBeNull();
  });
});

describe('exchanges', () => {
  // The cost sent is the total, not the price of one: two of gift 201 at 30 points make 60. The
  // last column holds the record fields that differ between the kinds of gift.
  test.each([
    [
      'an institution gift',
      INST_EXCHANGE,
      { product_id: 201, cost: 60, num: 2 },
      201,
      60,
      { status: '1', product_source: 2, order_status: 0 },
    ],
    [
      'a physical gift with the address',
      PLAT_EXCHANGE,
      { product_id: 101, cost: 100, num: 2, ...address },
      101,
      100,
      { product_source: 1, order_status: 0 },
    ],
    ['a virtual gift', PLAT_EXCHANGE, { product_id: 301, cost: 20, num: 1, type: 0 }, 301, 20, { product_source: 0, order_status: 4 }],
  ])('%s lowers the stock and the balance and records the exchange and the points', async (_n, path, params, id, cost, kind) => {
    // Stock and record count are read first, so the checks compare differences and need no seeded
    // stock figure.
    const before = await view(id);
    const recordsBefore = records().length;
    expect((await post(path, params)).errno).toBe(0);
    const after = await view(id);
    // userTotal is compared with num itself, so the pupil must not have exchanged this gift before
    // the test.
    expect([after.stock, after.userTotal]).toEqual([(before.stock ?? 0) - params.num, params.num]);
    // Every case counts from 120 points, which holds only if no earlier exchange is left in the
    // server's state: 120 - 60 leaves 60 for the institution gift.
    expect(await balance()).toBe(120 - cost);
    const points = (await post<{ list: Record<string, unknown>[] }>(POINT_RECORDS, {})).data.list;
    expect(points[0]).toMatchObject({ reason: '兑换商品', remark: before.name, integral_value: String(cost), integral_type: 1 });
    expect(points).toHaveLength(5);
    expect(records()).toHaveLength(recordsBefore + 1);
    // The newest record comes first. Price and number are text and the total is a number: two of
    // gift 201 give '30', '2' and 60.
    expect(records()[0]).toMatchObject({
      product_name: before.name,
      price: String(before.price),
      num: String(params.num),
      total_price: cost,
      ...kind,
    });
    // Another pupil's balance and count are untouched.
    expect(await balance(standIn.sister)).toBe(35);
    expect((await view(id, standIn.sister)).userTotal).toBe(0);
  });

  const setGift = (body: Record<string, unknown>) =>
    fetch(`${standIn.server.url}/__mock/mall/gift`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each case must reach its own check, and several would fail a later one too. Gift 103 is priced
  // at 300 so that 6 × 300 = 1800 passes the total check; the sum is also above the 120 points,
  // yet the stock error is expected. Four of gift 101 cost 200, again above the balance, and the
  // limit error comes first.
  test.each([
    ['an unknown gift', PLAT_EXCHANGE, { product_id: 999, cost: 20, num: 1, type: 0 }, null, 2004, '兑换商品不存在'],
    [
      'an institution gift on the mall service',
      PLAT_EXCHANGE,
      { product_id: 201, cost: 30, num: 1, type: 0 },
      null,
      2004,
      '兑换商品不存在',
    ],
    ['a mall gift on the institution service', INST_EXCHANGE, { product_id: 301, cost: 20, num: 1 }, null, 2004, '兑换商品不存在'],
    [
      'a gift taken off the shelf',
      PLAT_EXCHANGE,
      { product_id: 301, cost: 20, num: 1, type: 0 },
      { id: 301, status: '0' },
      2010,
      '该商品已下架',
    ],
    ['a total that is not price times number', INST_EXCHANGE, { product_id: 201, cost: 30, num: 2 }, null, 2011, '合计积分不正确'],
    [
      'more than the stock',
      PLAT_EXCHANGE,
      { product_id: 103, cost: 1800, num: 6, ...address },
      { id: 103, price: 300 },
      2008,
      '该商品剩余数量不足',
    ],
    ['an empty stock', INST_EXCHANGE, { product_id: 204, cost: 40, num: 1 }, null, 2008, '该商品剩余数量不足'],
    ['past the pupil limit', PLAT_EXCHANGE, { product_id: 101, cost: 200, num: 4, ...address }, null, 2009, '超过可兑换数量'],
    ['more than the balance', PLAT_EXCHANGE, { product_id: 303, cost: 500, num: 1, type: 0 }, null, 2006, '可用积分不足'],
    ['a physical gift without the address', PLAT_EXCHANGE, { product_id: 101, cost: 50, num: 1, type: 1 }, null, 2012, '请填写收货地址'],
  ])('%s is refused and changes nothing', async (_n, path, params, change, errno, error) => {
    // The change has to come before the stock is read, so that the comparison below covers the
    // exchange alone.
    if (change) expect((await setGift(change)).status).toBe(200);
    const id = params.product_id;
    // Gift 999 has no details to read, so its stock is left out of the comparison.
    const stock = id === 999 ? null : (await view(id)).stock;
    // The clone is needed because records() can return the live array, which would otherwise be
    // compared with itself.
    const recordsBefore = structuredClone(records());
    const r = await post(path, params);
    expect([r.errno, r.error]).toEqual([errno, error]);
    expect(await balance()).toBe(120);
    if (stock !== null) expect((await view(id)).stock).toBe(stock);
    expect(records()).toEqual(recordsBefore);
  });

  test('the limit counts what the pupil exchanged before', async () => {
    expect((await post(PLAT_EXCHANGE, { product_id: 301, cost: 20, num: 1, type: 0 })).errno).toBe(0);
    const again = await post(PLAT_EXCHANGE, { product_id: 301, cost: 20, num: 1, type: 0 });
    // The 100 points left would pay for another 20, so it is the limit of one that refuses the
    // second exchange, and the balance stays at 100.
    expect(again.errno).toBe(2009);
    expect(await balance()).toBe(100);
    // The sister has her own allowance.
    expect((await post(PLAT_EXCHANGE, { product_id: 301, cost: 20, num: 1, type: 0 }, standIn.sister)).errno).toBe(0);
  });
});
