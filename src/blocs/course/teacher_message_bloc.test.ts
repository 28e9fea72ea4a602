import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { TeacherMessageBloc } from './teacher_message_bloc';
import { GetTeacherMessageListEvent } from './teacher_message_event';
import type { TeacherMessageState } from './teacher_message_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getTeacherMessage: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const comment = (note: string, extra: Record<string, unknown> = {}) => ({
  evaluateNote: note,
  createTime: 1614733500000,
  tagList: ['认真', '积极'],
  ...extra,
});

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as (code, comment texts). */
function record(bloc: TeacherMessageBloc): [number, (string | null)[]][] {
  const out: [number, (string | null)[]][] = [];
  bloc.listen((s: TeacherMessageState) => out.push([s.pageState, s.list.map((c) => c.evaluateNote)]));
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

const load = (bloc: TeacherMessageBloc) => bloc.add(new GetTeacherMessageListEvent(ctx, '901', '9', 3001));

describe('TeacherMessageBloc', () => {
  test('starts loading with no comments', () => {
    const bloc = new TeacherMessageBloc();
    expect([bloc.state.pageState, bloc.state.list]).toEqual([0, []]);
  });

  test.each([
    ['the comments, in the server order', ok([comment('第二条'), comment('第一条', { tagList: [] })]), [3, ['第二条', '第一条']], false],
    ['absent tags and time', ok([{ evaluateNote: '好' }]), [3, ['好']], false],
    ['an empty list', ok([]), [2, []], false],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [comment('a')] }), [4, []], false],
    ['another errno', backend({ errno: 401, error: '失败', data: [comment('a')] }), [1, []], false],
    ['no envelope', null, [1, []], false],
    // A payload that does not parse ends in the failure view, never in the spinner.
    ['no payload', ok(null), [1, []], true],
    ['a payload that is not a list', ok({ list: [comment('a')] }), [1, []], true],
    ['an element that is not an object', ok([comment('a'), 'b']), [1, []], true],
    ['tags of the wrong type', ok([comment('a', { tagList: '认真' })]), [1, []], true],
    ['a time of the wrong type', ok([comment('a', { createTime: '2021-03-03' })]), [1, []], true],
  ])('%s', async (_name, answer, state, reported) => {
    vi.mocked(main.getTeacherMessage).mockResolvedValue(answer);
    const bloc = new TeacherMessageBloc();
    const states = record(bloc);
    load(bloc);
    await settle();
    expect(states).toEqual([state]);
    expect(main.getTeacherMessage).toHaveBeenCalledExactlyOnceWith(ctx, '901', '9', 3001);
    expect(logs.some((l) => l.startsWith('TeacherMessageBloc error: TypeError'))).toBe(reported);
  });

  test('a comment keeps its tags and time', async () => {
    vi.mocked(main.getTeacherMessage).mockResolvedValue(ok([comment('a')]));
    const bloc = new TeacherMessageBloc();
    load(bloc);
    await settle();
    expect(bloc.state.list.map((c) => [c.createTime, c.tagList])).toEqual([[1614733500000, ['认真', '积极']]]);
  });

  test('a retry emits no loading state: failure, then the comments, then a broken payload, then empty', async () => {
    vi.mocked(main.getTeacherMessage)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok([comment('a'), comment('b')]))
      .mockResolvedValueOnce(ok([comment('a'), 7]))
      .mockResolvedValueOnce(ok([]));
    const bloc = new TeacherMessageBloc();
    const states = record(bloc);
    for (let i = 0; i < 4; i++) load(bloc);
    await settle();
    expect(states).toEqual([
      [1, []],
      [3, ['a', 'b']],
      [1, []],
      [2, []],
    ]);
  });
});
