import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { LogisticsBloc, LogisticsEvent, type LogisticsState } from './logistics_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getLogisticInfo: vi.fn(),
}));

const ctx = { mounted: true };
const answer = (json: Record<string, unknown>) => main.answered('/transaction/api/student/logistic/getlist', BaseResp.fromJson(json));
const ok = (data: unknown) => answer({ errno: 0, error: '', data });
const steps = [
  { status: '已签收', time: '2025-12-11 16:20' },
  { status: '派件中', time: '2025-12-11 08:42' },
];

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

function record(bloc: LogisticsBloc): [number, unknown][] {
  const out: [number, unknown][] = [];
  bloc.listen((s: LogisticsState) => out.push([s.pageState, s.list?.map((e) => e.toJson()) ?? null]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LogisticsBloc', () => {
  test.each([
    ['the steps in the server order', ok({ list: steps }), [3, steps]],
    ['an empty list', ok({ list: [] }), [2, null]],
    ['no list', ok({}), [2, null]],
    ['another errno', answer({ errno: 3, error: '失败', data: { list: steps } }), [1, null]],
    ['no envelope', null, [1, null]],
    ['a payload that is not an object', ok(steps), [1, null]],
    ['a step of the wrong type', ok({ list: [{ status: 1 }] }), [1, null]],
  ])('%s: one state, none before the request', async (_name, resp, only) => {
    vi.mocked(main.getLogisticInfo).mockResolvedValue(resp);
    const bloc = new LogisticsBloc();
    const states = record(bloc);
    bloc.add(new LogisticsEvent(ctx, 'EX9'));
    await settle();
    expect(states).toEqual([only]);
    expect(main.getLogisticInfo).toHaveBeenCalledExactlyOnceWith(ctx, 'EX9');
  });

  test('starts at the spinner without steps and ignores other events', async () => {
    const bloc = new LogisticsBloc();
    const states = record(bloc);
    bloc.add({ context: ctx, conversionId: 'EX9' });
    await settle();
    expect([bloc.state.pageState, bloc.state.list, states]).toEqual([0, null, []]);
    expect(main.getLogisticInfo).not.toHaveBeenCalled();
  });
});
