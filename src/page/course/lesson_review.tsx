import type { ReactNode } from 'react';
import { LeastPage } from './least_page';

export interface LessonReviewPageProps {
  lessonId: number;
  classId: number;
  paperId: number;
  readOnly: boolean;
}

// The questionnaire comes with the young-learner and feedback pages.
export function LessonReviewPage(_props: LessonReviewPageProps): ReactNode {
  return <LeastPage pageName="LessonReviewPage" title="课次评价" line="" testId="lesson-review-page" />;
}
