import type { QuestionInfoList, QuestionUnit } from '@/entity/question/question_entity';
import type { AnswersMap } from '@/blocs/question/reply_item';
import { PageState } from '@/widget/widget_page';

/** The workbook answer page's questions and its initial answers. */
export class QuestionCommitState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content. */
    readonly status: number = PageState.loading,
    /** In the server's order, each with its parsed questions. */
    readonly units: readonly QuestionUnit[] = [],
    /** Every unit's questions, unit after unit; a composite is one entry. */
    readonly questions: readonly QuestionInfoList[] = [],
    /** Position in `questions` to that question's answer map; only in a content state. */
    readonly answerMap: AnswersMap | null = null,
  ) {}

  static of(status: number): QuestionCommitState {
    return new QuestionCommitState(status);
  }
}

/** A unit header's score of one item: the unit score over its questions, cut to a whole number; a unit without questions counts one. */
export function perItemScore(unit: QuestionUnit): number {
  const count = unit.questions?.length ?? 0;
  return Math.trunc((unit.score ?? 0) / Math.max(1, count));
}
