import type { ReactNode } from 'react';
import { LeastPage } from './least_page';

export interface TextScorePageProps {
  lessonId: number;
}

// The composition scores come with the young-learner and feedback pages.
export function TextScorePage(_props: TextScorePageProps): ReactNode {
  return <LeastPage pageName="TextScorePage" title="作文成绩" line="" testId="text-score-page" />;
}
