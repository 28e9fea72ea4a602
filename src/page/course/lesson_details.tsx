import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from '@/widget/my_app_bar';
import type { CourseEntity } from '@/entity/course/course_entity';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import type { RecentLesson } from '@/entity/course/recent_lesson';

export interface LessonDetailsProps {
  course: CourseEntity;
  /** The course's recent lesson when it is this lesson, else null. */
  recentLesson: RecentLesson | null;
  lesson: LessonEntity;
  practiceExist: number | null;
  number: number | null;
}

// The lesson's tasks, video and practice come with the full page; until then it names the lesson.
export function LessonDetails({ lesson, number }: LessonDetailsProps): ReactNode {
  useMyState('LessonDetails');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}>
      <MyAppBar title="课次详情" />
      <div data-testid="lesson-details-title" style={{ padding: fpx(15), fontSize: fpx(16), fontWeight: 'bold', color: appColors.title }}>
        {`${number ?? lesson.number ?? ''}.${lesson.name ?? ''}`}
      </div>
    </div>
  );
}
