import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { prefs, PrefKeys } from '@/db/prefs';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { TaskEntity } from '@/entity/task/task_entity';
import { TaskDoList } from '@/entity/task/task_do_list';
import { TaskListBloc } from './task_list_bloc';
import { GetTaskListEvent, TaskComplete } from './task_list_event';
import type { TaskListState } from './task_list_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getTaskList: vi.fn(),
  taskComplete: vi.fn(),
  taskDoList: vi.fn(),
}));

const ctx = { mounted: true };
const ME = 20231001;
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const task = (id: number, extra: Record<string, unknown> = {}) => ({ id, taskName: `任务${id}`, taskState: 0, ...extra });
const record = (studentId: number, createTime: number, finishState: number) => ({ studentId, createTime, finishState, studentName: 'x' });

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
}

type Shown = [number, (number | null)[], number | null, (number | null)[]];
/** The states as (code, task ids, phone task id, finish times). */
function states(bloc: TaskListBloc): Shown[] {
  const out: Shown[] = [];
  bloc.listen((s: TaskListState) =>
    out.push([s.status, s.tasks.map((t) => t.id), s.phoneTask?.id ?? null, s.tasks.map((t) => t.finishTime)]),
  );
  return out;
}

const load = (bloc: TaskListBloc) => bloc.add(new GetTaskListEvent(ctx, 90103, 3001, 0, 1, 0, 1));

beforeEach(async () => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await prefs.setString(PrefKeys.studentInfo, JSON.stringify({ id: String(ME), name: '林小雨' }));
  vi.mocked(main.taskDoList).mockResolvedValue(ok([]));
});

describe('TaskListBloc load', () => {
  test('asks for the lesson with its states and shapes the list: workbook entry last, the call held aside', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(
      ok([task(1), task(7, { taskPracticeState: 0 }), task(12, { connectVideoId: 'call' }), task(3)]),
    );
    const bloc = new TaskListBloc();
    const seen = states(bloc);
    load(bloc);
    await settle();
    expect(main.getTaskList).toHaveBeenCalledExactlyOnceWith(ctx, 90103, 3001, 0, 1, 0, 1);
    const ids = [1, 7, 12, 3, 10086];
    expect(seen).toEqual([
      [3, ids, 12, [null, null, null, null, null]],
      [3, ids, 12, [null, null, null, null, null]],
    ]);
    expect(bloc.state.tasks[4]?.taskPracticeState).toBe(0);
  });

  test('a task 7 without a workbook state adds no entry; a later task of the same id replaces the earlier', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(
      ok([task(7), task(12, { connectVideoId: 'a' }), task(7, { taskPracticeState: 3 }), task(12, { connectVideoId: 'b' })]),
    );
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    expect(bloc.state.tasks.map((t) => t.id)).toEqual([7, 12, 7, 12, 10086]);
    expect(bloc.state.tasks[4]?.taskPracticeState).toBe(3);
    expect(bloc.state.phoneTask?.connectVideoId).toBe('b');
    vi.mocked(main.getTaskList).mockResolvedValue(ok([task(7), task(3)]));
    load(bloc);
    await settle();
    expect([bloc.state.tasks.map((t) => t.id), bloc.state.phoneTask]).toEqual([[7, 3], null]);
  });

  test.each<[string, BaseResp | null, Shown[]]>([
    ['an empty list stays empty', ok([]), [[2, [], null, []]]],
    ['no payload', ok(null), [[2, [], null, []]]],
    ['errno 500 is a failure, not a server error', backend({ errno: 500, error: '错误', data: [task(1)] }), [[1, [], null, []]]],
    ['no envelope', null, [[1, [], null, []]]],
    // A list that does not parse would leave the spinner up for ever.
    ['a value of the wrong type', ok([task(1), task(2, { videoId: 42 })]), [[1, [], null, []]]],
    ['a payload that is not a list', ok({ list: [] }), [[1, [], null, []]]],
  ])('%s', async (_name, answer, expected) => {
    vi.mocked(main.getTaskList).mockResolvedValue(answer);
    const bloc = new TaskListBloc();
    const seen = states(bloc);
    load(bloc);
    await settle();
    expect(seen).toEqual(expected);
    expect(main.taskDoList).not.toHaveBeenCalled();
  });
});

