// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { exchangeRecordsOf } from './routes/exchange_records';

// The pupil's exchanges page by page, newest first, the shipping steps of one exchange, and the spent
// points computed from the same records, so that they follow a new exchange.

const standIn = withStandIn();
const post = standIn.post;

const RECORDS = '/transaction/Api/Student/Integral/conversionRecord';
const STEPS = '/transaction/api/student/logistic/getlist';
const SPENT = '/transaction/api/student/integral/getconversionintegral';

/**
 * The names are easy to mix up: `pn` is the page asked for, and `page_num` is the number of pages.
 */
interface RecordsPage {
  list: Record<string, unknown>[];
  page_num: number;
  pn: number;
}

/**
 * Answers the HTTP status alone. The body holds either `records` or a `count` of exchanges to make
 * up.
 */
async function control(body: unknown): Promise<number> {
  const r = await fetch(`${standIn.server.url}/__mock/exchange_records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.status;
}

describe('exchange records', () => {
  test('the seed holds every status, with the keys of a record only and the pictures at the stand-in', async () => {
    const page = (await post<RecordsPage>(RECORDS, { page: 1, page_size: 20 })).data;
    expect([page.pn, page.page_num, page.list.length]).toEqual([1, 1, 7]);
    // Both sides are sorted, so the order of the keys does not matter, but a key too many fails as
    // much as a missing one.
    expect(Object.keys(page.list[1] ?? {}).sort()).toEqual(
      [
        'cancel_reason',
        'id',
        'num',
        'order_status',
        'price',
        'product_image',
        'product_name',
        'product_source',
        'product_type',
        'status',
        'status_name',
        'total_price',
      ].sort(),
    );
    expect(page.list[0]?.['product_image']).toBe(`${standIn.server.url}/media/exchanged_notebook.svg`);
    // Each record becomes a text of source, status and order status, so '2:1:0' is source 2,
    // status 1, order status 0. The loop needs these five combinations in the seed and allows
    // others.
    const kinds = new Set(page.list.map((r) => `${String(r['product_source'])}:${String(r['status'])}:${String(r['order_status'])}`));
    for (const kind of ['1:0:0', '1:0:6', '1:0:4', '2:1:0', '2:2:6']) expect(kinds).toContain(kind);
    expect(page.list.some((r) => r['cancel_reason'] !== '')).toBe(true);
  });

  // With 20 to a page, 45 exchanges make 3 pages. The made-up ids count down from the newest, so
  // page 2 starts at 45 - 20 = 25 and page 3 holds the last 5. A page past the end is empty but
  // still answers its own number. Exactly 20 stay on one page, and no exchanges still count as one
  // page.
  test.each([
    [45, 1, 20, 'EXG00045', 3],
    [45, 2, 20, 'EXG00025', 3],
    [45, 3, 5, 'EXG00005', 3],
    [45, 4, 0, undefined, 3],
    [20, 1, 20, 'EXG00020', 1],
    [0, 1, 0, undefined, 1],
  ])('%i exchanges, page %i: %i records from %s, %i pages', async (count, pageNo, length, first, pages) => {
    expect(await control({ count })).toBe(200);
    const page = (await post<RecordsPage>(RECORDS, { page: pageNo, page_size: 20 })).data;
    expect([page.list.length, page.list[0]?.['id'], page.page_num, page.pn]).toEqual([length, first, pages, pageNo]);
  });

  test('a pupil sees only their own exchanges', async () => {
    expect((await post<RecordsPage>(RECORDS, { page: 1, page_size: 20 }, standIn.sister)).data.list).toEqual([]);
    const other = (await post<RecordsPage>(RECORDS, { page: 1, page_size: 20 }, standIn.other)).data.list;
    expect(other.map((r) => r['id'])).toEqual(['EX202512010001']);
  });

  test('the control refuses a body without records or count', async () => {
    // `records` has to be a list and `count` must not be negative.
    expect(await control({ records: 'none' })).toBe(400);
    expect(await control({ count: -1 })).toBe(400);
  });
});

describe('shipping steps', () => {
  test('a shipped exchange answers its steps newest first; one not shipped or unknown none', async () => {
    const steps = (await post<{ list: { status: string; time: string }[] }>(STEPS, { conversionId: 'EX202512080006' })).data.list;
    expect(steps).toHaveLength(4);
    expect(steps[0]).toEqual({ status: expect.stringContaining('签收'), time: '2025-12-11 16:20:11' });
    expect(steps.at(-1)?.status).toContain('商家已发货');
    // This exchange is in the seed's form but has no steps, and the next id is unknown. Both give
    // an empty list and not an error.
    expect((await post<{ list: unknown[] }>(STEPS, { conversionId: 'EX202512150007' })).data.list).toEqual([]);
    expect((await post<{ list: unknown[] }>(STEPS, { conversionId: 'nope' })).data.list).toEqual([]);
    // Another pupil's exchange is not theirs to follow.
    expect((await post<{ list: unknown[] }>(STEPS, { conversionId: 'EX202512080006' }, standIn.sister)).data.list).toEqual([]);
  });
});

describe('spent points', () => {
  test('the sum of what the records paid, per pupil', async () => {
    // The seven amounts belong to the seven seeded records and come to 550. A record added to the
    // seed changes this sum and the record count in the first test.
    expect(await post(SPENT, {})).toEqual({ errno: 0, error: '', data: 50 + 80 + 30 + 30 + 40 + 120 + 200 });
    expect((await post(SPENT, {}, standIn.sister)).data).toBe(0);
    expect((await post(SPENT, {}, standIn.other)).data).toBe(10);
  });

  test('an exchange put at the front of the records shows in the records and the spent points', async () => {
    const before = (await post<number>(SPENT, {})).data;
    // This changes the server's state directly, so `exchangeRecordsOf` has to return the list that
    // the routes read; with a copy the new exchange would show nowhere. It goes to the front
    // because the list is kept newest first.
    exchangeRecordsOf(standIn.server.state, '20231001').unshift({
      id: 'EXNEW',
      product_image: '',
      product_name: '新兑换的礼品',
      price: '15',
      num: '2',
      total_price: 30,
      status: '0',
      status_name: '',
      cancel_reason: '',
      product_source: 1,
      product_type: 1,
      order_status: 0,
    });
    // Two pieces at 15 cost 30. The spent points rise by that without being set themselves, since
    // they are summed from the records at the request.
    expect((await post<number>(SPENT, {})).data).toBe(before + 30);
    expect((await post<RecordsPage>(RECORDS, { page: 1, page_size: 20 })).data.list[0]?.['id']).toBe('EXNEW');
  });
});
