import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

export interface PracticeSharePageProps {
  /** The lesson's information; none when it could not be loaded. */
  lessonInfo: unknown;
  lessonId: number;
}

// The workbook share picture comes with the workbook pages; until then the page names itself.
export function PracticeSharePage(_props: PracticeSharePageProps): ReactNode {
  return <LeastPage pageName="PracticeSharePage" title="分享" line="" testId="practice-share-page" />;
}
