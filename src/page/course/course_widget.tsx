/*
 * Supplies the pieces of a course card: the "New" mark, the title row with its labels, the
 * schedule line and the row of the recent lesson. They draw from their props and keep no state of
 * their own. courseTimeText chooses the wording that CourseTime then sizes, and LatelyLesson
 * passes the lesson and the goClass callback on to GoClassBtn, which does the counting.
 */
import type { CSSProperties, ReactNode } from 'react';
import dayjs from 'dayjs';
import { fpx } from '@/theme/auto_size';
import type { CourseEntity } from '@/entity/course/course_entity';
import { LESSON_ON_AIR, type RecentLesson } from '@/entity/course/recent_lesson';
import { courseColors } from '@/theme/course_colors';
import { LatelyLabel, LiveTypeLabel, LivingLabel, liveTypeOf, TypeLabel } from '@/widget/label/labels';
import { GoClassBtn, type GoClass } from './go_class_btn';
import './course_card.css';

/** Two-digit year, month and day (dayjs tokens). */
export const COURSE_DATE_PATTERN = 'YY年MM月DD日';
/** "courseMode" of an online course. */
export const ONLINE_MODE = 2;
/**
 * The two schedule values with a wording of their own; other values, null included, get the full
 * date range.
 */
const SCHEDULE_UNFIXED = 1;
const SCHEDULE_START_ONLY = 2;

export function RedPointNew({ isNew }: { isNew: boolean }): ReactNode {
  return isNew ? <TypeLabel text="New" color={courseColors.newPoint} /> : null;
}

export interface CourseTitleProps {
  name: string | null;
  type: string | null;
  liveType: number | null;
  online: boolean;
}

export function CourseTitle({ name, type, liveType, online }: CourseTitleProps): ReactNode {
  return (
    <div data-testid="course-title" className="course-title">
      <span className="course-one-line course-title-name">{name ?? ''}</span>
      <TypeLabel text={type ?? ''} />
      <LiveTypeLabel liveType={liveTypeOf(liveType)} />
      <TypeLabel text={online ? '线上' : '线下'} color={courseColors.modeLabel} />
    </div>
  );
}

/**
 * Compares with null and not for truthiness, so a time of 0 is still formatted as a date.
 */
const courseDate = (ms: number | null): string => (ms === null ? '' : dayjs(ms).format(COURSE_DATE_PATTERN));

/** The date line of a course, by how far its schedule is fixed. */
export function courseTimeText(course: CourseEntity): string {
  // With lessonSchedule 2, a start on 1 March 2026 and level "L2" the line is 26年03月01日开课·L2.
  // Missing parts become empty text but the separators remain, so a null level ends the line with
  // "·".
  const level = course.level ?? '';
  switch (course.lessonSchedule ?? 0) {
    case SCHEDULE_UNFIXED:
      return '上课时间待定中~';
    case SCHEDULE_START_ONLY:
      return `${courseDate(course.startTime)}开课·${level}`;
    default:
      return `${courseDate(course.startTime)}—${courseDate(course.endTime)}·${level}`;
  }
}

const COURSE_TIME_SIZE = 11;

export function CourseTime({ course, fontSize = COURSE_TIME_SIZE }: { course: CourseEntity; fontSize?: number }): ReactNode {
  // The default size comes from the style sheet and another size from an inline style; passing 11
  // explicitly is the same as leaving it out.
  const ownSize = fontSize !== COURSE_TIME_SIZE;
  return (
    <div
      data-testid="course-time"
      className={ownSize ? 'course-time' : 'course-time course-time-default'}
      style={ownSize ? { fontSize: fpx(fontSize) } : undefined}
    >
      {courseTimeText(course)}
    </div>
  );
}

export interface LatelyLessonProps {
  lesson: RecentLesson | null;
  course: CourseEntity;
  margin?: CSSProperties['margin'];
  goClass: GoClass;
}

/**
 * Without a recent lesson the row takes no space at all. A null classId reaches the button as 0.
 */
export function LatelyLesson({ lesson, course, margin, goClass }: LatelyLessonProps): ReactNode {
  if (!lesson) return null;
  return (
    <div data-testid="lately-lesson" className="course-lately" style={margin === undefined ? undefined : { margin }}>
      {lesson.state === LESSON_ON_AIR ? <LivingLabel /> : <LatelyLabel />}
      <span className="course-one-line course-lately-name">{`${lesson.number ?? ''}.${lesson.name ?? ''}`}</span>
      <GoClassBtn lesson={lesson} classId={course.classId ?? 0} goClass={goClass} />
    </div>
  );
}
