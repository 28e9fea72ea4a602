/*
 * Serves the gift lists, detail and address, and lets pupils spend points on gifts. The lists and
 * the detail read from one MallStore, which is kept in the shared state, so an exchange shows in
 * the next answer. Both exchange routes first narrow the gift to the kind they handle and then
 * hand over to one function, which makes all its checks before it changes anything. A completed
 * exchange touches four places: the gift's stock, the pupil's count for that gift, the points
 * entry and the exchange records; a gift of type 0 also becomes a decoration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { MockState } from '../state';
import { grantDecoration } from './attire';
import { exchangeRecordsOf } from './exchange_records';
import { pupilPoints } from './points';
import { originOf, sessionOf, withOrigin } from '../request_info';
import { intOf } from '../questions';

// The points mall ("/transaction/", success errno 0): the gifts in three groups, their pages and
// details, the institution's address, and the exchanges, which spend the pupil's points.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

/** A gift as seeded: 2 institution, 1 physical, 0 virtual; "status" "1" is on offer. */
export interface Gift {
  id: number;
  name: string;
  type: number;
  price: number;
  stock: number;
  used_stock: number;
  limit_count: number;
  status: string;
  pic_url: string;
  pic_data: string[];
  detail: string;
  expire_time?: string;
}

/**
 * The seed's form: homeShown caps each group on the mall's first page, and addresses are keyed by
 * pupil.
 */
interface MallSeed {
  products: Gift[];
  homeShown: number;
  addresses: Record<string, Params>;
}

/** The refusals of the exchange services. */
export const refusals = {
  missing: [2004, '兑换商品不存在'],
  points: [2006, '可用积分不足'],
  stock: [2008, '该商品剩余数量不足'],
  limit: [2009, '超过可兑换数量'],
  offShelf: [2010, '该商品已下架'],
  total: [2011, '合计积分不正确'],
  address: [2012, '请填写收货地址'],
} as const;

/**
 * Holds the mall's changeable state: exchanges and the control route write straight to the Gift
 * objects that the lookups hand out.
 */
export class MallStore {
  readonly gifts: Gift[];
  readonly homeShown: number;
  readonly addresses: Map<string, Params>;
  /** How many of each gift every pupil has exchanged, by pupil then gift. */
  readonly exchanged = new Map<string, Map<number, number>>();
  /**
   * Counts up across all pupils; with 900000 added, the first record gets the id "900001".
   */
  nextRecordId = 1;

  constructor(seed: MallSeed) {
    // Stock, price and status change later, so the gifts are copied to leave the seed as it was.
    // The spread is shallow, hence the separate copy of pic_data.
    this.gifts = seed.products.map((g) => ({ ...g, pic_data: [...g.pic_data] }));
    this.homeShown = seed.homeShown;
    this.addresses = new Map(Object.entries(seed.addresses));
  }

  gift(id: number | null): Gift | undefined {
    return this.gifts.find((g) => g.id === id);
  }

  group(type: number): Gift[] {
    return this.gifts.filter((g) => g.type === type);
  }

  userTotal(pupil: string, id: number): number {
    return this.exchanged.get(pupil)?.get(id) ?? 0;
  }
}

/**
 * Builds the store on first use and keeps it in state.data. Once that entry is gone, the next call
 * starts again from the seed, with full stock and no exchanges.
 */
export function mallOf(state: MockState): MallStore {
  const held = state.data['mall'];
  if (held instanceof MallStore) return held;
  const store = new MallStore(state.seed['mall'] as MallSeed);
  state.data['mall'] = store;
  return store;
}

const tile = (g: Gift) => ({ id: g.id, name: g.name, price: g.price, stock: g.stock, used_stock: g.used_stock, pic_url: g.pic_url });

function page(list: Gift[], pageNo: number, size: number) {
  // 23 gifts at 10 a page make 3 pages, and page 3 is slice(20, 30) with the last 3. An empty list
  // still counts as 1 page; a page past the end has an empty list.
  const pageNum = Math.max(1, Math.ceil(list.length / size));
  return { list: list.slice((pageNo - 1) * size, pageNo * size).map(tile), page_num: pageNum, pn: pageNo };
}

interface Exchange {
  pupil: string;
  gift: Gift | undefined;
  cost: number | null;
  num: number | null;
}

/** Checks an exchange and carries it out: stock, the pupil's allowance and points go down, and it is recorded. */
function exchange(state: MockState, x: Exchange, origin: string) {
  // Nothing here awaits, so no other request can come between the checks and the changes. The
  // first check that fails decides the refusal, and nothing has been written by then.
  const { gift, cost, num, pupil } = x;
  if (!gift) return fail(...refusals.missing);
  if (gift.status !== '1') return fail(...refusals.offShelf);
  // The sum sent must match the current price: 2 gifts at 50 need a cost of 100. A null cost never
  // matches, so below this line cost and num are both numbers.
  if (num === null || num < 1 || cost !== gift.price * num) return fail(...refusals.total);
  if (gift.stock < num) return fail(...refusals.stock);
  const store = mallOf(state);
  const had = store.userTotal(pupil, gift.id);
  // A limit of 0 or less means no limit. With a limit of 2 and 1 already exchanged, asking for 2
  // more gives 3 and is refused.
  if (gift.limit_count > 0 && had + num > gift.limit_count) return fail(...refusals.limit);
  const points = pupilPoints(state, pupil);
  if (points.integerNum < cost) return fail(...refusals.points);

  gift.stock -= num;
  gift.used_stock += num;
  let mine = store.exchanged.get(pupil);
  if (!mine) store.exchanged.set(pupil, (mine = new Map()));
  mine.set(gift.id, had + num);
  points.integerNum -= cost;
  // A decoration is the pupil's at once: it shows under "我的装饰".
  if (gift.type === 0)
    grantDecoration(state, pupil, { id: gift.id, name: gift.name, pic_url: gift.pic_url, days: Number(gift.expire_time ?? 30) || 30 });
  const now = Date.now();
  // Newest first, as a spending entry: type 1 with a positive amount, where the level challenge
  // writes type 2 for points earned.
  points.list.unshift({ create_ts: now, reason: '兑换商品', remark: gift.name, integral_value: String(cost), integral_type: 1 });
  const institution = gift.type === 2;
  const record = {
    id: String(store.nextRecordId++ + 900_000),
    product_image: withOrigin(gift.pic_url, origin),
    product_name: gift.name,
    price: String(gift.price),
    num: String(num),
    total_price: cost,
    // An institution gift waits at the institution; a mall gift waits to be shipped; a decoration is the pupil's at once.
    status: institution ? '1' : '0',
    status_name: institution ? '待领取' : gift.type === 1 ? '待发货' : '已领取',
    cancel_reason: '',
    product_source: gift.type,
    product_type: gift.type,
    order_status: gift.type === 0 ? 4 : 0,
  };
  exchangeRecordsOf(state, pupil).unshift(record);
  return ok(null);
}

