import type { ReactNode } from 'react';
import type { QuestionEntity } from '@/entity/question/question_entity';
import type { AnswerEntry } from '@/entity/question/answer_entry';

export interface QuestionAnalyzePageProps {
  /** The questions in page order; absent counts as empty. */
  questionList: readonly QuestionEntity[] | null | undefined;
  /** The pupil's answers, in any order. */
  studentAnswerList: readonly AnswerEntry[] | null | undefined;
  /** The question shown first; 0 by default. */
  questionIndex?: number;
  /** Sent with the collect requests. */
  lessonId?: number | null;
  /** Embedded: only the pager, at a fixed height; no app bar, collecting or previous/next bar. */
  hideAppBar?: boolean;
  homeWorkCommitMode?: boolean;
  /** Shows the explanation block; true by default. */
  showAnalyze?: boolean;
  /** Embedded: the pager's height. */
  height?: number;
  /** Called with the question id a page change brings into view. */
  onChange?: (questionId: number | null) => void;
}

/** A finished set of questions, one a page, with the answers and explanations. */
export function QuestionAnalyzePage(props: QuestionAnalyzePageProps): ReactNode {
  return <div data-testid="page-unbuilt">{props.questionList?.length ?? 0}</div>;
}
