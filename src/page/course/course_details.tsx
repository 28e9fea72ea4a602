import type { ReactNode } from 'react';
import type { CourseEntity } from '@/entity/course/course_entity';
import { LeastPage } from './least_page';

export interface CourseDetailsPageProps {
  course: CourseEntity;
}

// Its lessons, header and level card come with the course details themselves.
export function CourseDetailsPage({ course }: CourseDetailsPageProps): ReactNode {
  return <LeastPage pageName="CourseDetailsPage" title="课程详情" line={course.name ?? ''} testId="course-details-page" />;
}
