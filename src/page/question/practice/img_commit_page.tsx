import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

export interface ImgCommitPageProps {
  lessonId: number;
  classId: number;
  courseId: number;
  studentId: number;
  courseName: string;
  lessonNumber: number | null;
}

// The workbook photo page comes with the workbook pages; until then it names itself.
export function ImgCommitPage(_props: ImgCommitPageProps): ReactNode {
  return <LeastPage pageName="ImgCommitPage" title="拍照上传" line="" testId="img-commit-page" />;
}
