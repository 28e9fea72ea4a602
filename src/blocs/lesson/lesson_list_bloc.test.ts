import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { LessonListBloc } from './lesson_list_bloc';
import { LessonListState } from './lesson_list_state';
import { LessonTabBloc } from './lesson_tab_bloc';
import { LessonTabState } from './lesson_tab_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getLessonList: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `第${id}课`, number: id, ...extra });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as (code, lesson ids). */
function record(bloc: LessonListBloc): [number, (number | null)[]][] {
  const out: [number, (number | null)[]][] = [];
  bloc.listen((s: LessonListState) => out.push([s.status, s.lessons.map((l) => l.id)]));
  return out;
}

let refreshes: RefreshType[];
let cancel: () => void;
beforeEach(() => {
  vi.resetAllMocks();
  refreshes = [];
  cancel = eventBus.on(EventRefresh, (e) => refreshes.push(e.refreshType));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => cancel());

type Load = 'finished' | 'unfinished';
function load(bloc: LessonListBloc, kind: Load, progress: number, showDialog = false): void {
  if (kind === 'finished') bloc.getCompleteLessonList(ctx, 901, '4', 68, progress, 3001);
  else bloc.getUnCompleteLessonList(ctx, 901, '4', 68, progress, 3001, showDialog);
}

describe('LessonListBloc', () => {
  test('starts loading with no lessons', () => {
    const bloc = new LessonListBloc();
    expect([bloc.state.status, bloc.state.lessons]).toEqual([0, []]);
  });

  test.each<[string, Load, boolean, number]>([
    ['finished lessons, never with the dialog', 'finished', false, 1],
    ['unfinished lessons without the dialog', 'unfinished', false, 0],
    ['unfinished lessons with the dialog', 'unfinished', true, 0],
  ])('asks for the %s', async (_name, kind, showDialog, lessonState) => {
    vi.mocked(main.getLessonList).mockResolvedValue(ok([]));
    const bloc = new LessonListBloc();
    load(bloc, kind, 0, showDialog);
    await settle();
    expect(main.getLessonList).toHaveBeenCalledExactlyOnceWith(ctx, 901, lessonState, '4', 68, 3001, showDialog);
  });

  test.each([
    ['the lessons, in the server order', ok([lesson(3), lesson(1)]), [3, [3, 1]]],
    ['an empty list', ok([]), [2, []]],
    ['no payload', ok(null), [2, []]],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [lesson(1)] }), [4, []]],
    ['another errno', backend({ errno: 401, error: '失败', data: [lesson(1)] }), [1, []]],
    ['no envelope', null, [1, []]],
    // A payload that does not parse ends in the failure view, never in the spinner.
    ['a payload that is not a list', ok({ list: [lesson(1)] }), [1, []]],
    ['an element that is not an object', ok([lesson(1), 7]), [1, []]],
    ['a value of the wrong type', ok([lesson(1), lesson(2, { signState: 1 })]), [1, []]],
  ])('%s', async (_name, answer, state) => {
    for (const kind of ['finished', 'unfinished'] as const) {
      vi.mocked(main.getLessonList).mockResolvedValue(answer);
      const bloc = new LessonListBloc();
      const states = record(bloc);
      load(bloc, kind, 2);
      await settle();
      expect([kind, states]).toEqual([kind, [state]]);
    }
  });

  test.each<[string, Load, unknown, number, RefreshType[]]>([
    ['a finished load whose count equals the one shown', 'finished', [lesson(1), lesson(2)], 2, []],
    ['a finished load whose count differs', 'finished', [lesson(1), lesson(2), lesson(3)], 2, [RefreshType.CourseList]],
    ['a finished load that comes back empty', 'finished', [], 2, []],
    ['a finished load that does not parse', 'finished', [lesson(1), 'x'], 5, []],
    ['an unfinished load whose count differs', 'unfinished', [lesson(1), lesson(2), lesson(3)], 2, []],
    ['an unfinished load that comes back empty', 'unfinished', [], 2, []],
  ])('%s tells the course tab %j', async (_name, kind, data, progress, told) => {
    vi.mocked(main.getLessonList).mockResolvedValue(ok(data));
    const bloc = new LessonListBloc();
    load(bloc, kind, progress);
    await settle();
    expect(refreshes).toEqual(told);
  });

  test('a reload emits no loading state, and each load replaces what was shown', async () => {
    vi.mocked(main.getLessonList)
      .mockResolvedValueOnce(ok([lesson(1), lesson(2)]))
      .mockResolvedValueOnce(ok([lesson(1), 'broken']))
      .mockResolvedValueOnce(ok([lesson(2)]))
      .mockResolvedValueOnce(backend({ errno: 500, error: '', data: null }))
      .mockResolvedValueOnce(ok([]));
    const bloc = new LessonListBloc();
    const states = record(bloc);
    for (let i = 0; i < 5; i++) load(bloc, 'finished', 2);
    await settle();
    expect(states).toEqual([
      [3, [1, 2]],
      [1, []],
      [3, [2]],
      [4, []],
      [2, []],
    ]);
    expect(refreshes).toEqual([RefreshType.CourseList]);
  });
});

describe('LessonTabBloc', () => {
  test('starts on the finished lessons; index 1 selects the unfinished ones, any other the finished', async () => {
    const bloc = new LessonTabBloc();
    const states: LessonTabState[] = [];
    bloc.listen((s) => states.push(s));
    expect([bloc.state, bloc.isComplete]).toEqual([LessonTabState.complete, true]);
    bloc.change(1);
    await settle();
    expect(bloc.isComplete).toBe(false);
    bloc.change(0);
    bloc.change(1);
    bloc.change(2);
    await settle();
    expect(states).toEqual([LessonTabState.pending, LessonTabState.complete, LessonTabState.pending, LessonTabState.complete]);
    expect(states.map(String)).toEqual([
      'LessonTabState.pending',
      'LessonTabState.complete',
      'LessonTabState.pending',
      'LessonTabState.complete',
    ]);
  });
});
