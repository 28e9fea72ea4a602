import { memo, type ReactNode } from 'react';
import { UserAvatar } from 'common_widget';
import { ShadowContainer } from '@/widget/shadow_container';
import { OssUtils } from '@/utils/oss_utils';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { StudentState, type CourseEntity } from '@/entity/course/course_entity';
import { courseColors, HAVING_CLASS_ICON } from '@/theme/course_colors';
import { CourseTime, CourseTitle, LatelyLesson, ONLINE_MODE } from './course_widget';
import type { GoClass } from './go_class_btn';

const TEACHER_PHOTO_SIZE = 90;
const ON_CLASS = 1;
const AUDITION_NOW = 1;
const AUDITION_NOT_YET = 0;

export type CourseStateLabel =
  { kind: 'text'; text: string } | { kind: 'inClass'; text: string } | { kind: 'progress'; finished: number; total: number };

/** The state label of a course's progress column, the first rule that holds winning. */
export function courseStateLabel(c: CourseEntity): CourseStateLabel {
  const trial = c.studentState === StudentState.trial;
  if (c.studentState === StudentState.withdrawn) return { kind: 'text', text: '已退课' };
  if ((trial && c.auditionState === AUDITION_NOW) || (!trial && c.onClass === ON_CLASS)) {
    return { kind: 'inClass', text: trial ? '试听中' : '正在上课' };
  }
  if (trial) return { kind: 'text', text: c.auditionState === AUDITION_NOT_YET ? '待试听' : '已试听' };
  if (c.totalFinishLesson === 0) return { kind: 'text', text: '未开始' };
  if (c.totalFinishLesson === c.totalLesson) return { kind: 'text', text: '已完结' };
  return { kind: 'progress', finished: c.totalFinishLesson ?? 0, total: c.totalLesson ?? 0 };
}

function StateLabel({ label }: { label: CourseStateLabel }): ReactNode {
  const grey = { color: courseColors.grey, fontSize: fpx(12) };
  if (label.kind === 'text') return <span style={grey}>{label.text}</span>;
  if (label.kind === 'inClass') {
    return (
      <span style={{ color: courseColors.accent, fontSize: fpx(12), display: 'inline-flex', alignItems: 'center' }}>
        <img src={HAVING_CLASS_ICON} alt="" style={{ width: fpx(14), height: fpx(14), marginRight: fpx(2) }} />
        {label.text}
      </span>
    );
  }
  return (
    <span>
      <span style={{ color: courseColors.accent, fontSize: fpx(20), fontWeight: 'bold' }}>{`${label.finished}/`}</span>
      <span style={grey}>{`${label.total}节`}</span>
    </span>
  );
}

function Teacher({ photo, role, name }: { photo: string | null; role: string; name: string | null }): ReactNode {
  const line = { overflow: 'hidden', whiteSpace: 'nowrap' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginRight: fpx(12) }}>
      <UserAvatar url={OssUtils.resize(photo, TEACHER_PHOTO_SIZE)} size={fpx(30)} radius={fpx(15)} />
      <div style={{ width: fpx(48), marginLeft: fpx(6) }}>
        <div style={{ ...line, color: courseColors.grey, fontSize: fpx(10) }}>{role}</div>
        <div style={{ ...line, color: appColors.text, fontSize: fpx(12) }}>{name ?? ''}</div>
      </div>
    </div>
  );
}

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
      style={{ cursor: 'pointer', padding: isPad ? 0 : `${fpx(6)}px ${fpx(15)}px` }}
    >
      <ShadowContainer
        radius={fpx(10)}
        padding={fpx(12)}
        child={
          <>
            <CourseTitle name={course.name} type={course.type} liveType={course.liveType} online={course.courseMode === ONLINE_MODE} />
            <CourseTime course={course} />
            <div style={{ display: 'flex', alignItems: 'center', marginTop: fpx(10) }}>
              <Teacher photo={course.teacherPhoto} role="主讲" name={course.teacherName} />
              <Teacher photo={course.assistantPhoto} role="主班" name={course.assistantName} />
              <div data-testid="course-progress" style={{ marginLeft: 'auto', textAlign: 'right' }}>
                <StateLabel label={courseStateLabel(course)} />
                <div style={{ color: courseColors.grey, fontSize: fpx(10) }}>
                  {`共${course.totalLesson ?? 0}讲 ｜ 已学${course.totalFinishLesson ?? 0}%`}
                </div>
              </div>
            </div>
            <LatelyLesson lesson={course.recentLesson} course={course} margin={`${fpx(10)}px 0 0`} goClass={goClass} />
          </>
        }
      />
    </div>
  );
});
