import { useEffect, useRef, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { appColors } from '@/theme/app_themes';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { LessonListBloc } from '@/blocs/lesson/lesson_list_bloc';
import type { CourseEntity } from '@/entity/course/course_entity';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import { LessonDetails } from './lesson_details';

export interface CourseDetailsPageProps {
  course: CourseEntity;
}

// Its header, tabs and level card come with the course details themselves; meanwhile its lessons are
// plain rows that open the lesson as the full page will.
export function CourseDetailsPage({ course }: CourseDetailsPageProps): ReactNode {
  useMyState('CourseDetailsPage');
  const context = usePageContext();
  const finished = useCreateBloc(() => new LessonListBloc());
  const unfinished = useCreateBloc(() => new LessonListBloc());
  const done = useBlocState(finished).lessons;
  const pending = useBlocState(unfinished).lessons;
  const load = useRef(() => undefined as void);
  load.current = () => {
    finished.getCompleteLessonList(context, course.id, course.studentState, course.tagId, course.totalFinishLesson ?? 0, course.classId);
    unfinished.getUnCompleteLessonList(
      context,
      course.id,
      course.studentState,
      course.tagId,
      course.totalFinishLesson ?? 0,
      course.classId,
    );
  };
  useEffect(() => load.current(), []);

  const open = async (lesson: LessonEntity) => {
    const recent = course.recentLesson?.id === lesson.id ? course.recentLesson : null;
    await KVRouter.push(() => (
      <LessonDetails course={course} recentLesson={recent} lesson={lesson} practiceExist={lesson.practiceExist} number={lesson.number} />
    ));
    load.current();
  };

  return (
    <div
      data-testid="course-details-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title="课程详情" />
      <div style={{ padding: 20, fontSize: 15, color: appColors.text, lineHeight: 1.6 }}>{course.name ?? ''}</div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {[...done, ...pending].map((lesson) => (
          <button
            key={lesson.id ?? lesson.number}
            type="button"
            data-testid="course-lesson-row"
            data-lesson-id={lesson.id ?? ''}
            onClick={() => void open(lesson)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              padding: '12px 20px',
              border: 'none',
              borderTop: `1px solid ${appColors.pageBackground}`,
              background: 'none',
              fontSize: 15,
            }}
          >
            {`${lesson.number ?? ''}.${lesson.name ?? ''}`}
          </button>
        ))}
      </div>
    </div>
  );
}
