// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from '../../../../mock-server/src/test_support';
import { LessonEntity } from './young_course_details_bloc';
import { LessonTaskInfo } from './young_lesson_task_bloc';

// The stand-in's young-learner class as the app parses it: lessons with their stars, each lesson's tasks, and the
// completion reports kept per pupil.

const standIn = withStandIn();

const post = standIn.post;
/**
 * The default token is evaluated at each call, so the helpers follow a standIn.pupil that a test
 * has replaced.
 */
const lessons = async (token = standIn.pupil) => {
  const r = await post<{ lessonList: unknown[]; fastInLesson: unknown; studentName: string }>(
    '/backend/student/youngLessons',
    { courseId: 906, classId: 3006 },
    token,
  );
  expect(r.errno).toBe(200);
  // Only the list is parsed here; fastInLesson stays raw, and the test that needs it parses it.
  return { ...r.data, lessonList: r.data.lessonList.map((l) => LessonEntity.fromJson(l)) };
};
/**
 * Checks the response code before parsing, so a refused request fails here and not later as an odd
 * field value.
 */
const task = async (lessonId: number, token = standIn.pupil) => {
  const r = await post('/backend/student/studyTask', { lessonId, classId: 3006 }, token);
  expect(r.errno).toBe(200);
  return LessonTaskInfo.fromJson(r.data);
};
/**
 * Returns the whole response unchecked, because some callers compare its data with a repeat's
 * answer. integralValue is the number of points claimed.
 */
const complete = (lessonId: number, taskId: number, integralValue: number, token = standIn.pupil) =>
  post<{ isFirstCommit: number }>(
    '/backend/student/studyTaskComplete',
    { lessonId, classId: 3006, courseId: 906, integralValue, taskId },
    token,
  );
/**
 * Reads the running total. Tests compare it with a total taken earlier, so they do not depend on
 * the seed's starting amount.
 */
const points = async (token = standIn.pupil) =>
  (await post<{ integerNum: number }>('/transaction/Api/Student/Integral/getInteger', {}, token)).data.integerNum;

