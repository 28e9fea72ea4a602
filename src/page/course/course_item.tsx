/*
 * Draws one course of the list as a card that can be tapped, with its teachers, progress and
 * recent lesson. courseStateLabel first reduces the course to a small tagged value, and StateLabel
 * then turns that value into styled text, so the rules stay apart from the markup. A tap on the
 * card hands the course to onTap, while goClass is passed through to the recent lesson's row.
 */
import { memo, type ReactNode } from 'react';
import { UserAvatar } from 'common_widget';
import { ShadowContainer } from '@/widget/shadow_container';
import { OssUtils } from '@/utils/oss_utils';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { fpx } from '@/theme/auto_size';
import { StudentState, type CourseEntity } from '@/entity/course/course_entity';
import { HAVING_CLASS_ICON } from '@/theme/course_colors';
import { CourseTime, CourseTitle, LatelyLesson, ONLINE_MODE } from './course_widget';
import type { GoClass } from './go_class_btn';
import './course_card.css';

const TEACHER_PHOTO_SIZE = 90;
const ON_CLASS = 1;
const AUDITION_NOW = 1;
const AUDITION_NOT_YET = 0;

/**
 * The progress kind carries numbers and not a finished text, because StateLabel styles the
 * finished part and the total differently.
 */
export type CourseStateLabel =
  { kind: 'text'; text: string } | { kind: 'inClass'; text: string } | { kind: 'progress'; finished: number; total: number };

/** The state label of a course's progress column, the first rule that holds winning. */
export function courseStateLabel(c: CourseEntity): CourseStateLabel {
  const trial = c.studentState === StudentState.trial;
  if (c.studentState === StudentState.withdrawn) return { kind: 'text', text: '已退课' };
  // For a trial pupil only auditionState counts, for others only onClass. A trial pupil whose
  // trial is over therefore does not read "正在上课" while a lesson runs.
  if ((trial && c.auditionState === AUDITION_NOW) || (!trial && c.onClass === ON_CLASS)) {
    return { kind: 'inClass', text: trial ? '试听中' : '正在上课' };
  }
  // Trial pupils end here, so the lesson counts below do not apply to them. A null auditionState
  // reads "已试听", since only 0 means not yet.
  if (trial) return { kind: 'text', text: c.auditionState === AUDITION_NOT_YET ? '待试听' : '已试听' };
  // Checked before the comparison with the total, so a course with 0 of 0 lessons reads "未开始" and
  // not "已完结".
  if (c.totalFinishLesson === 0) return { kind: 'text', text: '未开始' };
  if (c.totalFinishLesson === c.totalLesson) return { kind: 'text', text: '已完结' };
  return { kind: 'progress', finished: c.totalFinishLesson ?? 0, total: c.totalLesson ?? 0 };
}

function StateLabel({ label }: { label: CourseStateLabel }): ReactNode {
  if (label.kind === 'text') return <span className="course-state-grey">{label.text}</span>;
  if (label.kind === 'inClass') {
    return (
      <span className="course-state-in-class">
        <img src={HAVING_CLASS_ICON} alt="" />
        {label.text}
      </span>
    );
  }
  return (
    <span>
      <span className="course-state-done">{`${label.finished}/`}</span>
      <span className="course-state-grey">{`${label.total}节`}</span>
    </span>
  );
}

function Teacher({ photo, role, name }: { photo: string | null; role: string; name: string | null }): ReactNode {
  return (
    <div className="course-teacher">
      <UserAvatar url={OssUtils.resize(photo, TEACHER_PHOTO_SIZE)} size={fpx(30)} radius={fpx(15)} />
      <div className="course-teacher-names">
        <div className="course-teacher-role">{role}</div>
        <div className="course-teacher-name">{name ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * memo compares these props by identity: a new onTap or goClass function renders the card again,
 * while a course changed in place does not. A list should therefore keep both functions stable, or
 * a scroll rebuilds its cards.
 */
export interface CourseItemProps {
  course: CourseEntity;
  onTap: (course: CourseEntity) => void;
  goClass: GoClass;
}

/** One course of the list: title, dates, teachers with progress, and the recent lesson. Built again only for another course. */
export const CourseItem = memo(function CourseItem({ course, onTap, goClass }: CourseItemProps): ReactNode {
  const { isPad } = useDeviceAdapter();
  return (
    // The card's outer margin is padding here: a full-width card with a side margin would reach past the screen.
    <div
      data-testid="course-item"
      data-course-id={course.id ?? undefined}
      onClick={() => onTap(course)}
      className={isPad ? 'course-item course-item-pad' : 'course-item'}
    >
      <ShadowContainer
        radius={fpx(10)}
        padding={fpx(12)}
        child={
          <>
            <CourseTitle name={course.name} type={course.type} liveType={course.liveType} online={course.courseMode === ONLINE_MODE} />
            <CourseTime course={course} />
            <div className="course-people">
              <Teacher photo={course.teacherPhoto} role="主讲" name={course.teacherName} />
              <Teacher photo={course.assistantPhoto} role="主班" name={course.assistantName} />
              <div data-testid="course-progress" className="course-progress">
                <StateLabel label={courseStateLabel(course)} />
                <div className="course-progress-line">{`共${course.totalLesson ?? 0}讲 ｜ 已学${course.totalFinishLesson ?? 0}%`}</div>
              </div>
            </div>
            <LatelyLesson lesson={course.recentLesson} course={course} goClass={goClass} />
          </>
        }
      />
    </div>
  );
});
