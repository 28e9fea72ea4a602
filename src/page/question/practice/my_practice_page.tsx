import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

export interface MyPracticePageProps {
  lessonId: number;
  classId: number;
  fromShare: boolean;
}

// The workbook results come with the workbook pages; until then the page names itself.
export function MyPracticePage(_props: MyPracticePageProps): ReactNode {
  return <LeastPage pageName="MyPracticePage" title="我的练习册" line="" testId="my-practice-page" />;
}
