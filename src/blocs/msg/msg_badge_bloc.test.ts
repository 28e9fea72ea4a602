import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { MsgBadgeBloc } from './msg_badge_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getPushMsgCount: vi.fn(),
  getTeacherMessageCount: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

function counts(bloc: MsgBadgeBloc): number[] {
  const out: number[] = [];
  bloc.listen((s) => out.push(s.count));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('MsgBadgeBloc', () => {
  test('starts at 0', () => {
    expect(new MsgBadgeBloc().state.count).toBe(0);
  });

  test.each([
    ['a count', ok(3), [5, 3]],
    ['no payload', ok(null), [5, 0]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: 4 }), [5, 0]],
    ['no envelope', null, [5, 0]],
    // The count shown stays: no new state at all.
    ['a text', ok('3'), [5]],
    ['a fraction', ok(1.5), [5]],
  ])('push messages after a count of 5: %s', async (_name, answer, expected) => {
    vi.mocked(main.getPushMsgCount).mockResolvedValueOnce(ok(5)).mockResolvedValueOnce(answer);
    const bloc = new MsgBadgeBloc();
    const states = counts(bloc);
    bloc.dispatchGetPushMsgCount(ctx);
    bloc.dispatchGetPushMsgCount(ctx);
    await settle();
    expect(states).toEqual(expected);
    expect(bloc.state.count).toBe(expected.at(-1));
    expect(vi.mocked(main.getPushMsgCount).mock.calls).toEqual([[ctx], [ctx]]);
  });

  test.each([
    ['a count', ok(2), [2]],
    ['no payload', ok(null), [0]],
    ['errno 500', backend({ errno: 500, error: '', data: 2 }), [0]],
    ['a list', ok([2]), []],
  ])('teacher comments of a course: %s', async (_name, answer, expected) => {
    vi.mocked(main.getTeacherMessageCount).mockResolvedValue(answer);
    const bloc = new MsgBadgeBloc();
    const states = counts(bloc);
    bloc.dispatchGetTeacherMsgCount(ctx, 901);
    await settle();
    expect(states).toEqual(expected);
    expect(main.getTeacherMessageCount).toHaveBeenCalledExactlyOnceWith(ctx, 901);
  });

  test('a reset sends nothing; one added while a load runs is handled after it, and a later load counts again', async () => {
    let answer!: (r: BaseResp | null) => void;
    vi.mocked(main.getPushMsgCount)
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(ok(7));
    const bloc = new MsgBadgeBloc();
    const states = counts(bloc);
    bloc.dispatchGetPushMsgCount(ctx);
    bloc.resetMsgCount(ctx);
    await settle();
    expect(states).toEqual([]);
    answer(ok(4));
    await settle();
    expect(states).toEqual([4, 0]);
    expect(bloc.state.count).toBe(0);
    bloc.dispatchGetPushMsgCount(ctx);
    await settle();
    expect(states).toEqual([4, 0, 7]);
    expect(main.getPushMsgCount).toHaveBeenCalledTimes(2);
    expect(main.getTeacherMessageCount).not.toHaveBeenCalled();
  });
});
