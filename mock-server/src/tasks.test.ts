// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { TaskEntity } from '../../src/entity/task/task_entity';
import { TaskDoList } from '../../src/entity/task/task_do_list';

// A lesson's tasks as the app parses them, the pupil's progress reports and the class's completion records.

const standIn = withStandIn();

/**
 * Resolves with the envelope's data alone and fails the running test on any errno but 200, so a
 * test that expects a refusal has to call fetch itself. The pupil's token is read on each call, so
 * a test can change who sends by assigning standIn.pupil.
 */
async function post<T>(path: string, body: unknown): Promise<T> {
  const r = await fetch(`${standIn.server.url}${path}`, {
    method: 'POST',
    headers: { authorization: standIn.pupil, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as { errno: number; data: T };
  expect(json.errno).toBe(200);
  return json.data;
}

/**
 * Each call asks the server again, so a list fetched before a report and one fetched after it can
 * be compared.
 */
const tasks = async (lessonId: number) =>
  (
    await post<unknown[]>('/backend/student/taskDetail', {
      lessonId,
      classId: 3001,
      auditeState: 0,
      noJoin: 0,
      alreadyBack: 0,
      practiceExist: 1,
    })
  ).map((t) => TaskEntity.fromJson(t));
/**
 * The answer covers the class, not just the sender, so tests look for a pupil's own record by
 * studentId.
 */
const records = async (lessonId: number, taskId: number) =>
  (await post<unknown[]>('/backend/student/lessonStudentDetail', { lessonId, taskId, classId: 3001 })).map((r) => TaskDoList.fromJson(r));

describe('lesson tasks', () => {
  test('the seeded lessons together hold every task id, and each lesson parses as the app reads it', async () => {
    const ids = new Set<number | null>();
    // Lessons may share task ids; the set folds the repeats into one.
    for (const lesson of [90104, 3101, 3199, 90106, 90107, 90501, 90116, 90201]) for (const t of await tasks(lesson)) ids.add(t.id);
    // The comparator is needed because the default sort compares as text and would put 11 before
    // 2. A null id sorts as 0, so it would come first and fail the comparison.
    expect([...ids].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14]);
  });

  test('a report raises the pupil’s progress; at 1 the pupil’s record joins the classmates’ and the count rises', async () => {
    const before = (await tasks(90104)).find((t) => t.id === 1);
    // The finish count of 2 agrees with the two classmates' records on the next line; the pupil's
    // own report makes it 3.
    expect([before?.taskState, before?.studentCount?.finishCount, before?.studentCount?.total]).toEqual([0, 2, 6]);
    expect((await records(90104, 1)).map((r) => r.studentId)).toEqual([20239001, 20239002]);
    await post('/backend/student/taskComplete', { lessonId: 90104, taskId: 1, finishComplete: 1 });
    const after = (await tasks(90104)).find((t) => t.id === 1);
    expect([after?.taskState, after?.studentCount?.finishCount]).toEqual([1, 3]);
    const mine = (await records(90104, 1)).find((r) => r.studentId === 20231001);
    expect(mine?.finishState).toBe(1);
    // Allows five seconds between the server's stamp and this check, both in milliseconds. A
    // missing record falls back to 0, which is far outside that range and fails.
    expect(Math.abs((mine?.createTime ?? 0) - Date.now())).toBeLessThan(5000);
  });

  test('a part report is kept without a record; another pupil’s progress is apart', async () => {
    await post('/backend/student/taskComplete', { lessonId: 90104, taskId: 2, finishComplete: 0.6 });
    expect((await tasks(90104)).find((t) => t.id === 2)?.taskState).toBe(0.6);
    expect((await records(90104, 2)).some((r) => r.studentId === 20231001)).toBe(false);
    // From here the helpers send as 20231003. The change ends with this test, since withStandIn
    // issues the pupil's token again before the next one.
    standIn.pupil = standIn.server.state.accounts.issueToken('13900139000', '20231003').token;
    expect((await tasks(90104)).find((t) => t.id === 2)?.taskState).toBe(0.25);
  });
});

describe("the in-class questions' task", () => {
  const IN_CLASS = 13;
  // Gives undefined when the lesson has no such task, so a missing card cannot pass for an open
  // one with state 0.
  const stateOf = async (lessonId: number) => (await tasks(lessonId)).find((t) => t.id === IN_CLASS)?.taskState;
  // Returns the raw response because the callers check the HTTP status. The default token is
  // evaluated on each call, after the tokens have been issued.
  const handIn = (lessonId: number, token = standIn.pupil) =>
    fetch(`${standIn.server.url}/study/students/answer/addAnswer`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ lesson_id: lessonId, classId: 3001, answer: [{ question_id: 2101, result: 'A' }] }),
    });

  test('is open until the pupil hands in the answers, then done, as the stand-in reads them back', async () => {
    expect(await stateOf(90104)).toBe(0);
    // Another pupil's hand-in leaves this pupil's card open.
    expect((await handIn(90104, standIn.sister)).status).toBe(200);
    expect(await stateOf(90104)).toBe(0);
    expect((await handIn(90104)).status).toBe(200);
    expect(await stateOf(90104)).toBe(1);
    // Lesson 3101's answers were handed in before the stand-in started.
    expect(await stateOf(3101)).toBe(1);
  });
});

describe('faults', () => {
  test('a fault after N requests lets those pass, then applies its times', async () => {
    // With after 1 and times 1, the first request passes, the second gets errno 500 and the third
    // passes again, which gives the 200, 500, 200 below.
    standIn.server.faults.set({ path: '/backend/student/taskComplete', after: 1, times: 1, errno: 500 });
    const errnos: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Calls fetch directly because the post helper would fail the test on the 500 that is
      // expected here.
      const r = await fetch(`${standIn.server.url}/backend/student/taskComplete`, {
        method: 'POST',
        headers: { authorization: standIn.pupil, 'content-type': 'application/json' },
        body: JSON.stringify({ lessonId: 90104, taskId: 1, finishComplete: 1 }),
      });
      errnos.push(((await r.json()) as { errno: number }).errno);
    }
    expect(errnos).toEqual([200, 500, 200]);
  });
});
