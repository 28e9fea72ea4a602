import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { AddressBloc, AddressEvent, hasAddress, type AddressState } from './address_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getAddress: vi.fn(),
}));

const ctx = { mounted: true };
const ucenter = (json: Record<string, unknown>) => main.answered('/ucenter/', BaseResp.fromJson(json));
const SCHOOL = { name: '王老师', mobile: '13800000000', address_detail: '杭州市西湖区文三路 90 号', id: '7', is_default: '1' };

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe("the institution's address", () => {
  // Every load ends in the content state; what could not be read is a missing address, never a spinner.
  test.each<[string, BaseResp | null, [string | null, string | null, string | null] | null, boolean]>([
    ['an address', ucenter({ errno: 0, data: SCHOOL }), ['王老师', '13800000000', '杭州市西湖区文三路 90 号'], true],
    [
      'an address without a contact',
      ucenter({ errno: 0, data: { ...SCHOOL, name: null } }),
      [null, '13800000000', SCHOOL.address_detail],
      false,
    ],
    ['an empty contact', ucenter({ errno: 0, data: { ...SCHOOL, name: '' } }), ['', '13800000000', SCHOOL.address_detail], false],
    ['no address', ucenter({ errno: 0, data: null }), null, false],
    ['no "data" key', ucenter({ errno: 0 }), null, false],
    ['an address that does not parse', ucenter({ errno: 0, data: { ...SCHOOL, mobile: 138 } }), null, false],
    ['a refusal', ucenter({ errno: 1, error: '失败', data: SCHOOL }), null, false],
    ['no envelope', null, null, false],
  ])('%s', async (_name, resp, shown, usable) => {
    vi.mocked(main.getAddress).mockResolvedValue(resp);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new AddressBloc();
    const states: AddressState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new AddressEvent(ctx));
    await settle();
    expect(main.getAddress).toHaveBeenCalledWith(ctx);
    expect(states.map((s) => [s.code, s.address && [s.address.name, s.address.mobile, s.address.addressDetail]])).toEqual([
      [PageState.content, shown],
    ]);
    expect(hasAddress(states[0]?.address ?? null)).toBe(usable);
  });
});
