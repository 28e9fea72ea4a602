// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { starsOf } from './routes/level';

// The demo pupil's level challenge: the list with stars and unlocks, a level's paper, a hand-in graded
// into stars, points and results that the list, the balance and the recent result read back.

const standIn = withStandIn();

const post = standIn.post;

/**
 * lockFlag 1 means the level is reached and 0 that it is locked. starNum is null before the first
 * hand-in, while 0 means it was handed in without earning a star.
 */
interface Level {
  id: number;
  lockFlag: number;
  lessonEndFlag: number;
  starNum: number | null;
}
interface LevelList {
  additionalIntegral: number | null;
  challengeList: Level[];
}
const list = async (token = standIn.pupil) =>
  (await post<LevelList>('/backend/student/challengeList', { id: 901, classId: 3001 }, token)).data;
/**
 * Shortens each level to [id, lockFlag, lessonEndFlag, starNum], the order used in the expected
 * lists below.
 */
const flags = (l: LevelList) => l.challengeList.map((x) => [x.id, x.lockFlag, x.lessonEndFlag, x.starNum]);
/**
 * The points come from a different route than the levels, so checking them shows that a hand-in
 * reaches the pupil's account as well.
 */
const balance = async () => (await post<{ integerNum: number }>('/transaction/Api/Student/Integral/getInteger', {})).data.integerNum;

/**
 * The standard answers are sent empty, yet right answers are graded 1 below, so the grading rests
 * on the server's own questions and not on what the client sends.
 */
const reply = (questionId: number, questionType: number, studentAnswerList: string[]) => ({
  number: 0,
  questionId,
  questionType,
  studentAnswerList,
  standardAnswerList: [],
  childReplyList: [],
});
/**
 * The level's id travels as lessonId, with checkPointId 0, while the recent result asks for the
 * same level by checkPointId.
 */
const add = (levelId: number, replies: unknown[], integralFlag = 0) =>
  post<{ answerMsg: unknown[]; integral: number; starNum: number }>('/backend/student/challenge/add', {
    lessonId: levelId,
    checkPointId: 0,
    plReplyVoList: replies,
    integralFlag,
    courseId: 901,
  });

