import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from 'http_package';
import * as main from '@/http/http_main';
import { CourseEntity } from '@/entity/course/course_entity';
import { completeYoungTask, lessonCardShown, studyReportShown } from './young_lesson_task_page';
import { LessonEntity } from './young_course_details_bloc';
import { LessonTaskInfo } from './young_lesson_task_bloc';

vi.mock('@/http/http_main', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/http_main')>()),
  youngTaskComplete: vi.fn(),
}));

const ctx = { mounted: true };
const backend = (json: Record<string, unknown>) => main.answered('/backend/', BaseResp.fromJson(json));
const ok = (data: unknown) => backend({ errno: 200, error: '', data });
const info = (json: Record<string, unknown>) => LessonTaskInfo.fromJson(json);

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the lesson task hub', () => {
  test.each([
    [{ lessonState: 0 }, false],
    [{ lessonState: 1, courseMode: 1, liveType: 155 }, true],
    [{ lessonState: 2 }, true],
    [{ lessonState: 2, liveType: 155 }, false],
    [{ lessonState: 2, courseMode: 1 }, false],
    [{ lessonState: 3, courseMode: 1, liveType: 155 }, true],
    [{}, true],
  ])('task state %j: the lesson card is shown: %s', (json, shown) => {
    expect(lessonCardShown(info(json))).toBe(shown);
  });

  test.each([
    [{ lessonState: 1, signState: 1 }, true],
    [{ lessonState: 1 }, true],
    [{ lessonState: 1, signState: 0 }, false],
    [{ lessonState: 3, signState: 1 }, false],
    [{ lessonState: 0, signState: 1 }, false],
  ])('task state %j: the study report is shown: %s', (json, shown) => {
    expect(studyReportShown(info(json))).toBe(shown);
  });

  const lesson = Object.assign(new LessonEntity(), { id: 50610 });
  const course = Object.assign(new CourseEntity(), { id: 906, classId: 3006 });
  test.each([
    ['a first completion', ok({ isFirstCommit: 1 }), true],
    ['a repeat', ok({ isFirstCommit: 0 }), false],
    ['no payload', ok(null), false],
    ['a payload that is not an object', ok([1]), false],
    ['a flag of another type', ok({ isFirstCommit: '1' }), false],
    ['an error answer', backend({ errno: 500, error: '服务器错误', data: { isFirstCommit: 1 } }), false],
    ['no envelope', null, false],
  ])('%s reports %s', async (_name, answer, first) => {
    vi.mocked(main.youngTaskComplete).mockResolvedValue(answer);
    expect(await completeYoungTask(ctx, lesson, course, 2, 3)).toBe(first);
    expect(main.youngTaskComplete).toHaveBeenCalledExactlyOnceWith(ctx, 50610, 3006, 906, 2, 3);
  });

  test('a request that throws is a failed report, not a first completion', async () => {
    vi.mocked(main.youngTaskComplete).mockRejectedValue(new Error('offline'));
    expect(await completeYoungTask(ctx, lesson, course, 1, 2)).toBe(false);
  });
});
