import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as api from '@/http/http_main';
import { LoadMoreState as L } from '@/widget/widget_load';
import { ProductListBloc, ProductListEvent, type ProductListState } from './product_list_bloc';
import { HomeProductBloc, HomeProductEvent, type HomeProductState } from '@/blocs/pointsmall/home_product_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getPlatList: vi.fn(),
  getHomeProduct: vi.fn(),
}));

const resp = (json: Record<string, unknown>) => api.answered('/transaction/', BaseResp.fromJson(json));
const ctx = { mounted: true };
const tiles = (...ids: number[]) => ids.map((id) => ({ id, name: `礼品${id}`, price: 10, stock: 5, pic_url: `/g${id}.svg` }));
const page = (list: unknown, pn: number, pageNum: number) => resp({ errno: 0, data: { list, pn, page_num: pageNum } });

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

const view = (s: ProductListState) => [s.code, s.page, s.loadStatus, s.list.map((e) => e.id)];

afterEach(() => {
  vi.mocked(api.getPlatList).mockReset();
  vi.mocked(api.getHomeProduct).mockReset();
});

describe('ProductListBloc', () => {
  test('page after page: loading, then more; a failure keeps the list and the next try asks for the same page', async () => {
    vi.mocked(api.getPlatList)
      .mockResolvedValueOnce(page(tiles(1, 2), 1, 3))
      .mockResolvedValueOnce(resp({ errno: 500 }))
      .mockResolvedValueOnce(page([], 2, 3))
      .mockResolvedValueOnce(page(tiles(3), 2, 3))
      .mockResolvedValueOnce(page(tiles(3), 3, 3));
    const bloc = new ProductListBloc();
    const states: ProductListState[] = [];
    bloc.listen((s) => states.push(s));
    for (let i = 0; i < 5; i++) {
      bloc.add(new ProductListEvent(ctx, 1));
      await settle();
    }
    expect(states.map(view)).toEqual([
      [0, 0, L.loading, []],
      [3, 1, L.normal, [1, 2]],
      [3, 1, L.loading, [1, 2]],
      [3, 1, L.error, [1, 2]],
      [3, 1, L.loading, [1, 2]],
      // A page before the last without tiles counts as a failure.
      [3, 1, L.error, [1, 2]],
      [3, 1, L.loading, [1, 2]],
      [3, 2, L.normal, [1, 2, 3]],
      [3, 2, L.loading, [1, 2, 3]],
      // A page that repeats a tile adds it again.
      [3, 3, L.completed, [1, 2, 3, 3]],
    ]);
    expect(vi.mocked(api.getPlatList).mock.calls.map((c) => c.slice(1))).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 3],
    ]);
  });

  test.each([
    ['one short last page: completed at once', page(tiles(1, 2, 3), 1, 1), [3, 1, L.completed, [1, 2, 3]]],
    ['an empty first and last page: no gifts', page([], 1, 1), [2, 1, L.completed, []]],
    ['a last page without "list"', resp({ errno: 0, data: { pn: 1, page_num: 1 } }), [2, 1, L.completed, []]],
    ['a failed first page: the list frame with the error footer', null, [3, 0, L.error, []]],
    ['a page without "pn": a failure', resp({ errno: 0, data: { list: tiles(1), page_num: 1 } }), [3, 0, L.error, []]],
    ['a tile of another shape: a failure', page([{ id: '1' }], 1, 1), [3, 0, L.error, []]],
  ])('%s', async (_n, answer, last) => {
    vi.mocked(api.getPlatList).mockResolvedValue(answer);
    const bloc = new ProductListBloc();
    const states: ProductListState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new ProductListEvent(ctx, 2));
    await settle();
    expect(states.map(view)).toEqual([[0, 0, L.loading, []], last]);
  });
});

describe('HomeProductBloc', () => {
  const home = (s: HomeProductState) => [
    s.loadStatus,
    ...[2, 1, 0].map((t) => [s.group(t).total, s.group(t).list?.map((e) => e.id) ?? null]),
  ];

  test('starts loading with empty groups, and emits nothing before the answer', () => {
    expect(home(new HomeProductBloc().state)).toEqual([L.loading, [0, []], [0, []], [0, []]]);
  });

  test.each([
    [
      'the three groups in server order; an absent list stays absent',
      resp({
        errno: 0,
        data: {
          institutionProducts: { total: 1, list: tiles(5) },
          realProducts: { total: 13, list: tiles(2, 1) },
          virtualProducts: { total: 3 },
        },
      }),
      [L.completed, [1, [5]], [13, [2, 1]], [3, null]],
    ],
    ['another errno', resp({ errno: 2001 }), [L.error, [0, []], [0, []], [0, []]]],
    ['no envelope', null, [L.error, [0, []], [0, []], [0, []]]],
    ['a group of another shape', resp({ errno: 0, data: { realProducts: [] } }), [L.error, [0, []], [0, []], [0, []]]],
  ])('%s', async (_n, answer, expected) => {
    vi.mocked(api.getHomeProduct).mockResolvedValue(answer);
    const bloc = new HomeProductBloc();
    const states: HomeProductState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new HomeProductEvent(ctx));
    await settle();
    expect(states.map(home)).toEqual([expected]);
  });
});
