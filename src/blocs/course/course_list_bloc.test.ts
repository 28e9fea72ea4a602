import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { CourseListBloc } from './course_list_bloc';
import { CourseListState } from './course_list_state';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getCourseList: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `课程${id}`, studentState: '4', ...extra });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states a holder emits as (code, course ids). */
function record(bloc: CourseListBloc): [number, (number | null)[]][] {
  const out: [number, (number | null)[]][] = [];
  bloc.listen((s: CourseListState) => out.push([s.status, s.courseList.map((c) => c.id)]));
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.resetAllMocks();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('CourseListBloc', () => {
  test('starts loading with no courses', () => {
    const bloc = new CourseListBloc();
    expect([bloc.state.status, bloc.state.courseList]).toEqual([0, []]);
  });

  test.each([
    ['the courses, in the server order', ok([course(3), course(1, { recentLesson: { id: 51, seconds: 60 } })]), [3, [3, 1]], false],
    ['an empty list', ok([]), [2, []], false],
    ['no payload', ok(null), [2, []], false],
    ['errno 500', backend({ errno: 500, error: '服务器错误', data: [course(1)] }), [4, []], false],
    ['another errno', backend({ errno: 401, error: '失败', data: [course(1)] }), [1, []], true],
    ['no envelope', null, [1, []], true],
    // A payload that does not parse ends in the failure view, never in the spinner.
    ['a payload that is not a list', ok({ list: [course(1)] }), [1, []], false],
    ['an element that is not an object', ok([course(1), 7]), [1, []], false],
    ['a value of the wrong type', ok([course(1), course(2, { studentState: 4 })]), [1, []], false],
    ['a recent lesson of the wrong type', ok([course(1, { recentLesson: { seconds: '60' } })]), [1, []], false],
  ])('%s', async (_name, answer, state, logged) => {
    vi.mocked(main.getCourseList).mockResolvedValue(answer);
    const bloc = new CourseListBloc();
    const states = record(bloc);
    bloc.getCourse(ctx, 2);
    await settle();
    expect(states).toEqual([state]);
    expect(main.getCourseList).toHaveBeenCalledExactlyOnceWith(ctx, 2);
    expect(logs.includes('CourseListBloc.mapGetCourseData3')).toBe(logged);
  });

  test('"全部" asks with a null state', async () => {
    vi.mocked(main.getCourseList).mockResolvedValue(ok([]));
    const bloc = new CourseListBloc();
    bloc.getCourse(ctx, null);
    await settle();
    expect(main.getCourseList).toHaveBeenCalledExactlyOnceWith(ctx, null);
  });

  test('a reload emits no loading state, and a failure replaces the courses shown before', async () => {
    vi.mocked(main.getCourseList)
      .mockResolvedValueOnce(ok([course(1), course(2)]))
      .mockResolvedValueOnce(ok([course(1), 'broken']))
      .mockResolvedValueOnce(ok([course(2)]))
      .mockResolvedValueOnce(backend({ errno: 500, error: '', data: null }))
      .mockResolvedValueOnce(ok([]));
    const bloc = new CourseListBloc();
    const states = record(bloc);
    for (let i = 0; i < 5; i++) bloc.getCourse(ctx, 3);
    await settle();
    expect(states).toEqual([
      [3, [1, 2]],
      [1, []],
      [3, [2]],
      [4, []],
      [2, []],
    ]);
  });

  test('a second load is asked for only after the first answer is emitted', async () => {
    let answer!: (r: BaseResp | null) => void;
    vi.mocked(main.getCourseList)
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(ok([course(9)]));
    const bloc = new CourseListBloc();
    const states = record(bloc);
    bloc.getCourse(ctx, 1);
    bloc.getCourse(ctx, 1);
    await settle();
    expect(main.getCourseList).toHaveBeenCalledTimes(1);
    answer(ok([course(8)]));
    await settle();
    expect(main.getCourseList).toHaveBeenCalledTimes(2);
    expect(states).toEqual([
      [3, [8]],
      [3, [9]],
    ]);
  });

  test('a holder closed while loading emits nothing, and closing twice does nothing', async () => {
    vi.mocked(main.getCourseList).mockResolvedValue(ok([course(1)]));
    const bloc = new CourseListBloc();
    const states = record(bloc);
    bloc.getCourse(ctx, 0);
    await bloc.close();
    await bloc.close();
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state.status).toBe(0);
  });
});
