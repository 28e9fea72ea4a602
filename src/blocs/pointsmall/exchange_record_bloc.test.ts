import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { ExchangeRecordBloc } from './exchange_record_bloc';
import { ExchangeRecordEvent } from './exchange_record_event';
import type { ExchangeRecordState } from './exchange_record_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getExchangeRecord: vi.fn(),
}));

const ctx = { mounted: true };
const PATH = '/transaction/Api/Student/Integral/conversionRecord';
const answer = (json: Record<string, unknown>) => main.answered(PATH, BaseResp.fromJson(json));
const ok = (data: unknown) => answer({ errno: 0, error: '', data });
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `R${from + i}`, product_name: `礼品${from + i}`, total_price: 10, order_status: 0 }));
const pageAnswer = (list: unknown[] | undefined, pn: number, pageNum: number) =>
  ok({ ...(list === undefined ? {} : { list }), pn, page_num: pageNum });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Each state as [pageState, page, loadStatus, number of records, last record's id]. */
type Row = [number, number, string, number, string | null | undefined];
function record(bloc: ExchangeRecordBloc): Row[] {
  const out: Row[] = [];
  bloc.listen((s: ExchangeRecordState) => out.push([s.pageState, s.page, s.loadStatus, s.list.length, s.list.at(-1)?.id]));
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

async function load(bloc: ExchangeRecordBloc): Promise<void> {
  bloc.add(new ExchangeRecordEvent(ctx));
  await settle();
}

describe('ExchangeRecordBloc', () => {
  test('starts at the spinner, page 0, the footer normal, no records', () => {
    const s = new ExchangeRecordBloc().state;
    expect([s.pageState, s.page, s.loadStatus, s.list]).toEqual([0, 0, 'normal', []]);
  });

  test('pages follow one another until the last, each asking for the page after the last accepted', async () => {
    vi.mocked(main.getExchangeRecord)
      .mockResolvedValueOnce(pageAnswer(records(1, 20), 1, 3))
      .mockResolvedValueOnce(pageAnswer(records(21, 20), 2, 3))
      .mockResolvedValueOnce(pageAnswer(records(41, 5), 3, 3));
    const bloc = new ExchangeRecordBloc();
    const states = record(bloc);
    await load(bloc);
    await load(bloc);
    await load(bloc);
    expect(states).toEqual([
      [0, 0, 'loading', 0, undefined],
      [3, 1, 'normal', 20, 'R20'],
      [3, 1, 'loading', 20, 'R20'],
      [3, 2, 'normal', 40, 'R40'],
      [3, 2, 'loading', 40, 'R40'],
      [3, 3, 'completed', 45, 'R45'],
    ]);
    expect(vi.mocked(main.getExchangeRecord).mock.calls).toEqual([
      [ctx, 1],
      [ctx, 2],
      [ctx, 3],
    ]);
  });

  test.each([
    ['one full page that is the last', pageAnswer(records(1, 20), 1, 1), [3, 1, 'completed', 20, 'R20']],
    ['an empty first and last page', pageAnswer([], 1, 1), [2, 1, 'completed', 0, undefined]],
    ['no list on the last page', pageAnswer(undefined, 1, 1), [2, 1, 'completed', 0, undefined]],
    ['an empty page that is not the last', pageAnswer([], 1, 2), [3, 0, 'error', 0, undefined]],
    [
      'another errno',
      answer({ errno: 7, error: '失败', data: { list: records(1, 3), pn: 1, page_num: 1 } }),
      [3, 0, 'error', 0, undefined],
    ],
    ['no envelope', null, [3, 0, 'error', 0, undefined]],
  ] as const)('%s', async (_name, resp, last) => {
    vi.mocked(main.getExchangeRecord).mockResolvedValue(resp);
    const bloc = new ExchangeRecordBloc();
    const states = record(bloc);
    await load(bloc);
    expect(states).toEqual([[0, 0, 'loading', 0, undefined], last]);
  });

  test('a failed page keeps the records, and the retry asks for the same page again', async () => {
    vi.mocked(main.getExchangeRecord)
      .mockResolvedValueOnce(pageAnswer(records(1, 20), 1, 2))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(pageAnswer([], 2, 3))
      .mockResolvedValueOnce(pageAnswer(records(21, 2), 2, 2));
    const bloc = new ExchangeRecordBloc();
    const states = record(bloc);
    for (let i = 0; i < 4; i++) await load(bloc);
    expect(states.slice(2)).toEqual([
      [3, 1, 'loading', 20, 'R20'],
      [3, 1, 'error', 20, 'R20'],
      [3, 1, 'loading', 20, 'R20'],
      [3, 1, 'error', 20, 'R20'],
      [3, 1, 'loading', 20, 'R20'],
      [3, 2, 'completed', 22, 'R22'],
    ]);
    expect(vi.mocked(main.getExchangeRecord).mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 2]);
  });

  test.each([
    ['a payload that is not an object', ok([records(1, 1)])],
    ['a list that is not a list', ok({ list: 'R1', pn: 1, page_num: 1 })],
    ['a record key of the wrong type', ok({ list: [{ id: 7 }], pn: 1, page_num: 1 })],
    ['no page numbers', ok({ list: records(1, 2) })],
  ])('%s ends in the error footer, not in a footer loading for ever', async (_name, resp) => {
    vi.mocked(main.getExchangeRecord).mockResolvedValue(resp);
    const bloc = new ExchangeRecordBloc();
    const states = record(bloc);
    await load(bloc);
    expect(states.at(-1)).toEqual([3, 0, 'error', 0, undefined]);
  });

  test('a record keeps every key it reads', async () => {
    const full = {
      id: 'EX1',
      product_image: 'https://img/a.png',
      product_name: '笔记本',
      price: '50',
      num: '2',
      total_price: 100,
      status: '1',
      status_name: '待领取',
      cancel_reason: '请到前台领取',
      product_source: 2,
      product_type: 2,
      order_status: 6,
    };
    vi.mocked(main.getExchangeRecord).mockResolvedValue(pageAnswer([full], 1, 1));
    const bloc = new ExchangeRecordBloc();
    await load(bloc);
    expect({ ...bloc.state.list[0] }).toEqual({
      id: 'EX1',
      productImage: 'https://img/a.png',
      productName: '笔记本',
      price: '50',
      num: '2',
      totalPrice: 100,
      status: '1',
      statusName: '待领取',
      cancelReason: '请到前台领取',
      productSource: 2,
      productType: 2,
      orderStatus: 6,
    });
  });
});