export async function registerMallRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const store = () => mallOf(state);
  const sendOut = <T>(req: FastifyRequest, value: T) => withOrigin(value, originOf(req));

  app.post('/transaction/api/student/goods/getlistmulti', async (req) => {
    const group = (type: number) => {
      // The total counts the whole group, while the list stops at homeShown: 12 gifts with
      // homeShown 4 answer total 12 and 4 tiles.
      const all = store().group(type);
      return { total: all.length, list: all.slice(0, store().homeShown).map(tile) };
    };
    return ok(sendOut(req, { institutionProducts: group(2), realProducts: group(1), virtualProducts: group(0) }));
  });

  // The app's "/transaction//api/…" arrives here with the doubled slash collapsed.
  app.post('/transaction/api/student/goods/getlist', async (req) => {
    const p = body(req);
    // Zero and negative values are raised to 1, since slice would count a negative start from the
    // end of the list. Missing ones fall back to page 1 and size 10.
    return ok(sendOut(req, page(store().group(2), Math.max(1, intOf(p['page']) ?? 1), Math.max(1, intOf(p['page_size']) ?? 10))));
  });

  app.post('/transaction/api/student/goods/getplatlist', async (req) => {
    const p = body(req);
    const type = intOf(p['type']);
    // Any other type, institution gifts among them, gets an empty page instead of a refusal.
    const list = type === 0 || type === 1 ? store().group(type) : [];
    return ok(sendOut(req, page(list, Math.max(1, intOf(p['page_num']) ?? 1), Math.max(1, intOf(p['page_size']) ?? 10))));
  });

  app.post('/transaction/Api/Student/Goods/getView', async (req) => {
    const g = store().gift(intOf(body(req)['product_id']));
    if (!g) return fail(...refusals.missing);
    return ok(
      sendOut(req, {
        id: String(g.id),
        name: g.name,
        price: g.price,
        user_total: store().userTotal(sessionOf(req).studentId, g.id),
        stock: g.stock,
        used_stock: g.used_stock,
        status: g.status,
        detail: g.detail,
        ...(g.expire_time !== undefined ? { expire_time: g.expire_time } : {}),
        limit_count: g.limit_count,
        pic_data: g.pic_data,
      }),
    );
  });

  // Institution gifts.
  app.post('/transaction/Api/Student/Integral/conversion', async (req) => {
    const p = body(req);
    const g = store().gift(intOf(p['product_id']));
    // A gift of another type is passed on as undefined, so it is refused as missing, just like an
    // unknown id.
    return exchange(
      state,
      { pupil: sessionOf(req).studentId, gift: g?.type === 2 ? g : undefined, cost: intOf(p['cost']), num: intOf(p['num']) },
      originOf(req),
    );
  });

  // The mall's own gifts: a physical one goes to the address sent with it.
  app.post('/transaction/api/student/integral/conversionbyplat', async (req) => {
    const p = body(req);
    const g = store().gift(intOf(p['product_id']));
    const gift = g && g.type !== 2 ? g : undefined;
    // Runs before the exchange's own checks, so a physical gift without a full address gets this
    // refusal even when it is off the shelf or sold out. Decorations need no address.
    if (gift?.type === 1 && !['address', 'user_name', 'user_phone'].every((k) => typeof p[k] === 'string' && p[k] !== ''))
      return fail(...refusals.address);
    return exchange(state, { pupil: sessionOf(req).studentId, gift, cost: intOf(p['cost']), num: intOf(p['num']) }, originOf(req));
  });

  app.get('/ucenter/user/logistics/getstudentlogis', async (req) => {
    return ok(store().addresses.get(sessionOf(req).studentId) ?? null);
  });

  // Control route: only in the stand-in. Changes a gift behind the app's back (stock, price, status).
  app.post('/__mock/mall/gift', async (req, reply) => {
    const p = body(req);
    const g = store().gift(intOf(p['id']));
    if (!g) return reply.code(400).send({ error: 'id of a seeded gift required' });
    // Values that are not integers leave the field alone. After a price change from 50 to 60, an
    // app still sending cost 50 for one gift is refused for its total.
    for (const k of ['stock', 'price', 'limit_count'] as const) {
      const v = intOf(p[k]);
      if (v !== null) g[k] = v;
    }
    // Any string is taken; whatever differs from "1" makes the gift refuse exchanges.
    if (typeof p['status'] === 'string') g.status = p['status'];
    return { ok: true };
  });
}
