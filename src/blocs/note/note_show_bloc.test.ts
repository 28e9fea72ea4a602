import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { NoteShowBloc } from './note_show_bloc';
import { NoteShowEvent } from './note_show_event';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getNoteShow: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const note = (name: string, extra: Record<string, unknown> = {}) => ({ number: 3, name, noteZanNum: 8, urlList: ['a.png'], ...extra });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('NoteShowBloc', () => {
  test('starts loading with no notes', () => {
    const bloc = new NoteShowBloc();
    expect([bloc.state.code, bloc.state.list]).toEqual([0, []]);
  });

  test.each([
    ['the notes, in the server order', ok([note('第二篇'), note('第一篇', { urlList: undefined })]), [3, ['第二篇', '第一篇']], false],
    ['an empty list', ok([]), [2, []], false],
    ['no payload', ok(null), [2, []], false],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [note('a')] }), [4, []], false],
    ['another errno', backend({ errno: 402, error: '失败', data: [note('a')] }), [1, []], false],
    ['no envelope', null, [1, []], false],
    // Notes that do not parse end in the failure view, never in the spinner.
    ['a payload that is not a list', ok({ list: [note('a')] }), [1, []], true],
    ['a note of the wrong type', ok([note('a'), note('b', { noteZanNum: '8' })]), [1, []], true],
  ])('%s', async (_name, answer, state, reported) => {
    vi.mocked(main.getNoteShow).mockResolvedValue(answer);
    const bloc = new NoteShowBloc();
    const states: [number, (string | null)[]][] = [];
    bloc.listen((s) => states.push([s.code, s.list.map((n) => n.name)]));
    bloc.add(new NoteShowEvent(ctx));
    await settle();
    expect(states).toEqual([state]);
    expect(main.getNoteShow).toHaveBeenCalledExactlyOnceWith(ctx);
    expect(logs.some((l) => l.startsWith('NoteShowBloc error: TypeError'))).toBe(reported);
  });

  test('a note keeps its lesson, likes and pictures', async () => {
    vi.mocked(main.getNoteShow).mockResolvedValue(ok([note('a', { urlList: ['1.png', '2.png'] })]));
    const bloc = new NoteShowBloc();
    bloc.add(new NoteShowEvent(ctx));
    await settle();
    expect(bloc.state.list.map((n) => [n.number, n.noteZanNum, n.urlList])).toEqual([[3, 8, ['1.png', '2.png']]]);
  });
});