describe('level challenge', () => {
  test('the demo pupil sees played, open, locked and not-yet-ended levels; the bonus is the fourth', async () => {
    const l = await list();
    expect(l.additionalIntegral).toBe(4);
    // 9103 is reached because 9102 has stars; 9104 stays locked because 9103 has none yet. In 9106
    // the lesson has not ended either.
    expect(flags(l)).toEqual([
      [9101, 1, 1, 3],
      [9102, 1, 1, 2],
      [9103, 1, 1, null],
      [9104, 0, 1, null],
      [9105, 0, 1, null],
      [9106, 0, 0, null],
    ]);
    // The other pupil has played nothing: only the first level is reached.
    expect(flags(await list(standIn.sister)).map((f) => f[1])).toEqual([1, 0, 0, 0, 0, 0]);
    // A course without levels answers with an empty list and no bonus level, not with an error.
    expect((await post('/backend/student/challengeList', { id: 903, classId: 1 })).data).toEqual({
      additionalIntegral: null,
      challengeList: [],
    });
  });

  test('a level paper: its seed ids and limit; the practice seed level still answers', async () => {
    expect((await post('/backend/student/checkPoint', { id: 9102 })).data).toEqual({ questionIds: [1005], limitTime: 6 });
    expect((await post('/backend/student/checkPoint', { id: 9104 })).data).toEqual({ questionIds: [1005, 1013], limitTime: 0 });
    expect((await post('/backend/student/checkPoint', { id: 71 })).data).toEqual({
      questionIds: [1001, 1002, 1003, 1005, 1008],
      limitTime: 300,
    });
    // An unknown level gives null data. The control route test further down gives this same id a
    // paper.
    expect((await post('/backend/student/checkPoint', { id: 1 })).data).toBeNull();
  });

  test('a pass: stars, points with the bonus only on the bonus level, the next level reached, the balance and the recent result', async () => {
    const before = await balance();
    // The replies go in as 1002, 1001, 1005 and come back in the paper's order, 1001, 1002, 1005.
    // Two of three right earn 2 stars, and 2 points a star make 4.
    const r = await add(9103, [reply(1002, 34, ['A', 'C', 'E']), reply(1001, 18, ['A']), reply(1005, 36, ['错误'])]);
    expect(r.errno).toBe(200);
    expect(r.data).toEqual({
      answerMsg: [
        { questionId: 1001, studentAnswerList: ['A'], result: 1 },
        { questionId: 1002, studentAnswerList: ['A', 'C', 'E'], result: 1 },
        { questionId: 1005, studentAnswerList: ['错误'], result: 0 },
      ],
      integral: 4,
      starNum: 2,
    });
    expect(flags(await list())[2]).toEqual([9103, 1, 1, 2]);
    // Passing 9103 turns the lockFlag of 9104 from 0 to 1; its own stars stay null.
    expect(flags(await list())[3]).toEqual([9104, 1, 1, null]);
    expect(await balance()).toBe(before + 4);
    const recent = await post<unknown[]>('/backend/student/challenge/recentResult', { checkPointId: 9103 });
    expect(recent.data).toEqual([
      { questionType: 18, questionId: 1001, studentAnswerList: ['A'], result: 1 },
      { questionType: 34, questionId: 1002, studentAnswerList: ['A', 'C', 'E'], result: 1 },
      { questionType: 36, questionId: 1005, studentAnswerList: ['错误'], result: 0 },
    ]);
    // The bonus level with its flag: 3 stars × 2 + 5.
    const bonus = await add(9104, [reply(1005, 36, ['正确']), reply(1013, 34, ['A', 'C', 'D'])], 1);
    expect([bonus.data.starNum, bonus.data.integral]).toEqual([3, 11]);
    // 4 from the first hand-in and 11 from the bonus level make 15.
    expect(await balance()).toBe(before + 15);
    // The recent result is the other pupil's own.
    expect((await post('/backend/student/challenge/recentResult', { checkPointId: 9103 }, standIn.sister)).data).toEqual([]);
  });

  test('an empty hand-in of a level not passed yet: 0 stars, no points, the next level stays locked', async () => {
    const before = await balance();
    // Nothing is sent, but each question of the paper still comes back, with no answer and result
    // 0.
    const r = await add(9103, []);
    expect(r.data).toEqual({
      answerMsg: [
        { questionId: 1001, studentAnswerList: [], result: 0 },
        { questionId: 1002, studentAnswerList: [], result: 0 },
        { questionId: 1005, studentAnswerList: [], result: 0 },
      ],
      integral: 0,
      starNum: 0,
    });
    // The stars go from null to 0, which records the try but doesn't open 9104.
    expect(flags(await list()).slice(2, 4)).toEqual([
      [9103, 1, 1, 0],
      [9104, 0, 1, null],
    ]);
    expect(await balance()).toBe(before);
  });

  test('a timed-out retry of a passed level earns 0 stars for itself; the level keeps the 2 it had, the next stays reached', async () => {
    const before = await balance();
    const r = await add(9102, []);
    // The reply describes this try alone, while the list below keeps the level's best, so the two
    // may differ.
    expect(r.data).toEqual({ answerMsg: [{ questionId: 1005, studentAnswerList: [], result: 0 }], integral: 0, starNum: 0 });
    expect(flags(await list()).slice(1, 3)).toEqual([
      [9102, 1, 1, 2],
      [9103, 1, 1, null],
    ]);
    expect(await balance()).toBe(before);
    // Its analysis shows the retry's answers.
    expect((await post<unknown[]>('/backend/student/challenge/recentResult', { checkPointId: 9102 })).data).toEqual([
      { questionType: 36, questionId: 1005, studentAnswerList: [], result: 0 },
    ]);
  });

  test('a composite is judged by its sub-questions and read back with them', async () => {
    // The sub-questions are looked up first, so the test doesn't depend on their ids or types.
    const sub = (
      await post<{ childQuestionList: { id: number; type_info: { id: number } }[] }[]>(
        '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId',
        { questionIds: [1006], source: 3 },
      )
    ).data[0]!.childQuestionList;
    // Just the first sub-question is answered; 1002 is not sent at all. The hand-in is graded
    // although 9106 is locked in the seed.
    const r = await add(9106, [{ ...reply(1006, 37, []), childReplyList: [reply(sub[0]!.id, sub[0]!.type_info.id, ['Z'])] }]);
    const recent = (
      await post<{ questionId: number; childPracticeResult?: { questionId: number; result: number }[] }[]>(
        '/backend/student/challenge/recentResult',
        { checkPointId: 9106 },
      )
    ).data;
    expect(recent.map((x) => x.questionId)).toEqual([1002, 1006]);
    // The read-back nests every sub-question under the composite, also those that were not
    // answered.
    expect(recent[1]!.childPracticeResult!.map((c) => c.questionId)).toEqual(sub.map((s) => s.id));
    // The hand-in's reply is flat instead: the sub-questions stand in the composite's place, and
    // 1006 itself is not listed.
    expect(r.data.answerMsg.map((a) => (a as { questionId: number }).questionId)).toEqual([1002, ...sub.map((s) => s.id)]);
  });

  test("the control route replaces a course's levels", async () => {
    const r = await fetch(`${standIn.server.url}/__mock/levels`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        courseId: 901,
        additionalIntegral: null,
        levels: [{ id: 1, name: '唯一', lessonId: 2, lessonNum: 1, lessonEnded: true, questionIds: [1001], limitTime: 3 }],
      }),
    });
    expect(r.status).toBe(200);
    const l = await list();
    // The new level is the first of its course, so it is reached at once, with no stars yet.
    expect([l.additionalIntegral, flags(l)]).toEqual([null, [[1, 1, 1, null]]]);
    expect((await post('/backend/student/checkPoint', { id: 1 })).data).toEqual({ questionIds: [1001], limitTime: 3 });
  });

  // The rows fit 3 × right / total rounded down: 2 of 4 is 1.5 and gives 1, 3 of 4 is 2.25 and
  // gives 2. Three stars need every answer right. An empty paper, 0 of 0, must give 0 and not the
  // result of dividing by zero.
  test.each([
    [0, 3, 0],
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 3],
    [1, 4, 0],
    [2, 4, 1],
    [3, 4, 2],
    [0, 0, 0],
  ])('%i right of %i gives %i stars', (right, total, stars) => {
    expect(starsOf(right, total)).toBe(stars);
  });
});
