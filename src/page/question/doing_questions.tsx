import type { ReactNode } from 'react';

export interface DoingQuestionsPageProps {
  lessonId: number;
  /** The app bar's title while a question is shown ("练一练"). */
  title: string;
  /** The lesson's name, handed on to the report. */
  name: string;
  /** The page shown first. */
  index: number;
}

/** A lesson's practice paper: one question a page, then the answer card with "交卷". */
export function DoingQuestionsPage(props: DoingQuestionsPageProps): ReactNode {
  return <div data-testid="page-unbuilt">{props.title}</div>;
}
