import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { MsgPushBloc } from './msg_push_bloc';
import { MsgPushEvent } from './msg_push_event';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getPushMsgList: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const msg = (title: string) => ({ releaseTime: '1741155420000', messageTitle: title, messageContent: '内容', linkUrl: 'https://h5/x' });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

function record(bloc: MsgPushBloc): [number, unknown[]][] {
  const out: [number, unknown[]][] = [];
  bloc.listen((s) => out.push([s.code, s.list.map((m) => m['messageTitle'])]));
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('MsgPushBloc', () => {
  test('starts loading with no messages', () => {
    const bloc = new MsgPushBloc();
    expect([bloc.state.code, bloc.state.list]).toEqual([0, []]);
  });

  test.each([
    ['the messages, as received', ok([msg('二'), msg('一')]), [3, ['二', '一']]],
    ['an empty list', ok([]), [2, []]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [msg('a')] }), [4, []]],
    ['another errno', backend({ errno: 401, error: '失败', data: [msg('a')] }), [1, []]],
    ['no envelope', null, [1, []]],
  ])('%s', async (_name, answer, state) => {
    vi.mocked(main.getPushMsgList).mockResolvedValue(answer);
    const bloc = new MsgPushBloc();
    const states = record(bloc);
    bloc.add(new MsgPushEvent(ctx));
    await settle();
    expect(states).toEqual([state]);
    expect(main.getPushMsgList).toHaveBeenCalledExactlyOnceWith(ctx);
    expect(logs).toEqual([]);
  });

  test('a message stays the object the server sent', async () => {
    const sent = { ...msg('a'), extra: { id: 7 } };
    vi.mocked(main.getPushMsgList).mockResolvedValue(ok([sent]));
    const bloc = new MsgPushBloc();
    bloc.add(new MsgPushEvent(ctx));
    await settle();
    expect(bloc.state.list).toEqual([sent]);
  });

  test.each([
    ['no payload', ok(null)],
    ['a payload that is not a list', ok({ list: [msg('a')] })],
    ['an entry that is not an object', ok([msg('a'), 'b'])],
  ])('%s is reported: the first load ends in the failure view, a later one keeps the list', async (_name, bad) => {
    vi.mocked(main.getPushMsgList)
      .mockResolvedValueOnce(bad)
      .mockResolvedValueOnce(ok([msg('a')]))
      .mockResolvedValueOnce(bad);
    const bloc = new MsgPushBloc();
    const states = record(bloc);
    bloc.add(new MsgPushEvent(ctx));
    bloc.add(new MsgPushEvent(ctx));
    bloc.add(new MsgPushEvent(ctx));
    await settle();
    expect(states).toEqual([
      [1, []],
      [3, ['a']],
    ]);
    expect(bloc.state.code).toBe(3);
    expect(logs.filter((l) => l.startsWith('MsgPushBloc error: TypeError'))).toHaveLength(2);
  });

  test('a pull-to-refresh that fails replaces the list with the failure view', async () => {
    vi.mocked(main.getPushMsgList)
      .mockResolvedValueOnce(ok([msg('a')]))
      .mockResolvedValueOnce(null);
    const bloc = new MsgPushBloc();
    const states = record(bloc);
    bloc.add(new MsgPushEvent(ctx));
    bloc.add(new MsgPushEvent(ctx));
    await settle();
    expect(states).toEqual([
      [3, ['a']],
      [1, []],
    ]);
  });
});
