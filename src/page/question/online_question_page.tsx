import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

export interface OnlineQuestionPageProps {
  lessonId: number;
  classId: number;
}

// Being built: the in-class questions' page. Closes with the refresh result after a submission.
export function OnlineQuestionPage(_props: OnlineQuestionPageProps): ReactNode {
  return <LeastPage pageName="OnlineQuestionPage" title="连线练习" line="" testId="online-question-page" />;
}
