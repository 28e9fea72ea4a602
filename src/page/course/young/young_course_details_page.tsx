import type { ReactNode } from 'react';
import type { CourseEntity } from '@/entity/course/course_entity';
import { LeastPage } from '../least_page';

export interface YoungCourseDetailsPageProps {
  course: CourseEntity;
}

// The young-learner lesson hub comes with the young-learner tasks.
export function YoungCourseDetailsPage({ course }: YoungCourseDetailsPageProps): ReactNode {
  return (
    <LeastPage pageName="YoungCourseDetailsPage" title={course.name ?? ''} line={course.name ?? ''} testId="young-course-details-page" />
  );
}
