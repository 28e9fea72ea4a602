import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { MyAttireListBloc, MyAttireListEvent, type MyAttireListState } from './my_attire_list_bloc';
import { CateAttireListBloc, CateAttireListEvent, type CateAttireListState } from './cate_attire_list_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getMyAttireList: vi.fn(),
  getMyCateAttireList: vi.fn(),
}));

const ctx = { mounted: true };
const answer = (json: Record<string, unknown>) => main.answered('/education/api/', BaseResp.fromJson(json));
const ok = (data: unknown) => answer({ errno: 0, error: '', data });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

const categories = [
  { id: 1, cmd: 1, name: 'frame', type: 1, interactId: 301, typeValue: 'frame', typeName: '头像框', terminalName: '课中端' },
  { id: 2, typeName: '入场特效' },
];
const decorations = [
  { id: 5101, url: 'a.png', effectUrl: 'b.png', useStatus: 1, expireStatus: 1, materialName: '星空头像框', expire_time: 1798732800 },
  { id: 5103, useStatus: 0, expireStatus: 0, materialName: '金色龙年框' },
];

// Both pages load the same way: one state per load, in the server's order, every failure code 1.
const cases = [
  ['a list in the server order', ok(categories), ok(decorations), 3, false],
  ['an empty list', ok([]), ok([]), 2, false],
  [
    'errno 500, still the no-network view',
    answer({ errno: 500, error: '', data: [] }),
    answer({ errno: 500, error: '', data: [] }),
    1,
    false,
  ],
  [
    'another errno',
    answer({ errno: 1, error: '失败', data: categories }),
    answer({ errno: 1, error: '失败', data: decorations }),
    1,
    false,
  ],
  ['no envelope', null, null, 1, false],
  ['a payload that is not a list', ok({ list: categories }), ok({ list: decorations }), 1, true],
  ['an entry of the wrong type', ok([{ id: '1' }]), ok([{ expire_time: '2027-01-01' }]), 1, true],
] as const;

describe('MyAttireListBloc', () => {
  test.each(cases)('%s', async (_name, resp, _cate, code, reported) => {
    vi.mocked(main.getMyAttireList).mockResolvedValue(resp);
    const bloc = new MyAttireListBloc();
    expect([bloc.state.code, bloc.state.list]).toEqual([0, []]);
    const states: [number, (string | null)[]][] = [];
    bloc.listen((s: MyAttireListState) => states.push([s.code, s.list.map((c) => c.typeName)]));
    bloc.add(new MyAttireListEvent(ctx));
    await settle();
    expect(states).toEqual([[code, code === 3 ? ['头像框', '入场特效'] : []]]);
    expect(main.getMyAttireList).toHaveBeenCalledExactlyOnceWith(ctx);
    expect(logs.some((l) => l.startsWith('MyAttireListBloc error: TypeError'))).toBe(reported);
  });

  test('a category keeps the keys it reads; another event asks nothing', async () => {
    vi.mocked(main.getMyAttireList).mockResolvedValue(ok(categories));
    const bloc = new MyAttireListBloc();
    bloc.add(new CateAttireListEvent(ctx, 1));
    await settle();
    expect(main.getMyAttireList).not.toHaveBeenCalled();
    bloc.add(new MyAttireListEvent(ctx));
    await settle();
    expect({ ...bloc.state.list[0] }).toEqual(categories[0]);
  });
});

describe('CateAttireListBloc', () => {
  test.each(cases)('%s', async (_name, _cats, resp, code, reported) => {
    vi.mocked(main.getMyCateAttireList).mockResolvedValue(resp);
    const bloc = new CateAttireListBloc();
    const states: [number, (number | null)[]][] = [];
    bloc.listen((s: CateAttireListState) => states.push([s.code, s.list.map((d) => d.id)]));
    bloc.add(new CateAttireListEvent(ctx, 2));
    await settle();
    expect(states).toEqual([[code, code === 3 ? [5101, 5103] : []]]);
    expect(main.getMyCateAttireList).toHaveBeenCalledExactlyOnceWith(ctx, 2);
    expect(logs.some((l) => l.startsWith('CateAttireListBloc error: TypeError'))).toBe(reported);
  });

  test('a decoration keeps its expiry in seconds; a refresh loads again; another event asks nothing', async () => {
    vi.mocked(main.getMyCateAttireList).mockResolvedValueOnce(ok(decorations)).mockResolvedValueOnce(ok([]));
    const bloc = new CateAttireListBloc();
    bloc.add(new MyAttireListEvent(ctx));
    await settle();
    expect(main.getMyCateAttireList).not.toHaveBeenCalled();
    bloc.add(new CateAttireListEvent(ctx, 1));
    await settle();
    expect({ ...bloc.state.list[0] }).toEqual({
      id: 5101,
      url: 'a.png',
      effectUrl: 'b.png',
      useStatus: 1,
      expireStatus: 1,
      materialName: '星空头像框',
      expireTime: 1798732800,
    });
    bloc.add(new CateAttireListEvent(ctx, 1));
    await settle();
    expect([bloc.state.code, bloc.state.list]).toEqual([2, []]);
  });
});
