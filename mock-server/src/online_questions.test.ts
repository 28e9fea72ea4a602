// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { withStandIn } from './test_support';
import { QuestionInfoList } from '../../src/entity/question/question_entity';

// The in-class questions of the demo pupil's lessons, their hand-in and the answers read back; the
// review list's PDF.

const standIn = withStandIn();

const post = standIn.post;

const questions = (lessonId: unknown) => post<unknown[]>('/education/api/question/stuQuestion/getConnectQuestionList', { lessonId });
/**
 * The default token is evaluated at each call, so a token assigned to standIn.pupil during a test
 * is used from then on.
 */
const handIn = (body: unknown, token = standIn.pupil) => post('/study/students/answer/addAnswer', body, token);
const readBack = (lessonId: unknown, classId: unknown, token = standIn.pupil) =>
  post<{ answer: unknown[] }>('/study/students/answer/getAnswerResult', { lessonId, classId }, token);

describe('questions', () => {
  // The lesson id is sent once as text to show that both forms find the lesson. A lesson without
  // questions answers an empty list with errno 0, not an error.
  test.each([
    [90104, [2111, 2112, 2113], [18, 36, 35]],
    ['3101', [2101, 2102, 2103], [18, 34, 36]],
    [90101, [], []],
  ])('lesson %j: the records parse as the app reads them, in order', async (lessonId, ids, types) => {
    const r = await questions(lessonId);
    expect(r.errno).toBe(0);
    const parsed = r.data.map((q) => QuestionInfoList.fromJson(q));
    expect(parsed.map((q) => q.id)).toEqual(ids);
    expect(parsed.map((q) => q.typeInfo.id)).toEqual(types);
  });
});

describe('answers', () => {
  test('lesson 3101 was answered before, its multiple choice wrong; another class or pupil has none', async () => {
    // Each answer is one string whatever the question type; several chosen letters are joined with
    // commas, as in "A,C".
    expect((await readBack(3101, 3001)).data.answer).toEqual([
      { question_id: 2101, result: 'A' },
      { question_id: 2102, result: 'A,C' },
      { question_id: 2103, result: '正确' },
    ]);
    // These three reads change one part of the key at a time: the class, then the pupil, then the
    // lesson.
    expect((await readBack(3101, 3002)).data.answer).toEqual([]);
    expect((await readBack(3101, 3001, standIn.sister)).data.answer).toEqual([]);
    expect((await readBack(90104, 3001)).data).toEqual({ answer: [] });
  });

  test('a hand-in is read back for its pupil, lesson and class; a later one replaces it', async () => {
    // The ids are deliberately out of order, so reading them back shows that the order sent is
    // kept.
    const first = [
      { question_id: 2112, result: '正确' },
      { question_id: 2111, result: 'B' },
      { question_id: 2113, result: '乌鸦,喝水' },
    ];
    expect(await handIn({ lesson_id: 90104, classId: 3001, answer: first, timestamp: '1' })).toEqual({ errno: 0, error: '', data: null });
    // Handed in with numeric ids but read with text ones: both forms must lead to the same entry.
    expect((await readBack('90104', '3001')).data.answer).toEqual(first);
    expect((await readBack(90104, 3001, standIn.sister)).data.answer).toEqual([]);
    await handIn({ lesson_id: 90104, classId: 3001, answer: [{ question_id: 2111, result: 'A' }] });
    // The replacement is whole, not merged by question: 2112 and 2113 from the first hand-in are
    // gone.
    expect((await readBack(90104, 3001)).data.answer).toEqual([{ question_id: 2111, result: 'A' }]);
    standIn.server.state.reset();
    // A new token is issued after the reset, and readBack picks it up through its default
    // parameter.
    standIn.pupil = standIn.server.state.accounts.issueToken('13800138000', '20231001').token;
    expect((await readBack(90104, 3001)).data.answer).toEqual([]);
  });

  test('an answer that is no list is refused and keeps the earlier answers', async () => {
    const r = await handIn({ lesson_id: 3101, classId: 3001, answer: { question_id: 2101, result: 'B' } });
    expect(r.errno).not.toBe(0);
    expect(r.error).not.toBe('');
    // The three answers are the ones lesson 3101 starts with, so the refusal happened before
    // anything was overwritten.
    expect((await readBack(3101, 3001)).data.answer).toHaveLength(3);
  });

  test('items that cannot be read back are left out of a hand-in', async () => {
    // In turn: no result, a result that is a list, an id that is not numeric, and an item that is
    // no object. Only the last item is usable, its id being numeric text.
    const answer = [
      { question_id: 2111 },
      { question_id: 2112, result: ['A'] },
      { question_id: 'x', result: 'A' },
      'B',
      { question_id: '2113', result: '乌鸦,喝水' },
    ];
    expect((await handIn({ lesson_id: 90104, classId: 3001, answer })).errno).toBe(0);
    // One of five items remains, its id turned into the number 2113. Bad items are dropped singly
    // and do not fail the hand-in.
    expect((await readBack(90104, 3001)).data.answer).toEqual([{ question_id: 2113, result: '乌鸦,喝水' }]);
  });
});

test('the review list is a two-page PDF at /files/review_list.pdf', async () => {
  const r = await fetch(`${standIn.server.url}/files/review_list.pdf`);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toBe('application/pdf');
  const bytes = Buffer.from(await r.arrayBuffer());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // The [^s] keeps the page tree's "/Type /Pages" out of the count. Decoding as latin1 maps every
  // byte to one character, so binary parts of the PDF cannot disturb the search.
  expect(bytes.toString('latin1').match(/\/Type \/Page[^s]/g)).toHaveLength(2);
});
