// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { postJson, withStandIn } from '../../../../mock-server/src/test_support';
import { QuestionEntity } from './yong_answer_task_bloc';

// The picture questions of a young learners' lesson, as the picture player parses them.

const standIn = withStandIn();

/**
 * The id is typed unknown so that the cases can also send text; the class stays 3006 throughout.
 */
const questions = (lessonId: unknown) =>
  postJson<unknown[]>(standIn.server.url, '/backend/student/studyTaskFruitful', { lessonId, classId: 3006, timestamp: '1' }, standIn.pupil);

describe('picture questions', () => {
  test('a lesson answers its questions in order, each with three pictures at the origin asked and its spoken question', async () => {
    const r = await questions(50607);
    expect(r.errno).toBe(200);
    const parsed = r.data.map((q) => QuestionEntity.fromJson(q));
    expect(parsed.map((q) => q.choices?.length)).toEqual([3, 3, 3]);
    // The second question has two right pictures, so a player must not assume a single correct
    // choice.
    expect(parsed.map((q) => q.choices?.filter((c) => c.isSelect).length)).toEqual([1, 2, 1]);
    // A question without a recording carries an empty string here, not null.
    expect(parsed.map((q) => q.audioUrl)).toEqual([
      `${standIn.server.url}/media/young_question.wav`,
      `${standIn.server.url}/media/young_question.wav`,
      '',
    ]);
    expect(parsed[0]?.choices?.[1]?.content).toBe(`${standIn.server.url}/media/picture_2.png`);
  });

  test.each([
    ['a lesson with an empty list', 50605],
    ['the closing lesson', 50630],
    ['a lesson the seed does not hold', 99999],
    ['an id sent as text', 'abc'],
  ])('%s answers an empty list', async (_n, lessonId) => {
    // The whole envelope is compared: an id that is unknown or not a number is answered as a
    // success with no questions, not as an error.
    expect(await questions(lessonId)).toEqual({ errno: 200, error: '', data: [] });
  });

  test('the lesson id may come as a decimal text', async () => {
    // Sent as the text '50609', the id still finds its lesson and the single question it holds.
    expect((await questions('50609')).data).toHaveLength(1);
  });
});