describe('TaskListBloc finish times', () => {
  test('asks for each done task in turn and keeps the pupil’s own finished record only', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(
      ok([
        task(1, { taskState: 1 }),
        task(2, { taskState: 0.5 }),
        task(3, { taskState: 1.0 }),
        task(5, { taskState: 1 }),
        task(6, { taskState: 1 }),
      ]),
    );
    vi.mocked(main.taskDoList).mockImplementation(async (_c, taskId) => {
      if (taskId === 1) return ok([record(7, 111, 1), record(ME, 222, 1)]);
      if (taskId === 3) return ok([record(ME, 333, 1)]);
      // Not finished by the pupil's own record; then another pupil's record only.
      if (taskId === 5) return ok([record(ME, 555, 0.5)]);
      return ok([record(8, 666, 1)]);
    });
    const bloc = new TaskListBloc();
    const seen = states(bloc);
    load(bloc);
    await settle();
    expect(vi.mocked(main.taskDoList).mock.calls.map((c) => c.slice(1))).toEqual([
      [1, 90103, 3001],
      [3, 90103, 3001],
      [5, 90103, 3001],
      [6, 90103, 3001],
    ]);
    expect(seen.map((s) => s[0])).toEqual([3, 3]);
    expect(seen[1]?.[3]).toEqual([222, null, 333, null, null]);
  });

  test('a failed record request leaves that task without a time and the pass goes on', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok([task(1, { taskState: 1 }), task(3, { taskState: 1 })]));
    vi.mocked(main.taskDoList)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok([record(ME, 9, 1)]));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    expect(bloc.state.tasks.map((t) => t.finishTime)).toEqual([null, 9]);
  });

  test('without a stored pupil no task gets a time', async () => {
    await prefs.remove(PrefKeys.studentInfo);
    vi.mocked(main.getTaskList).mockResolvedValue(ok([task(1, { taskState: 1 })]));
    vi.mocked(main.taskDoList).mockResolvedValue(ok([record(ME, 9, 1)]));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    expect(bloc.state.tasks[0]?.finishTime).toBeNull();
  });
});

describe('TaskListBloc completion', () => {
  const lesson = Object.assign(new LessonEntity(), { id: 90103 });

  test('an accepted report reloads with the last request, then fills in the times', async () => {
    vi.mocked(main.getTaskList)
      .mockResolvedValueOnce(ok([task(3)]))
      .mockResolvedValueOnce(ok([task(3, { taskState: 1 })]));
    vi.mocked(main.taskComplete).mockResolvedValue(ok(null));
    vi.mocked(main.taskDoList).mockResolvedValue(ok([record(ME, 77, 1)]));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    const seen = states(bloc);
    bloc.add(new TaskComplete(ctx, lesson, 3, 1));
    await settle();
    expect(main.taskComplete).toHaveBeenCalledExactlyOnceWith(ctx, 90103, 3, 1);
    expect(vi.mocked(main.getTaskList).mock.calls[1]).toEqual([ctx, 90103, 3001, 0, 1, 0, 1]);
    // The finish time of the reloaded list is asked for under the lesson and class of the last load.
    expect(vi.mocked(main.taskDoList).mock.calls.at(-1)).toEqual([ctx, 3, 90103, 3001]);
    expect(seen).toEqual([
      [3, [3], null, [null]],
      [3, [3], null, [77]],
    ]);
  });

  test('a reload that fails after an accepted report shows the failure view, not an empty list', async () => {
    vi.mocked(main.getTaskList)
      .mockResolvedValueOnce(ok([task(3, { taskState: 1 })]))
      .mockResolvedValueOnce(null);
    vi.mocked(main.taskComplete).mockResolvedValue(ok(null));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    const seen = states(bloc);
    const lookups = vi.mocked(main.taskDoList).mock.calls.length;
    bloc.add(new TaskComplete(ctx, lesson, 3, 1));
    await settle();
    expect(seen).toEqual([[1, [], null, []]]);
    expect(main.taskDoList).toHaveBeenCalledTimes(lookups);
  });

  test('a refused report does not reload; the current list is emitted again', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok([task(3)]));
    vi.mocked(main.taskComplete).mockResolvedValue(backend({ errno: 500, error: '失败', data: null }));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    const seen = states(bloc);
    bloc.add(new TaskComplete(ctx, lesson, 3, 1));
    await settle();
    expect(main.getTaskList).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[3, [3], null, [null]]]);
  });

  test('two reports in a row each reload in turn', async () => {
    vi.mocked(main.getTaskList).mockResolvedValue(ok([task(3)]));
    vi.mocked(main.taskComplete).mockResolvedValue(ok(null));
    const bloc = new TaskListBloc();
    load(bloc);
    await settle();
    bloc.add(new TaskComplete(ctx, lesson, 3, 1));
    bloc.add(new TaskComplete(ctx, lesson, 3, 1));
    await settle();
    expect(main.taskComplete).toHaveBeenCalledTimes(2);
    expect(main.getTaskList).toHaveBeenCalledTimes(3);
  });
});

describe('task records', () => {
  test('a task keeps its keys, parses its classmates count and drops the unkept ones', () => {
    const t = TaskEntity.fromJson(
      task(2, { videoExpireDate: 30, studentCount: { total: 20, finishCount: 5 }, access: true, endScoreUpload: 1 }),
    );
    expect([t.videoExpireDate, t.studentCount?.total, t.studentCount?.finishCount]).toEqual([30, 20, 5]);
    expect('access' in t || 'endScoreUpload' in t).toBe(false);
    expect(() => TaskEntity.fromJson(task(2, { access: 1 }))).toThrow(TypeError);
    expect(() => TaskEntity.fromJson(task(2, { studentCount: { total: '20' } }))).toThrow(TypeError);
  });

  test.each([1, 1.0, 0.5])('a completion record takes the finish state %s', (finishState) => {
    const r = TaskDoList.fromJson(record(ME, 5, finishState));
    expect(r.toJson()).toEqual({ createTime: 5, finishState, imageUrl: null, isCurrentStudent: null, studentId: ME, studentName: 'x' });
  });
});
