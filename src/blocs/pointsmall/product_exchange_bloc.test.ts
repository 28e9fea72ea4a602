import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as api from '@/http/http_main';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { ToastUtils } from '@/utils/toast_utils';
import { CountChangeEvent, ExChangeProductEvent, ProductExchangeBloc, ProductExchangeState } from './product_exchange_bloc';
import { maxCountOf, ProductDetailEntity } from '@/entity/pointsmall/product_detail_entity';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  exchangeProduct: vi.fn(),
}));

const resp = (json: Record<string, unknown>) => api.answered('/transaction/', BaseResp.fromJson(json));
const ctx = { mounted: true };

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const view = (s: ProductExchangeState) => ({ count: s.count, price: s.price, total: s.total, disabled: s.disabled });

afterEach(() => {
  vi.mocked(api.exchangeProduct).mockReset();
  vi.restoreAllMocks();
});

describe('ProductExchangeBloc counts', () => {
  test('starts at a quantity of one, no price, disabled', () => {
    expect(view(new ProductExchangeBloc(() => undefined).state)).toEqual({ count: 1, price: 0, total: 0, disabled: true });
  });

  test.each([
    ['within stock and points', 3, 60, 3, 20, { count: 3, price: 20, total: 60, disabled: false }],
    ['more than the stock', 4, 1000, 3, 20, { count: 4, price: 20, total: 80, disabled: true }],
    ['a total above the points', 3, 59, 10, 20, { count: 3, price: 20, total: 60, disabled: true }],
    ['points not known yet (0)', 1, 0, 10, 20, { count: 1, price: 20, total: 20, disabled: true }],
    ['an empty stock', 1, 100, 0, 20, { count: 1, price: 20, total: 20, disabled: true }],
  ])('%s', async (_n, count, integral, stock, price, expected) => {
    const bloc = new ProductExchangeBloc(() => undefined);
    const states: ProductExchangeState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new CountChangeEvent(ctx, count, integral, stock, price));
    await settle();
    expect(states.map(view)).toEqual([expected]);
  });
});

describe('ProductExchangeBloc exchanges', () => {
  const U = RefreshType.UserIntegral;
  const D = RefreshType.ProductDetails;
  // Before each exchange: a quantity of 3 at 20, total 60, enabled.
  test.each([
    [0, '兑换成功', null, [U], true],
    [2004, '兑换商品不存在', { count: 3, price: 0, total: 60, disabled: true }, [D], false],
    [2006, '可用积分不足', null, [U], false],
    [2008, '该商品剩余数量不足', { count: 1, price: 0, total: 20, disabled: false }, [D], false],
    [2009, '超过可兑换数量', { count: 1, price: 0, total: 20, disabled: true }, [D], false],
    [2010, '该商品已下架', { count: 3, price: 0, total: 60, disabled: true }, [], false],
    [2011, '合计积分不正确', { count: 1, price: 0, total: 20, disabled: false }, [D], false],
    [500, '兑换失败', null, [U, D], false],
    [null, '兑换失败', null, [U, D], false],
  ])('errno %s: toast "%s", its state, its reloads', async (errno, toast, state, reloads, replaced) => {
    vi.mocked(api.exchangeProduct).mockResolvedValue(errno === null ? null : resp({ errno, error: '服务器的话' }));
    const shown = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    const fired: RefreshType[] = [];
    const off = eventBus.on(EventRefresh, (e) => fired.push(e.refreshType));
    const onExchanged = vi.fn();
    const onDone = vi.fn();
    const bloc = new ProductExchangeBloc(onExchanged);
    bloc.add(new CountChangeEvent(ctx, 3, 100, 10, 20));
    await settle();
    const states: ProductExchangeState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new ExChangeProductEvent(ctx, 201, 2, onDone));
    await settle();
    off();
    expect(vi.mocked(api.exchangeProduct)).toHaveBeenCalledWith(ctx, 201, 60, 3);
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(states.map(view)).toEqual(state ? [state] : []);
    expect(fired).toEqual(reloads);
    expect(onExchanged).toHaveBeenCalledTimes(replaced ? 1 : 0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a second exchange after a reset sends the quantity and total of that moment', async () => {
    vi.mocked(api.exchangeProduct).mockResolvedValue(resp({ errno: 2008 }));
    vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    const bloc = new ProductExchangeBloc(() => undefined);
    bloc.add(new CountChangeEvent(ctx, 3, 100, 10, 20));
    bloc.add(new ExChangeProductEvent(ctx, 201, 2));
    bloc.add(new ExChangeProductEvent(ctx, 201, 2));
    await settle();
    expect(vi.mocked(api.exchangeProduct).mock.calls.map((c) => c.slice(1))).toEqual([
      [201, 60, 3],
      [201, 20, 1],
    ]);
  });
});

describe('the most the quantity may reach', () => {
  const gift = (json: Record<string, unknown>) => ProductDetailEntity.fromJson(json);
  test.each([
    ['no limit: the stock', { limit_count: 0, stock: 12 }, 12],
    ['no limit and a stock of 150: 99', { limit_count: 0, stock: 150 }, 99],
    ['no limit and a stock of 100: 99', { limit_count: 0, stock: 100 }, 99],
    ['no limit and a stock of 99: 99', { limit_count: 0, stock: 99 }, 99],
    ['no limit and a stock of 98: 98', { limit_count: 0, stock: 98 }, 98],
    ['no limit and no stock', { limit_count: 0 }, 0],
    ['the limit below the stock', { limit_count: 3, stock: 10 }, 3],
    ['the stock below the limit', { limit_count: 5, stock: 2 }, 2],
    ['what the limit leaves the pupil', { limit_count: 5, stock: 10, user_total: 3 }, 2],
    ['a limit used up', { limit_count: 5, stock: 10, user_total: 5 }, 0],
    ['a limit overrun', { limit_count: 2, stock: 10, user_total: 3 }, -1],
    ['no limit given: 0, whatever the stock', { stock: 50 }, 0],
    ['a limit of 200 with a stock of 150: 99', { limit_count: 200, stock: 150 }, 99],
  ])('%s', (_n, json, max) => {
    expect(maxCountOf(gift(json))).toBe(max);
  });

  test('no gift: 0', () => {
    expect(maxCountOf(null)).toBe(0);
  });
});
