import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { ProductDetailEntity } from '@/entity/pointsmall/product_detail_entity';
import { ProductExchangeBloc } from '@/blocs/pointsmall/product_exchange_bloc';
import { GiftType, mallTexts } from '@/theme/mall_theme';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { ExchangeConfirmPage } from './exchange_confirm';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getAddress: vi.fn(),
  exchangeProductFt: vi.fn(),
}));

const ucenter = (data: unknown) => main.answered('/ucenter/', BaseResp.fromJson({ errno: 0, error: '', data }));
const SCHOOL = { name: '王老师', mobile: '13800000000', address_detail: '杭州市西湖区文三路 90 号' };
const GIFT = ProductDetailEntity.fromJson({ id: '301', name: '小熊水杯', price: 20, stock: 5, limit_count: 0, pic_data: [] });

let toasts: string[];

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function open(type: number, address: unknown): Promise<void> {
  vi.mocked(main.getAddress).mockResolvedValue(ucenter(address));
  const exchangeBloc = new ProductExchangeBloc(() => undefined);
  act(() => void KVRouter.push(<ExchangeConfirmPage entity={GIFT} exchangeBloc={exchangeBloc} integral={120} count={1} type={type} />));
  await settle();
}

beforeEach(() => {
  vi.resetAllMocks();
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  renderWithNavigator({ '/details': () => <div>详情</div> }, '/details');
});
afterEach(() => act(() => emptyNavigator()));

describe('the exchange confirmation of a physical gift', () => {
  test("shows the institution's address and sends it with the exchange", async () => {
    vi.mocked(main.exchangeProductFt).mockResolvedValue(null);
    await open(GiftType.physical, SCHOOL);
    expect(screen.getByTestId('address-name').textContent).toBe('王老师');
    expect(screen.getByTestId('address-mobile').textContent).toBe('13800000000');
    expect(screen.getByTestId('address-detail').textContent).toBe('杭州市西湖区文三路 90 号');
    expect(screen.getByText(mallTexts.addressNote)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: mallTexts.confirm }));
    await settle();
    expect(vi.mocked(main.exchangeProductFt).mock.calls).toEqual([
      [expect.anything(), 301, 0, 1, '杭州市西湖区文三路 90 号', '王老师', '13800000000'],
    ]);
    // No envelope: the failure toast, and the pupil stays to try again.
    expect(toasts).toEqual([mallTexts.exchangeFailed]);
    expect(screen.getByTestId('exchange-confirm-page')).toBeTruthy();
  });

  test.each([
    ['no address', null],
    ['an address without a contact', { ...SCHOOL, name: null }],
  ])('%s: the notice, and "确认兑换" refuses without a request', async (_name, address) => {
    await open(GiftType.physical, address);
    expect(screen.getByTestId('address-missing').textContent).toBe(mallTexts.noAddress);
    expect(screen.queryByTestId('address-name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: mallTexts.confirm }));
    await settle();
    expect(toasts).toEqual([mallTexts.noAddressToast]);
    expect(main.exchangeProductFt).not.toHaveBeenCalled();
  });
});

test('a virtual gift shows no address', async () => {
  await open(GiftType.virtual, SCHOOL);
  expect(screen.getByTestId('exchange-confirm-page')).toBeTruthy();
  expect(screen.queryByTestId('confirm-address')).toBeNull();
});
