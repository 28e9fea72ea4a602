import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { StudentSwitchBloc } from '@/blocs/student/student_switch_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { showSwitchStudent } from '@/page/me/widget/user_widget';
import type { PageOpener } from '@/page/main/main_page';

export interface CoursePageProps {
  onPush: PageOpener;
  studentBloc: StudentBloc;
}

/** The course tab: the signed-in student at the top, the course area below. */
export function CoursePage({ studentBloc }: CoursePageProps): ReactNode {
  useMyState('CoursePage');
  const context = usePageContext();
  const { mBuild } = useDeviceAdapter();
  const student = useBlocState(studentBloc);
  const switchBloc = useCreateBloc(() => new StudentSwitchBloc());

  useEffect(() => {
    const load = () => {
      studentBloc.getStudentBySP(context);
      studentBloc.getStudent(context);
      switchBloc.getStudents(context);
    };
    load();
    return eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.CourseList) load();
    });
  }, [context, studentBloc, switchBloc]);

  const header = (avatarSize: number, fontSize: number) => (
    <div
      data-testid="course-student"
      role="button"
      onClick={() => showSwitchStudent(context, switchBloc, studentBloc.state.id)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px', flex: 'none', cursor: 'pointer' }}
    >
      <UserAvatar url={student.imageUrl} size={avatarSize} radius={avatarSize / 2} />
      <span data-testid="course-student-name" style={{ fontSize, fontWeight: 700, color: appColors.title }}>
        {student.name ?? ''}
      </span>
    </div>
  );
  const body = <div data-testid="course-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }} />;

  return (
    <div data-testid="course-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {mBuild({
        buildPhone: () => (
          <>
            {header(40, 16)}
            {body}
          </>
        ),
        buildPad: () => (
          <>
            {header(60, 22)}
            {body}
          </>
        ),
      })}
    </div>
  );
}
