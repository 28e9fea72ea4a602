import type { ReactNode } from 'react';
import type { AnswerEntry } from '@/entity/question/answer_entry';

export interface QuestionsViewPageProps {
  /** Called once the answers were handed over for submission. */
  commitAnswer?: () => void;
  idiomId: number | string | null;
  questionIds: readonly number[];
  /** Earlier answers; when there are any the analysis is shown instead of the pager. */
  studentAnswer: readonly AnswerEntry[];
}

/** An idiom's questions: a pager, the answer sheet and "交卷". */
export function QuestionsViewPage(props: QuestionsViewPageProps): ReactNode {
  return <div data-testid="page-unbuilt">{props.questionIds.length}</div>;
}
