import type { ReactNode } from 'react';
import type { QuestionEntity } from '@/entity/question/question_entity';

export interface QuestionReportPageProps {
  lessonId: number;
  /** The paper's questions, in paper order. */
  questions: readonly QuestionEntity[];
  /** Handed on to the answering page when the pupil redoes the paper. */
  name: string;
}

/** The report of a submitted practice paper. */
export function QuestionReportPage(props: QuestionReportPageProps): ReactNode {
  return <div data-testid="page-unbuilt">{props.name}</div>;
}
