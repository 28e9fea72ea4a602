import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { LessonEntity, YoungCourseDetailsBloc, YoungCourseDetailsEvent, YoungCourseDetailsState } from './young_course_details_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  getYoungLessons: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `第${id}课`, starNum: 2, signState: '1', ...extra });

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The states as (code, lesson ids, latest lesson id, name). */
function record(bloc: YoungCourseDetailsBloc): [number, (number | null)[], number | null, string | null][] {
  const out: [number, (number | null)[], number | null, string | null][] = [];
  bloc.listen((s: YoungCourseDetailsState) => out.push([s.status, s.lessons.map((l) => l.id), s.fastInLesson?.id ?? null, s.studentName]));
  return out;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('YoungCourseDetailsBloc', () => {
  test('starts loading with nothing, and asks for the course and class of the event', async () => {
    vi.mocked(main.getYoungLessons).mockResolvedValue(ok({ lessonList: [], fastInLesson: null, studentName: '林小禾' }));
    const bloc = new YoungCourseDetailsBloc();
    expect([bloc.state.status, bloc.state.lessons, bloc.state.fastInLesson, bloc.state.studentName]).toEqual([0, [], null, null]);
    bloc.add(new YoungCourseDetailsEvent(ctx, 906, 3006));
    await settle();
    expect(main.getYoungLessons).toHaveBeenCalledExactlyOnceWith(ctx, 906, 3006);
  });

  test.each([
    [
      'the lessons in the server order with the latest',
      ok({ lessonList: [lesson(3), lesson(1)], fastInLesson: lesson(3), studentName: '林小禾' }),
      [3, [3, 1], 3, '林小禾'],
    ],
    // An empty class still shows the page: never the empty view.
    ['an empty lesson list', ok({ lessonList: [], fastInLesson: null, studentName: '林小禾' }), [3, [], null, '林小禾']],
    ['no latest lesson key', ok({ lessonList: [lesson(1)], studentName: '林小禾' }), [3, [1], null, '林小禾']],
    ['errno 500', backend({ errno: 500, error: '', data: { lessonList: [lesson(1)] } }), [1, [], null, null]],
    ['no envelope', null, [1, [], null, null]],
    ['no payload', ok(null), [1, [], null, null]],
    ['a lesson list that is not a list', ok({ lessonList: { id: 1 }, studentName: '林小禾' }), [1, [], null, null]],
    ['a lesson of the wrong type', ok({ lessonList: [lesson(1), lesson(2, { signState: 0 })] }), [1, [], null, null]],
    ['a latest lesson of the wrong type', ok({ lessonList: [lesson(1)], fastInLesson: 'x' }), [1, [], null, null]],
  ])('%s', async (_name, answer, state) => {
    vi.mocked(main.getYoungLessons).mockResolvedValue(answer);
    const bloc = new YoungCourseDetailsBloc();
    const states = record(bloc);
    bloc.add(new YoungCourseDetailsEvent(ctx, 906, 3006));
    await settle();
    expect(states).toEqual([state]);
  });

  test('a retry after a failure replaces the failure view', async () => {
    vi.mocked(main.getYoungLessons)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ok({ lessonList: [lesson(1)], fastInLesson: null, studentName: '林小禾' }));
    const bloc = new YoungCourseDetailsBloc();
    const states = record(bloc);
    bloc.add(new YoungCourseDetailsEvent(ctx, 906, 3006));
    bloc.add(new YoungCourseDetailsEvent(ctx, 906, 3006));
    await settle();
    expect(states).toEqual([
      [1, [], null, null],
      [3, [1], null, '林小禾'],
    ]);
  });
});

describe('LessonEntity', () => {
  test('absent keys are null and the record writes every key in order', () => {
    const l = LessonEntity.fromJson({ videoId: 'v', id: 7 });
    expect([l.id, l.videoId, l.startTime, l.starNum]).toEqual([7, 'v', null, null]);
    expect(Object.keys(l.toJson())).toEqual([
      'classId',
      'courseId',
      'endTime',
      'fastLesson',
      'id',
      'isAvailable',
      'isMaxNumber',
      'lessonTag',
      'liveType',
      'name',
      'number',
      'openVideoFlag',
      'realEndTime',
      'realStartTime',
      'signState',
      'starNum',
      'startTime',
      'state',
      'timestamp',
      'videoExpireNum',
      'videoId',
    ]);
  });
});
