import { beforeEach, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { LoadMoreState } from '@/widget/widget_load';
import { HomeProductBloc, HomeProductEvent, type HomeProductState, type ProductGroup } from './home_product_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getHomeProduct: vi.fn(),
}));

const ctx = { mounted: true };
const transaction = (json: Record<string, unknown>) => main.answered('/transaction/', BaseResp.fromJson(json));
const ok = (data: unknown) => transaction({ errno: 0, error: '', data });
const gift = (id: number) => ({ id, name: `礼品${id}`, price: 10 * id, stock: 5, used_stock: id, pic_url: `https://cdn.test/${id}.png` });
const group = (total: number, ids: number[]) => ({ total, list: ids.map(gift) });

type Group = [number, (number | null)[] | null];
const shape = (g: ProductGroup): Group => [g.total, g.list?.map((p) => p.id) ?? null];
const none: Group = [0, []];

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// A group the server leaves out (or sends without a list) is shown empty; the other groups still show.
test.each<[string, BaseResp | null, [LoadMoreState, Group, Group, Group]]>([
  [
    'three groups',
    ok({ institutionProducts: group(7, [1, 2]), realProducts: group(1, [3]), virtualProducts: group(0, []) }),
    [LoadMoreState.completed, [7, [1, 2]], [1, [3]], [0, []]],
  ],
  [
    'no physical group',
    ok({ institutionProducts: group(2, [1, 2]), virtualProducts: group(1, [4]) }),
    [LoadMoreState.completed, [2, [1, 2]], [0, null], [1, [4]]],
  ],
  [
    'a null institution group',
    ok({ institutionProducts: null, realProducts: group(1, [3]), virtualProducts: group(1, [4]) }),
    [LoadMoreState.completed, [0, null], [1, [3]], [1, [4]]],
  ],
  [
    'a group without its list',
    ok({ institutionProducts: group(1, [1]), realProducts: { total: 6 }, virtualProducts: { total: 2, list: null } }),
    [LoadMoreState.completed, [1, [1]], [6, null], [2, null]],
  ],
  ['no "data" key', transaction({ errno: 0, error: '' }), [LoadMoreState.completed, [0, null], [0, null], [0, null]]],
  ['a refusal', transaction({ errno: 500, error: '错误', data: { realProducts: group(1, [3]) } }), [LoadMoreState.error, none, none, none]],
  ['no envelope', null, [LoadMoreState.error, none, none, none]],
  ['a total that is a text', ok({ realProducts: { total: '1', list: [] } }), [LoadMoreState.error, none, none, none]],
  ['a list that is not a list', ok({ virtualProducts: { total: 1, list: {} } }), [LoadMoreState.error, none, none, none]],
])('%s', async (_name, answer, want) => {
  vi.mocked(main.getHomeProduct).mockResolvedValue(answer);
  const bloc = new HomeProductBloc();
  const states: HomeProductState[] = [];
  bloc.listen((s) => states.push(s));
  bloc.add(new HomeProductEvent(ctx));
  await settle();
  expect(main.getHomeProduct).toHaveBeenCalledWith(ctx);
  expect(states.map((s) => [s.loadStatus, shape(s.institution), shape(s.real), shape(s.virtual)])).toEqual([want]);
});

test('each gift type reads its own group', async () => {
  vi.mocked(main.getHomeProduct).mockResolvedValue(
    ok({ institutionProducts: group(1, [1]), realProducts: group(1, [2]), virtualProducts: group(1, [3]) }),
  );
  const bloc = new HomeProductBloc();
  bloc.add(new HomeProductEvent(ctx));
  await settle();
  expect([2, 1, 0].map((type) => bloc.state.group(type).list?.[0]?.name)).toEqual(['礼品1', '礼品2', '礼品3']);
  expect(bloc.state.real.list?.[0]).toMatchObject({ price: 20, usedStock: 2, picUrl: 'https://cdn.test/2.png' });
});
