import { QuestionEntity } from '@/entity/question/question_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { COMPOSITE_TYPE, type AnswersMap } from '@/blocs/question/reply_item';
import type { AnswerMap, AnswerValue } from './answer_map';
import { NumberTopic } from './widget/number_topic';

// The answer cards: one cell per question a pupil answers, a composite broken into its sub-questions.

const isComposite = (q: QuestionEntity): boolean => q.questionInfoList.typeInfo.id === COMPOSITE_TYPE;

/** A composite's sub-questions as paper questions of their own ids. */
export function subQuestionsOf(q: QuestionEntity): QuestionEntity[] {
  return (q.questionInfoList.childQuestionList ?? []).map((c) => QuestionEntity.of(c.id, c));
}

/** An entry counts as answered when it is a non-empty text or map, or any other present value. */
export function isAnsweredValue(value: AnswerValue | undefined): boolean {
  if (value === undefined) return false;
  if (typeof value === 'string') return value.length > 0;
  return value.size > 0;
}

/** The cells of an answering page: answered or not, numbered 1, 2, 3·1, 3·2, … in paper order. */
export function answeredCells(questions: readonly QuestionEntity[], answers: AnswersMap): NumberTopic[] {
  const cells: NumberTopic[] = [];
  questions.forEach((q, i) => {
    if (!isComposite(q)) {
      cells.push(new NumberTopic(isAnsweredValue(answers.get(i)), i + 1, 0));
      return;
    }
    const own: AnswerMap = answers.get(i) ?? new Map();
    subQuestionsOf(q).forEach((_, j) => cells.push(new NumberTopic(isAnsweredValue(own.get(j)), i + 1, j + 1)));
  });
  return cells;
}

/** The answer card's heading line. */
export function answerCardHeading(cells: readonly NumberTopic[]): string {
  const open = cells.filter((c) => !c.isRight).length;
  return `${open === 0 ? '题目已做完' : `还有${open}道题未完成`}，确认交卷吗？`;
}

/** How many answers a paper expects: a composite counts its sub-questions. */
export function leafCount(questions: readonly QuestionEntity[]): number {
  return questions.reduce((n, q) => n + (isComposite(q) ? (q.questionInfoList.childQuestionList?.length ?? 0) : 1), 0);
}

/**
 * The report's cells, right or wrong by the pupil's results. A top-level question matches only an entry
 * without a parent; a sub-question one whose parent is its composite record (or without a parent).
 */
export function resultCells(questions: readonly QuestionEntity[], results: readonly AnswerEntry[]): NumberTopic[] {
  const cells: NumberTopic[] = [];
  let bigNumber = 0;
  const isRight = (q: QuestionEntity): boolean => {
    const entry = results.find((r) => (r.parentId === null || r.parentId === q.parentId) && r.questionId === q.questionId);
    return entry !== undefined && entry.result === 1;
  };
  for (const q of questions) {
    if (isComposite(q)) {
      bigNumber += 1;
      subQuestionsOf(q).forEach((sub, j) => {
        sub.parentId = q.questionInfoList.id;
        cells.push(new NumberTopic(isRight(sub), bigNumber, j + 1));
      });
    } else {
      bigNumber += 1;
      cells.push(new NumberTopic(isRight(q), bigNumber, 0));
    }
  }
  return cells;
}
