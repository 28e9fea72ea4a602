import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { ProductDetails } from './product_details';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getInteger: vi.fn(),
  getProductDetails: vi.fn(),
}));

const ok = (data: unknown) => main.answered('/transaction/', BaseResp.fromJson({ errno: 0, error: '', data }));
const GIFT = { id: '301', name: '小熊头像框', price: 20, stock: 5, limit_count: 1, user_total: 0, expire_time: '30', pic_data: [] };

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(main.getProductDetails).mockResolvedValue(ok(GIFT));
  vi.mocked(main.getInteger).mockResolvedValue(ok({ integerNum: 120 }));
});
afterEach(cleanup);

describe('ProductDetails and the points holder', () => {
  test('without one handed over it keeps its own: loads the balance, follows reloads, and lets go on close', async () => {
    const listeners = eventBus.listenerCount;
    const { unmount } = render(<ProductDetails productId={301} type={0} />);
    await settle();
    expect(screen.getByTestId('product-balance').textContent).toBe('120积分');
    expect(screen.getByRole('button', { name: '立即兑换' })).toHaveProperty('disabled', false);
    vi.mocked(main.getInteger).mockResolvedValue(ok({ integerNum: 10 }));
    eventBus.fire(new EventRefresh(RefreshType.UserIntegral));
    await settle();
    expect(screen.getByTestId('product-balance').textContent).toBe('10积分');
    // 20 points for one are now more than the balance.
    expect(screen.getByRole('button', { name: '立即兑换' })).toHaveProperty('disabled', true);
    unmount();
    expect(eventBus.listenerCount).toBe(listeners);
    expect(vi.mocked(main.getInteger)).toHaveBeenCalledTimes(2);
  });

  test("with the opener's holder it shows that balance and loads none itself", async () => {
    const bloc = new IntegralBloc();
    bloc.getIntegral({ mounted: true });
    await settle();
    render(<ProductDetails integralBloc={bloc} productId={301} type={0} />);
    await settle();
    expect(screen.getByTestId('product-balance').textContent).toBe('120积分');
    expect(screen.getByTestId('product-validity').textContent).toBe('30天');
    expect(vi.mocked(main.getInteger)).toHaveBeenCalledTimes(1);
    cleanup();
    expect(bloc.isClosed).toBe(false);
    await bloc.close();
  });
});
