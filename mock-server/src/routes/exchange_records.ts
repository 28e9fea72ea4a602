import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf, withOrigin } from '../request_info';

// The pupil's exchanges, newest first, with the shipping steps of the shipped ones, and the points
// they spent ("/transaction/", success errno 0). An exchange made in the mall is put at the front of
// the same list, so the records and the spent points follow it.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

const DEFAULT_PAGE_SIZE = 20;

export interface ShippingStep {
  status: string;
  time: string;
}

/** One exchange: the keys of the records answer, plus its shipping steps kept beside them. */
export interface ExchangeRecordSeed {
  id: string;
  product_image: string;
  product_name: string;
  price: string;
  num: string;
  total_price: number;
  status: string;
  status_name: string;
  cancel_reason: string;
  product_source: number;
  product_type: number;
  order_status: number;
  logistics?: ShippingStep[];
}

function allRecords(state: MockState): Record<string, ExchangeRecordSeed[] | undefined> {
  state.seed['exchange_records'] ??= {};
  return state.seed['exchange_records'] as Record<string, ExchangeRecordSeed[] | undefined>;
}

/** The pupil's exchanges, newest first; the list itself, so that an exchange can be put at its front. */
export function exchangeRecordsOf(state: MockState, studentId: string): ExchangeRecordSeed[] {
  const all = allRecords(state);
  let list = all[studentId];
  if (!list) {
    list = [];
    all[studentId] = list;
  }
  return list;
}

/** Every point the pupil has paid for exchanges. */
export function spentPointsOf(state: MockState, studentId: string): number {
  return exchangeRecordsOf(state, studentId).reduce((sum, r) => sum + (Number.isFinite(r.total_price) ? r.total_price : 0), 0);
}

const positiveInt = (x: unknown): number | null => {
  const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
};

/** A long history for the paging tests: `count` exchanges of every kind, newest first. */
function generated(count: number): ExchangeRecordSeed[] {
  const gifts = ['岚禾定制笔记本', '成语故事绘本', '校区限定古诗书签', '岚禾保温水杯', '彩色铅笔套装'];
  return Array.from({ length: count }, (_, i) => {
    const price = 10 + (i % 5) * 10;
    const source = i % 5 === 2 ? 2 : 1;
    return {
      id: `EXG${String(count - i).padStart(5, '0')}`,
      product_image: '{origin}/media/exchanged_notebook.svg',
      product_name: `${gifts[i % gifts.length] ?? ''} 第${count - i}单`,
      price: String(price),
      num: '1',
      total_price: price,
      status: source === 2 ? '1' : '0',
      status_name: '',
      cancel_reason: '',
      product_source: source,
      product_type: source,
      order_status: [0, 4, 6][i % 3] ?? 0,
    };
  });
}

export async function registerExchangeRecordRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/transaction/Api/Student/Integral/conversionRecord', async (req) => {
    const p = body(req);
    const page = positiveInt(p['page']) ?? 1;
    const size = positiveInt(p['page_size']) ?? DEFAULT_PAGE_SIZE;
    const records = exchangeRecordsOf(state, sessionOf(req).studentId);
    const pageNum = Math.max(1, Math.ceil(records.length / size));
    const list = records.slice((page - 1) * size, page * size).map(({ logistics: _steps, ...keys }) => keys);
    return ok({ list: withOrigin(list, originOf(req)), page_num: pageNum, pn: page });
  });

  app.post('/transaction/api/student/logistic/getlist', async (req) => {
    const id = body(req)['conversionId'];
    const record = exchangeRecordsOf(state, sessionOf(req).studentId).find((r) => r.id === String(id ?? ''));
    // An exchange not shipped, or not known, has no steps yet.
    return ok({ list: record?.logistics ?? [] });
  });

  app.post('/transaction/api/student/integral/getconversionintegral', async (req) => ok(spentPointsOf(state, sessionOf(req).studentId)));

  // A pupil's exchanges put in place: the records given, or `count` generated ones.
  app.post('/__mock/exchange_records', async (req, reply) => {
    const p = body(req);
    const studentId = String(p['studentId'] ?? '20231001');
    const count = p['count'] === undefined ? null : (positiveInt(p['count']) ?? (p['count'] === 0 ? 0 : null));
    if (count === null && !Array.isArray(p['records']))
      return reply.code(400).send({ error: 'records (list) or count (integer) required' });
    const list = exchangeRecordsOf(state, studentId);
    list.splice(0, list.length, ...(count === null ? (p['records'] as ExchangeRecordSeed[]) : generated(count)));
    return { ok: true };
  });
}