describe('young-learner class', () => {
  test('the lessons parse as the app reads them, with done, half done and open lessons, and the live one as the latest', async () => {
    // Taken before the request, so the live lesson's window can be compared with a moment no later
    // than the server's own clock reading.
    const before = Date.now();
    const { lessonList, fastInLesson, studentName } = await lessons();
    expect(studentName).toBe('林小禾');
    // Compares order as well as values: each pair is a lesson id and its stars, from 0 for an open
    // lesson to 3 for a finished one.
    expect(lessonList.map((l) => [l.id, l.starNum])).toEqual([
      [50605, 0],
      [50606, 2],
      [50607, 0],
      [50608, 3],
      [50609, 1],
      [50610, 0],
      [5106, 0],
      [50612, 0],
      [50630, 0],
    ]);
    const latest = LessonEntity.fromJson(fastInLesson);
    expect([latest.id, latest.fastLesson]).toEqual([5106, 3]);
    // Held relative to the request: on now.
    expect(latest.startTime! < before && latest.endTime! > before).toBe(true);
    // A lesson without a start time must parse to null, not to an invalid or zero date.
    expect(lessonList.find((l) => l.id === 50612)?.startTime).toBeNull();
    expect(lessonList.filter((l) => l.isMaxNumber === 1).map((l) => l.id)).toEqual([50630]);
    // signState is compared as a string; a number 0 would not match.
    expect(lessonList.filter((l) => l.signState === '0').map((l) => l.id)).toEqual([50607]);
  });

  test('another course or class has no lessons', async () => {
    // Only the course differs from the helper's request, so the class id alone must not be enough
    // to find lessons.
    const r = await post<{ lessonList: unknown[] }>('/backend/student/youngLessons', { courseId: 901, classId: 3006 });
    expect(r.data.lessonList).toEqual([]);
  });

  test('a lesson’s tasks carry the done marks, the videos and the read-aloud items at the request’s origin', async () => {
    const info = await task(50610);
    expect([info.knowledgeComplete, info.readBookComplete, info.fruitfulComplete, info.starNum, info.lessonState]).toEqual([0, 0, 0, 0, 1]);
    expect([info.connectVideoId, info.preReadBookVideo, info.preFruitfulVideo]).toEqual([
      'young-call-50610',
      'young-read-50610',
      'young-fruit-50610',
    ]);
    // The media addresses are built on the server's current url, so the expectation is too.
    expect(info.voiceFiles?.map((v) => v.voiceUrl)).toEqual([
      `${standIn.server.url}/media/tone.wav`,
      `${standIn.server.url}/media/tone.wav`,
    ]);
    // The read-aloud items the players' seed holds, one of them without its sample.
    expect((await task(50605)).voiceFiles?.map((v) => [v.mainPicUrl, v.voiceUrl])).toEqual([
      [`${standIn.server.url}/media/picture_1.png`, `${standIn.server.url}/media/young_sample.wav`],
      [`${standIn.server.url}/media/picture_3.png`, `${standIn.server.url}/media/young_sample.wav`],
    ]);
    // A missing sample arrives as null and the item stays in the list, which is the case the
    // player answers with a toast.
    expect((await task(50606)).voiceFiles?.map((v) => [v.mainPicUrl, v.voiceUrl])).toEqual([
      [`${standIn.server.url}/media/picture_5.png`, null],
    ]);
    const done = await task(50608);
    expect([done.knowledgeComplete, done.readBookComplete, done.fruitfulComplete, done.starNum]).toEqual([1, 1, 1, 3]);
    // Posted directly, since an unknown lesson has null data and the helper would try to parse it.
    expect((await post('/backend/student/studyTask', { lessonId: 1, classId: 3006 })).data).toBeNull();
  });

  test('the players’ picture questions belong to the class’s lessons', async () => {
    const players = standIn.server.state.seed['young_players'] as { pictureQuestions: Record<string, unknown[]> };
    const ids = (await lessons()).lessonList.map((l) => l.id);
    // Object keys are strings and lesson ids are numbers, hence the conversion. The filter keeps
    // the strays, so a failure names the ids that belong to no lesson.
    expect(Object.keys(players.pictureQuestions).filter((id) => !ids.includes(Number(id)))).toEqual([]);
  });

  test('a first completion is kept per pupil and earns its points; a repeat answers so and earns nothing', async () => {
    // Read before the first completion; the sum below is measured from here.
    const start = await points();
    expect((await complete(50610, 2, 3)).data).toEqual({ isFirstCommit: 1 });
    // The repeat claims 1 point and must add nothing. With the 0 points of the next task the gain
    // is 3 + 0 = 3; a counted repeat would make it 4.
    expect((await complete(50610, 2, 1)).data).toEqual({ isFirstCommit: 0 });
    expect((await complete(50610, 1, 0)).data).toEqual({ isFirstCommit: 1 });
    expect(await points()).toBe(start + 3);
    const info = await task(50610);
    // Tasks 1 and 2 are done and 3 is open, so two marks are set and the stars are 2.
    expect([info.knowledgeComplete, info.readBookComplete, info.fruitfulComplete, info.starNum]).toEqual([1, 1, 0, 2]);
    expect((await lessons()).lessonList.find((l) => l.id === 50610)?.starNum).toBe(2);
    // A task done in the seed is a repeat at once.
    expect((await complete(50608, 3, 3)).data).toEqual({ isFirstCommit: 0 });

    // Another pupil's marks are their own; a reset forgets them all.
    const other = standIn.server.state.accounts.issueToken('13800138000', '20231002').token;
    // The first pupil has 2 stars on this lesson at this point, so 0 shows that marks are not
    // shared.
    expect((await task(50610, other)).starNum).toBe(0);
    standIn.server.state.reset();
    // The pupil gets a new token after the reset, and storing it in standIn.pupil passes it on to
    // the helpers' defaults.
    standIn.pupil = standIn.server.state.accounts.issueToken('13800138000', '20231001').token;
    expect((await task(50610)).starNum).toBe(0);
  });

  // Each body departs from a valid completion in one respect: the task id, the points value or the
  // lesson id.
  test.each([
    ['an unknown task', { lessonId: 50610, classId: 3006, courseId: 906, integralValue: 1, taskId: 4 }],
    ['no points value', { lessonId: 50610, classId: 3006, courseId: 906, taskId: 2 }],
    ['an unknown lesson', { lessonId: 1, classId: 3006, courseId: 906, integralValue: 1, taskId: 2 }],
  ])('%s completes nothing', async (_name, body) => {
    const start = await points();
    expect((await post('/backend/student/studyTaskComplete', body)).data).toBeNull();
    expect(await points()).toBe(start);
    // The points and the stars are both checked, as a rejected report must leave neither behind.
    // The test above ends with a reset, so its marks on this lesson do not reach here.
    expect((await task(50610)).starNum).toBe(0);
  });
});
