// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postJson, type Envelope, withStandIn } from './test_support';
import { QuestionInfo } from '../../src/entity/question/question_entity';
import { TaskEntity } from '../../src/entity/task/task_entity';

// The lesson questionnaire: what the load answers, and a submission kept per pupil and read back.

const standIn = withStandIn();

/**
 * Id and type_info are optional because the satisfaction item comes without them.
 */
type Item = { id?: number; answer?: string; type_info?: { id: number } };

/**
 * Reads the questionnaire as the given pupil. This route reports success as errno 0.
 */
async function load(lesson: number, klass: number, token = standIn.pupil): Promise<Item[]> {
  const q = new URLSearchParams({ id: '0', lesson_id: String(lesson), class_id: String(klass), source: '4', is_new: '1' });
  const r = await fetch(`${standIn.server.url}/study/teacher/paper/getQuestionAnswerByPaperId?${q.toString()}`, {
    headers: { authorization: token },
  });
  const json = (await r.json()) as Envelope<Item[]>;
  expect(json.errno).toBe(0);
  return json.data;
}
/**
 * A missing id becomes null, so the satisfaction item can be written as [null, '0'] in the
 * expected lists.
 */
const answers = (items: Item[]) => items.map((i) => [i.id ?? null, i.answer]);
/**
 * The body is spread last, so a test can override the source or questionnaire id set here.
 */
const submit = (body: Record<string, unknown>, token = standIn.pupil) =>
  postJson(standIn.server.url, '/education/api/evaluate/index/evaluate', { source: 4, questionnaire_id: 0, ...body }, token);
/**
 * Finds task 11, the questionnaire task, among the lesson's tasks. If it is absent the result is
 * undefined, and a check of its state for 0 or 1 fails.
 */
const reviewTask = async (lessonId: number) => {
  const r = await postJson<unknown[]>(standIn.server.url, '/backend/student/taskDetail', { lessonId, classId: 3001 }, standIn.pupil);
  return r.data.map((t) => TaskEntity.fromJson(t)).find((t) => t.id === 11);
};

describe('the lesson questionnaire', () => {
  test('lesson 90104 asks every kind unanswered; lesson 90107 comes answered; every item parses as the app reads it', async () => {
    const open = await load(90104, 3001);
    expect(open.map((i) => i.type_info?.id ?? null)).toEqual([18, 34, 40, null]);
    // Unanswered questions hold an empty text, but unanswered satisfaction is '0'.
    expect(answers(open)).toEqual([
      [21, ''],
      [22, ''],
      [23, ''],
      [null, '0'],
    ]);
    const done = await load(90107, 3001);
    // Here the satisfaction item comes first, while in lesson 90104 it is last, so it must be
    // known by its missing id and not by its position.
    expect(answers(done)).toEqual([
      [null, '3'],
      [31, 'B'],
      [32, 'C,A'],
      [33, '做事情要动脑筋，不能只看眼前。'],
    ]);
    // The satisfaction item is filtered out because it is not a question and has no id to parse.
    for (const i of [...open, ...done].filter((i) => i.id !== undefined)) expect(() => QuestionInfo.fromJson(i)).not.toThrow();
  });

  test('a submission is read back to that pupil only, in the items’ order, and marks the questionnaire task done', async () => {
    expect((await reviewTask(90104))?.taskState).toBe(0);
    // The answers are sent as 23, 21, 22 and must be read back as 21, 22, 23. The satisfaction
    // goes in as the number 3 and comes back as the text '3'.
    const r = await submit({
      lesson_id: 90104,
      classId: 3001,
      answer: [
        { question_id: 23, result: '老师讲得真好' },
        { question_id: 21, result: 'A' },
        { question_id: 22, result: 'C,A' },
      ],
      answer_result: 3,
    });
    expect(r).toEqual({ errno: 0, error: '', data: null });
    expect(answers(await load(90104, 3001))).toEqual([
      [21, 'A'],
      [22, 'C,A'],
      [23, '老师讲得真好'],
      [null, '3'],
    ]);
    expect((await reviewTask(90104))?.taskState).toBe(1);
    expect(answers(await load(90104, 3001, standIn.sister))).toEqual([
      [21, ''],
      [22, ''],
      [23, ''],
      [null, '0'],
    ]);
  });

  // Each row spoils one thing and keeps the rest valid, so a kept answer points to the check that
  // failed.
  test.each([
    ['another class', { lesson_id: 90104, classId: 3002, answer: [{ question_id: 21, result: 'A' }], answer_result: 2 }],
    ['no satisfaction', { lesson_id: 90104, classId: 3001, answer: [{ question_id: 21, result: 'A' }], answer_result: 0 }],
    ['an answer list that is not one', { lesson_id: 90104, classId: 3001, answer: { 21: 'A' }, answer_result: 2 }],
    ['an answer without its question', { lesson_id: 90104, classId: 3001, answer: [{ result: 'A' }], answer_result: 2 }],
  ])('%s is answered success and nothing is kept', async (_n, body) => {
    // The reply is the same as for a good submission, so just the load and the task state below
    // can show that nothing was kept.
    expect(await submit(body)).toEqual({ errno: 0, error: '', data: null });
    expect(answers(await load(90104, 3001))).toEqual([
      [21, ''],
      [22, ''],
      [23, ''],
      [null, '0'],
    ]);
    expect((await reviewTask(90104))?.taskState).toBe(0);
  });
});
