// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createMockServer, type MockServer } from './server';
import { postJson } from './test_support';
import { QuestionEntity } from '../../src/page/course/young/yong_answer_task_bloc';

// The picture questions of a young learners' lesson, as the picture player parses them.

let server: MockServer;
let pupil: string;

// One server serves the whole file; what a test changes in its state is undone by the reset before
// the next one.
beforeAll(async () => {
  server = await createMockServer({});
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  pupil = server.state.accounts.issueToken('13800138000', '20231001').token;
});

/**
 * lessonId is unknown so that the tests can send text as well as numbers. The address and token
 * are read on each call, after the hooks have set them.
 */
const questions = (lessonId: unknown) =>
  postJson<unknown[]>(server.url, '/backend/student/studyTaskFruitful', { lessonId, classId: 3006, timestamp: '1' }, pupil);

describe('picture questions', () => {
  test('a lesson answers its questions in order, each with three pictures at the origin asked and its spoken question', async () => {
    const r = await questions(50607);
    expect(r.errno).toBe(200);
    const parsed = r.data.map((q) => QuestionEntity.fromJson(q));
    expect(parsed.map((q) => q.choices?.length)).toEqual([3, 3, 3]);
    // The second question has two right pictures, so the player cannot assume a single answer.
    expect(parsed.map((q) => q.choices?.filter((c) => c.isSelect).length)).toEqual([1, 2, 1]);
    // The third question has no sound and parses to an empty text, not to null.
    expect(parsed.map((q) => q.audioUrl)).toEqual([`${server.url}/media/young_question.wav`, `${server.url}/media/young_question.wav`, '']);
    // Choices keep their order, so the second choice of the first question is picture 2, with the
    // server's own address in front.
    expect(parsed[0]?.choices?.[1]?.content).toBe(`${server.url}/media/picture_2.png`);
  });

  // An unknown lesson and an id that is no number are answered just like an empty lesson, with
  // errno 200 and no error text.
  test.each([
    ['a lesson with an empty list', 50630],
    ['a lesson the seed does not hold', 99999],
    ['an id sent as text', 'abc'],
  ])('%s answers an empty list', async (_n, lessonId) => {
    expect(await questions(lessonId)).toEqual({ errno: 200, error: '', data: [] });
  });

  test('the lesson id may come as a decimal text', async () => {
    // "50609" finds its one question, while "abc" above finds none, so text is accepted when it
    // reads as a number.
    expect((await questions('50609')).data).toHaveLength(1);
  });
});
