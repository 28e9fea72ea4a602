import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseResp, createHttpClient, Http, setHttpClient } from 'http_package';
import { IntegralEntity } from '@/entity/me/integral_entity';
import * as api from '@/http/http_main';
import { IntegralBloc } from './integral_bloc';
import { IntegralState } from './integral_state';
import { LoadMoreState as LoadStatus } from '@/widget/widget_load';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getInteger: vi.fn(),
  getPointRecordNew: vi.fn(),
}));

// Points are "/transaction/" answers.
const resp = (json: Record<string, unknown>) => api.answered('/transaction/', BaseResp.fromJson(json));
const ctx = { mounted: true };
const rec = (n: number, type = 2) => ({
  create_ts: 1700000000000 + n,
  reason: `作业${n}`,
  remark: null,
  integral_value: String(n * 10),
  integral_type: type,
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function view(s: IntegralState) {
  return { total: s.totalIntegral, status: s.loadStatus, list: s.integralList?.map((e) => e.reason) ?? null };
}

function run(bloc: IntegralBloc) {
  const states: IntegralState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

afterEach(() => {
  vi.mocked(api.getInteger).mockReset();
  vi.mocked(api.getPointRecordNew).mockReset();
});

describe('IntegralEntity', () => {
  test('reads the five keys; a number where the value text belongs fails', () => {
    const e = IntegralEntity.fromJson({ ...rec(5, 1), extra: true });
    expect({ ...e }).toEqual({ reason: '作业5', integralValue: '50', integralType: 1, createTs: 1700000000005, remark: null });
    expect(() => IntegralEntity.fromJson({ integral_value: 50 })).toThrow(TypeError);
    expect(() => IntegralEntity.fromJson({ integral_type: '1' })).toThrow(TypeError);
    expect({ ...IntegralEntity.fromJson({}) }).toEqual({
      reason: null,
      integralValue: null,
      integralType: null,
      createTs: null,
      remark: null,
    });
  });
});

describe('IntegralBloc', () => {
  test('first state: balance 0, loading, empty list', () => {
    expect(view(new IntegralBloc().state)).toEqual({ total: 0, status: LoadStatus.loading, list: [] });
  });

  test('records then balance: records in order and completed, then 120 with footer loading and the same records', async () => {
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 0, data: { list: [rec(1), rec(2), rec(3)] } }));
    vi.mocked(api.getInteger).mockResolvedValue(resp({ errno: 0, data: { integerNum: 120 } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegralRecord(ctx);
    bloc.getIntegral(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 0, status: LoadStatus.completed, list: ['作业1', '作业2', '作业3'] },
      { total: 120, status: LoadStatus.loading, list: ['作业1', '作业2', '作业3'] },
    ]);
  });

  test('balance then records (the record page): the record state keeps the balance just loaded', async () => {
    vi.mocked(api.getInteger).mockResolvedValue(resp({ errno: 0, data: { integerNum: 80 } }));
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 0, data: { list: [rec(1), rec(2)] } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegral(ctx);
    bloc.getIntegralRecord(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 80, status: LoadStatus.loading, list: [] },
      { total: 80, status: LoadStatus.completed, list: ['作业1', '作业2'] },
    ]);
  });

  test.each([
    ['errno 500', resp({ errno: 500 })],
    ['no envelope', null],
  ])('a failed balance load (%s) keeps the balance and records shown', async (_n, answer) => {
    vi.mocked(api.getInteger)
      .mockResolvedValueOnce(resp({ errno: 0, data: { integerNum: 120 } }))
      .mockResolvedValueOnce(answer);
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 0, data: { list: [rec(1)] } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegral(ctx);
    bloc.getIntegralRecord(ctx);
    bloc.getIntegral(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 120, status: LoadStatus.loading, list: [] },
      { total: 120, status: LoadStatus.completed, list: ['作业1'] },
    ]);
  });

  test('a failed record load shows the error footer and an empty list, and keeps the balance', async () => {
    vi.mocked(api.getInteger).mockResolvedValue(resp({ errno: 0, data: { integerNum: 120 } }));
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 500 }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegral(ctx);
    bloc.getIntegralRecord(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 120, status: LoadStatus.loading, list: [] },
      { total: 120, status: LoadStatus.error, list: [] },
    ]);
  });

  test.each([
    ['a record whose value is a number', resp({ errno: 0, data: { list: [rec(1), { integral_value: 50 }] } })],
    ['a list that is not an array', resp({ errno: 0, data: { list: {} } })],
  ])('%s fails the whole record load without a state', async (_n, answer) => {
    vi.mocked(api.getPointRecordNew).mockResolvedValue(answer);
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegralRecord(ctx);
    await settle();
    expect(states).toEqual([]);
  });

  test("after a switch the last pupil's points go at once, and a failed load of the new pupil's leaves 0", async () => {
    setHttpClient(createHttpClient({ baseUrl: 'http://127.0.0.1:9', version: '1' }));
    await Http.updateToken('token-pupil-1');
    const failed = resp({ errno: 500 });
    vi.mocked(api.getInteger)
      .mockResolvedValueOnce(resp({ errno: 0, data: { integerNum: 120 } }))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(resp({ errno: 0, data: { integerNum: 35 } }));
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 0, data: { list: [rec(1)] } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegral(ctx);
    bloc.getIntegralRecord(ctx);
    // The same pupil: a failed load keeps 120.
    bloc.getIntegral(ctx);
    await settle();
    await Http.updateToken('token-pupil-2');
    bloc.getIntegral(ctx);
    bloc.getIntegral(ctx);
    bloc.getIntegral(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 120, status: LoadStatus.loading, list: [] },
      { total: 120, status: LoadStatus.completed, list: ['作业1'] },
      { total: 0, status: LoadStatus.loading, list: [] },
      { total: 35, status: LoadStatus.loading, list: [] },
    ]);
    expect(vi.mocked(api.getInteger)).toHaveBeenCalledTimes(5);
  });

  test('a record answer whose "list" is null completes with an unset list and keeps the balance', async () => {
    vi.mocked(api.getInteger).mockResolvedValue(resp({ errno: 0, data: { integerNum: 120 } }));
    vi.mocked(api.getPointRecordNew)
      .mockResolvedValueOnce(resp({ errno: 0, data: { list: [rec(1), rec(2)] } }))
      .mockResolvedValueOnce(resp({ errno: 0, data: { list: null } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegral(ctx);
    bloc.getIntegralRecord(ctx);
    bloc.getIntegralRecord(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 120, status: LoadStatus.loading, list: [] },
      { total: 120, status: LoadStatus.completed, list: ['作业1', '作业2'] },
      { total: 120, status: LoadStatus.completed, list: null },
    ]);
  });

  test('an answer without "list" gives an unset list; without "integerNum" an unset balance; a text balance aborts', async () => {
    vi.mocked(api.getPointRecordNew).mockResolvedValue(resp({ errno: 0, data: {} }));
    vi.mocked(api.getInteger)
      .mockResolvedValueOnce(resp({ errno: 0, data: {} }))
      .mockResolvedValueOnce(resp({ errno: 0, data: { integerNum: '120' } }));
    const bloc = new IntegralBloc();
    const states = run(bloc);
    bloc.getIntegralRecord(ctx);
    bloc.getIntegral(ctx);
    bloc.getIntegral(ctx);
    await settle();
    expect(states.map(view)).toEqual([
      { total: 0, status: LoadStatus.completed, list: null },
      { total: null, status: LoadStatus.loading, list: null },
    ]);
  });
});
