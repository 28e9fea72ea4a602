// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { TeacherMessageEntity } from '../../src/entity/course/teacher_message_entity';
import { ComponseScore } from '../../src/entity/course/componse_score';

// The teachers' answers: comments with tags in the seed's order, a graded composition with its pages
// and one not graded, and the workbook correction named only when it is newer than the last check.

const standIn = withStandIn();

/**
 * Can be taken before the server runs: the function looks up the address and the pupil's token
 * when it is called, not here.
 */
const post = standIn.post;
/**
 * Sends no sign-in and returns the bare HTTP status, since the control routes are checked by 200
 * or 400 instead of by an envelope.
 */
const control = async (path: string, body: unknown) =>
  (
    await fetch(`${standIn.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).status;
/**
 * Whole seconds, the unit in which the check's last_time is sent, while Date.now() counts
 * milliseconds.
 */
const nowSeconds = () => Math.trunc(Date.now() / 1000);

describe('head teacher comments', () => {
  test('in the seed order, with their tags; reading them clears the unread count', async () => {
    // The count has to be asked before the list, because fetching the list is what brings it from
    // 2 down to 0.
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 901 })).data).toBe(2);
    const list = await post<unknown[]>('/backend/student/evaluateTeacher', { cId: '901', assistantId: '42', classId: 3001 });
    expect(list.errno).toBe(200);
    const comments = list.data.map((c) => TeacherMessageEntity.fromJson(c));
    // The second comment has no tags and must parse to an empty list, not to null.
    expect(comments.map((c) => c.tagList)).toEqual([['坚持打卡', '朗读有感情', '认真听讲'], []]);
    expect(comments[0]?.evaluateNote).toMatch(/^这周的阅读打卡/);
    expect((await post('/backend/student/evaluateTeacherMegCount', { id: 901 })).data).toBe(0);
  });

  test('a course without comments answers an empty list', async () => {
    expect((await post('/backend/student/evaluateTeacher', { cId: '903', assistantId: '42', classId: 3003 })).data).toEqual([]);
  });
});

describe('composition score', () => {
  test('a graded composition with its pages at the request origin; one not graded without data', async () => {
    const graded = await post('/backend/student/stuApp/componseScore', { lessonId: 90104 });
    expect(graded.errno).toBe(200);
    const score = ComponseScore.fromJson(graded.data);
    expect(score?.newScore).toBe(92.5);
    // The expected addresses are built inside the test because the server's address is known only
    // once it has started.
    expect(score?.plAttachFilePathList?.map((p) => p.attachPath)).toEqual(
      [1, 2, 3].map((n) => `${standIn.server.url}/media/picture_${n}.png`),
    );
    const none = await post('/backend/student/stuApp/componseScore', { lessonId: 3101 });
    // A composition without a grade is an ordinary answer: errno stays 200 and only the data is
    // null.
    expect([none.errno, none.data]).toEqual([200, null]);
  });

  test('the control route grades a lesson or takes its grade back', async () => {
    // Lesson 3101 has no grade in the seed, as the test above shows, so the 88 read back can only
    // come from this call. The reset before each test removes it again.
    expect(await control('/__mock/composition', { lessonId: 3101, score: { newScore: 88, plAttachFilePathList: [] } })).toBe(200);
    expect((await post('/backend/student/stuApp/componseScore', { lessonId: 3101 })).data).toEqual({
      newScore: 88,
      plAttachFilePathList: [],
    });
    expect(await control('/__mock/composition', { lessonId: 90104, score: null })).toBe(200);
    expect((await post('/backend/student/stuApp/componseScore', { lessonId: 90104 })).data).toBeNull();
    // A lesson id that is not a number is refused with 400, even when the score itself is valid.
    expect(await control('/__mock/composition', { lessonId: 'x', score: null })).toBe(400);
  });
});

describe('workbook correction check', () => {
  // A null last_time stands for a pupil who has not checked before.
  const check = (lastTime: number | null, token = standIn.pupil) =>
    post('/study/course/point/index', { last_time: lastTime, timestamp: '1' }, token);
  const named = { class_id: '3001', lesson_id: '90104', version: 1 };

  // The times are functions so that they are worked out when the case runs, not when the file is
  // loaded. The three cases hold as long as the seeded correction is dated between two hours and
  // one minute before the test.
  test.each([
    ['the first check (no last time)', () => null, named],
    ['a last check before the correction', () => nowSeconds() - 2 * 3600, named],
    ['a last check after the correction', () => nowSeconds() - 60, null],
  ])('%s', async (_name, lastTime, data) => {
    const r = await check(lastTime());
    // This route reports success as errno 0, unlike the /backend routes above, which use 200.
    expect([r.errno, r.data]).toEqual([0, data]);
  });

  test('another pupil has none', async () => {
    const other = standIn.server.state.accounts.issueToken('13900139000').token;
    expect((await check(null, other)).data).toBeNull();
  });

  test("the seeded correction is of a handed-in workbook: its share picture has the pupil's score and rank", async () => {
    // Without a last time the check names the seeded correction. Its lesson id arrives as text, so
    // it is turned into a number for the next request.
    const { lesson_id } = (await check(null)).data as typeof named;
    const info = (await post<Record<string, unknown>>('/study/students/info/lessoninfo', { lesson_id: Number(lesson_id), class_id: 3001 }))
      .data;
    // The first question right (5 of 7 points), second in the class.
    expect([info['score'], info['fine']]).toEqual([{ class_rank: 2, rate: 95, score: '5', time_rank: 3 }, { all_score: 7 }]);
  });

  test('the control route sets the correction, or takes it away', async () => {
    // Five minutes ago lies between the two last times tried below: 600 seconds back is before the
    // correction, so it is named, and 60 seconds back is after it, so the answer is null.
    // minutesAgo is not part of the answer, and the leading zero of class_id must survive, so the
    // id has to stay text.
    const correction = { class_id: '03001', lesson_id: '90104', version: 2, minutesAgo: 5 };
    expect(await control('/__mock/correction', { correction })).toBe(200);
    expect((await check(nowSeconds() - 600)).data).toEqual({ class_id: '03001', lesson_id: '90104', version: 2 });
    expect((await check(nowSeconds() - 60)).data).toBeNull();
    // After this even a check without a last time finds nothing, so the correction is gone and not
    // merely too old.
    expect(await control('/__mock/correction', { correction: null })).toBe(200);
    expect((await check(null)).data).toBeNull();
    expect(await control('/__mock/correction', { correction: 'x' })).toBe(400);
  });
});
