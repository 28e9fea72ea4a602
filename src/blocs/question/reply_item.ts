import { QuestionEntity } from '@/entity/question/question_entity';
import type { AnswerMap, AnswerValue } from '@/page/question/answer_map';

// The wire form in which the app reports answers: one item per answered question, keys in this order.

/** Question index (from 0) to that question's answer map; a composite's map holds its sub-questions' maps. */
export type AnswersMap = Map<number, AnswerMap>;

export const COMPOSITE_TYPE = 37;
export const MATCH_TYPE = 38;

export interface ReplyItem {
  number: number;
  questionId: number | null;
  questionType: number | null;
  studentAnswerList: AnswerValue[];
  standardAnswerList: string[] | null;
  childReplyList: ReplyItem[];
  /** The workbook page's items also carry the score. */
  score?: number | null;
}

/**
 * Appends the reply item of `questions[index]` answered with `answers`; a composite question first builds
 * its answered sub-questions' items, in its map's order, by the same rules.
 */
export function addStudentAnswer(replyList: ReplyItem[], questions: readonly QuestionEntity[], index: number, answers: AnswerMap): void {
  const question = questions[index];
  if (!question) return;
  const record = question.questionInfoList;
  const type = record.typeInfo.id;
  const children: ReplyItem[] = [];
  if (type === COMPOSITE_TYPE) {
    const subs = (record.childQuestionList ?? []).map((c) => QuestionEntity.of(c.id, c));
    for (const [key, value] of answers) {
      if (typeof key === 'number' && typeof value !== 'string') addStudentAnswer(children, subs, key, value);
    }
  }
  replyList.push({
    number: index,
    questionId: question.questionId,
    questionType: type,
    studentAnswerList: type === COMPOSITE_TYPE ? [] : [...answers.values()],
    standardAnswerList: type === MATCH_TYPE ? (record.choices ?? []).map((c) => c.choice ?? '') : (record.answer ?? null),
    childReplyList: children,
  });
}

/** The reply list of a whole answers map, in the map's order. */
export function replyListOf(answers: AnswersMap, questions: readonly QuestionEntity[]): ReplyItem[] {
  const list: ReplyItem[] = [];
  for (const [index, map] of answers) addStudentAnswer(list, questions, index, map);
  return list;
}
