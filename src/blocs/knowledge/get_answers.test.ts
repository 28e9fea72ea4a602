/*
 * Checks how getAnswers flattens the pupil's nested earlier answers, going through
 * IdiomQuestion.fromJson so that parsing and flattening are exercised together.
 */
import { describe, expect, test } from 'vitest';
import { IdiomQuestion } from '@/entity/knowledge/idiom_question';
import { getAnswers } from './idiom_question_bloc';

const flat = (myAnswer: unknown[] | undefined) => getAnswers(IdiomQuestion.fromJson({ questionIds: [1], myAnswer }).myAnswer);

describe('getAnswers', () => {
  test('no earlier answers: an empty list', () => {
    expect(flat(undefined)).toEqual([]);
    expect(flat([])).toEqual([]);
  });

  test('composites stand as their sub-answers in place, depth first; a missing result is 0; keys in order', () => {
    // Entries of type 37 give way to their children: 2 yields 21 and then, one level deeper, 221,
    // while 3 has no children and leaves nothing. The result 1 on entry 2 is dropped with it, and
    // 21, which carries no result, gets 0.
    const out = flat([
      { questionId: 1, questionType: 18, studentAnswerList: ['A'], result: 1 },
      {
        questionId: 2,
        questionType: 37,
        result: 1,
        childPracticeResult: [
          { questionId: 21, questionType: 35, studentAnswerList: ['5', '10'] },
          {
            questionId: 22,
            questionType: 37,
            childPracticeResult: [{ questionId: 221, questionType: 36, studentAnswerList: ['正确'], result: 0 }],
          },
        ],
      },
      { questionId: 3, questionType: 37 },
      { questionId: 4, questionType: 36, studentAnswerList: ['错误'], result: 0 },
    ]);
    expect(out).toEqual([
      { studentAnswerList: ['A'], result: 1, questionId: 1 },
      { studentAnswerList: ['5', '10'], result: 0, questionId: 21 },
      { studentAnswerList: ['正确'], result: 0, questionId: 221 },
      { studentAnswerList: ['错误'], result: 0, questionId: 4 },
    ]);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(out[0]!)).toEqual(['studentAnswerList', 'result', 'questionId']);
  });
});
