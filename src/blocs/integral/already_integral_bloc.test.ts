import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { AlreadyIntegralBloc, AlreadyIntegralEvent, type AlreadyIntegralState } from './already_integral_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getConversionIntegral: vi.fn(),
}));

const ctx = { mounted: true };
const answer = (json: Record<string, unknown>) =>
  main.answered('/transaction/api/student/integral/getconversionintegral', BaseResp.fromJson(json));
const ok = (data: unknown) => answer({ errno: 0, error: '', data });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('AlreadyIntegralBloc', () => {
  test('starts at 0; a load shows the spent points, and every failure after keeps them', async () => {
    vi.mocked(main.getConversionIntegral)
      .mockResolvedValueOnce(ok(120))
      .mockResolvedValueOnce(answer({ errno: 5, error: '失败', data: 999 }))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok('many'))
      .mockResolvedValueOnce(ok(150));
    const bloc = new AlreadyIntegralBloc();
    expect(bloc.state.value).toBe(0);
    const values: number[] = [];
    bloc.listen((s: AlreadyIntegralState) => values.push(s.value));
    for (let i = 0; i < 5; i++) {
      bloc.add(new AlreadyIntegralEvent(ctx));
      await settle();
    }
    expect(values).toEqual([120, 150]);
    expect(bloc.state.value).toBe(150);
    expect(vi.mocked(main.getConversionIntegral).mock.calls).toEqual(Array.from({ length: 5 }, () => [ctx]));
  });

  test('another event asks nothing', async () => {
    const bloc = new AlreadyIntegralBloc();
    bloc.add({ context: ctx });
    await settle();
    expect(main.getConversionIntegral).not.toHaveBeenCalled();
  });
});
