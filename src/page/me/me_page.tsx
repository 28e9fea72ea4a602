import { useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { MessageSheet, UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { StudentSwitchBloc } from '@/blocs/student/student_switch_bloc';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { appColors } from '@/theme/app_themes';
import { showSwitchStudent } from './widget/user_widget';
import { appSignOut } from '@/page/login/http/http_login';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import type { PageOpener } from '@/page/main/main_page';
import { CollectionListPage, FeedBackPage, MyAttireList, MyCertificatePage, NoteShowPage, UserInfoPage } from '@/page/lazy_pages';

export interface MePageProps {
  onPush: PageOpener;
  studentBloc: StudentBloc;
}

/** The me tab: the signed-in student, the points balance, switching and signing out. */
export function MePage({ studentBloc, onPush }: MePageProps): ReactNode {
  useMyState('MePage');
  const context = usePageContext();
  const student = useBlocState(studentBloc);
  const switchBloc = useCreateBloc(() => new StudentSwitchBloc());
  const students = useBlocState(switchBloc);
  const integralBloc = useCreateBloc(() => new IntegralBloc());
  const integral = useBlocState(integralBloc);

  useEffect(() => {
    studentBloc.getStudentBySP(context);
    switchBloc.getStudents(context);
    integralBloc.getIntegral(context);
    return eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.MePage) {
        studentBloc.getStudent(context);
        switchBloc.getStudents(context);
        integralBloc.getIntegral(context);
      } else if (e.refreshType === RefreshType.UserIntegral) {
        integralBloc.getIntegral(context);
      }
    });
  }, [context, studentBloc, switchBloc, integralBloc]);

  const canSwitch = students.length > 1;
  return (
    <div
      data-testid="me-page"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '40px 16px',
      }}
    >
      <div
        data-testid="me-student"
        role="button"
        onClick={() => {
          if (canSwitch) showSwitchStudent(context, switchBloc, studentBloc.state.id);
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, cursor: canSwitch ? 'pointer' : 'default' }}
      >
        <UserAvatar url={student.imageUrl} size={80} radius={40} />
        <span data-testid="me-student-name" style={{ fontSize: 18, fontWeight: 700, color: appColors.title }}>
          {student.name ?? ''}
        </span>
      </div>
      <button type="button" onClick={() => void onPush(() => <UserInfoPage studentBloc={studentBloc} />)}>
        个人中心
      </button>
      {(
        [
          ['我的证书', () => <MyCertificatePage />],
          ['我的装饰', () => <MyAttireList integralBloc={integralBloc} />],
          ['优秀笔记墙', () => <NoteShowPage />],
          ['习题收藏', () => <CollectionListPage />],
          ['意见反馈', () => <FeedBackPage />],
        ] as const
      ).map(([title, page]) => (
        <button key={title} type="button" onClick={() => void onPush(page)}>
          {title}
        </button>
      ))}
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 14, color: appColors.textSecondary }}>
        积分 <span data-testid="me-integral">{integral.totalIntegral ?? ''}</span>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() =>
          showModalBottomSheet(() => <MessageSheet message="确定退出当前账号吗？" onConfirm={() => void appSignOut(context)} />)
        }
        style={{
          marginTop: 40,
          width: 255,
          height: 40,
          borderRadius: 20,
          border: `1px solid ${appColors.primary}`,
          background: 'transparent',
          color: appColors.primary,
          fontSize: 14,
        }}
      >
        退出登录
      </button>
    </div>
  );
}
