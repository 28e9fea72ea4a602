/*
 * Draws the signed-in student's header and the menu of the pupil's pages, and runs the tab's
 * start-up work. Student, student list and collections come from blocs whose states are drawn
 * here; the points bloc is loaded here and handed to the decorations page. One mount effect starts
 * the loads and listens on the event bus, and a pull or a refresh event repeats them. Work that
 * finishes late checks a shared flag before it touches the tab.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { usePageContext } from 'http_package';
import { showMessageDialog, UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { StudentSwitchBloc } from '@/blocs/student/student_switch_bloc';
import { IntegralBloc } from '@/blocs/integral/integral_bloc';
import { CollectionBloc } from '@/blocs/collection/collection_bloc';
import { GetCollectinoListEvent } from '@/blocs/collection/collection_event';
import { CodeType } from '@/blocs/login/login_state';
import type { JsonMap } from '@/entity/json';
import { EventDialog, eventBus, EventRefresh, RefreshType, type AppEvent } from '@/events/events';
import { AppHttp } from '@/http/app_http';
import { prefs, PrefKeys } from '@/db/prefs';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import { meAvatarUrl } from '@/utils/avatar_url';
import { KVRouter } from '@/utils/router';
import { checkNetwork } from '@/utils/network_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { appCheckUpdate } from '@/utils/app_update_utils';
import type { PageOpener } from '@/page/main/main_page';
import {
  CollectionListPage,
  FeedBackPage,
  MsgCodePage,
  MyAttireList,
  MyCertificatePage,
  NoteShowPage,
  SettingPage,
  UserInfoPage,
} from '@/page/lazy_pages';
import { MeListTile, showSwitchStudent } from './widget/user_widget';
import { offerUpdatePwd, studentChoiceNeeded, SwitchDebounce, updatePwdTexts } from './me_rules';

export interface MePageProps {
  onPush: PageOpener;
  /**
   * Comes from the opener: the tab reads it and asks it to load, but creates just the other three
   * blocs itself.
   */
  studentBloc: StudentBloc;
}

const PAGE_KEY = 'home_my';
const TOP_BG = '/assets/icons/me_top_bg.png';
const NO_NETWORK = '没有网络';

/** The me tab: the signed-in student, the menu of the pupil's own pages, and its start-up work. */
export function MePage({ studentBloc, onPush }: MePageProps): ReactNode {
  useMyState('MePage');
  const context = usePageContext();
  const student = useBlocState(studentBloc);
  const switchBloc = useCreateBloc(() => new StudentSwitchBloc());
  const students = useBlocState(switchBloc);
  const integralBloc = useCreateBloc(() => new IntegralBloc());
  const collectionBloc = useCreateBloc(() => new CollectionBloc());
  const collections = useBlocState(collectionBloc);
  const [hasUpdate, setHasUpdate] = useState(false);
  // The constructor runs on each render, but useRef keeps the first object, so all taps share one
  // debounce.
  const debounce = useRef(new SwitchDebounce());
  // Turns false when the tab goes. Asynchronous work reads it before setting state or opening a
  // dialog.
  const live = useRef(true);

  const getTotalPoint = useCallback(() => integralBloc.getIntegral(context), [integralBloc, context]);
  const getCollections = useCallback(() => {
    // This callback is also the collection page's onDispose, so it can run at a moment the tab
    // does not choose; a closed bloc is then left alone.
    if (!collectionBloc.isClosed) collectionBloc.add(new GetCollectinoListEvent(context));
  }, [collectionBloc, context]);

  const goUpdatePwd = useCallback(() => {
    // Read from the bloc at the time of the call, so the current phone is used without making a
    // new callback for each student change. A missing phone becomes an empty text.
    const phone = studentBloc.state.parentPhone ?? '';
    void KVRouter.push(() => <MsgCodePage phone={phone} codeType={CodeType.updatePwd} />);
  }, [studentBloc]);

  // Hands offerUpdatePwd the update result, the login flag and a function that shows the dialog,
  // so the dialog appears only if that rule calls the function.
  const showUpdatePwd = useCallback(
    (found: boolean) =>
      offerUpdatePwd(found, AppHttp.canGoLoginPage, () =>
        showMessageDialog({
          title: updatePwdTexts.title,
          message: updatePwdTexts.message,
          cancelText: updatePwdTexts.cancel,
          confirmText: updatePwdTexts.confirm,
          // The dialog is closed before the code page is pushed, so it does not lie over the new
          // page.
          confirmOnPressed: (handle) => {
            handle.close(true);
            goUpdatePwd();
          },
        }),
      ),
    [goUpdatePwd],
  );

  const appUpdate = useCallback(async () => {
    const found = await appCheckUpdate(context);
    console.log(`appUpdate:${found}`);
    // The check may finish after the tab has gone; the badge and the dialog are both skipped then.
    if (!live.current) return;
    setHasUpdate(found);
    showUpdatePwd(found);
  }, [context, showUpdatePwd]);

  // The four loads are started without waiting and report through their blocs. Only the update
  // check is awaited, so the promise given to the pull gesture settles with that check.
  const refreshMeData = useCallback(async () => {
    studentBloc.getStudent(context);
    switchBloc.getStudents(context);
    getCollections();
    getTotalPoint();
    await appUpdate();
  }, [studentBloc, switchBloc, context, getCollections, getTotalPoint, appUpdate]);

  const showSelectStudentDialog = useCallback(
    (needed: boolean, list: readonly JsonMap[]) => {
      // A choice needs at least two students, so a list of none or one opens nothing. Both callers
      // get here after waiting, one for the network and one for the stored setting, hence the test
      // that the tab is still there.
      if (!needed || list.length <= 1 || !live.current) return;
      showSwitchStudent(context, switchBloc, studentBloc.state.id, (id) => console.log(`_MePageState.showSelectStudentDialog${id}`));
    },
    [context, switchBloc, studentBloc],
  );

  // A tap passes the debounce, then the network check, then the dialog; without a connection a
  // toast is shown instead. The need is given as true because the pupil asked for the switch, so
  // the stored setting is not consulted.
  const switchStudent = (list: readonly JsonMap[]) =>
    debounce.current.tap(() => {
      void checkNetwork().then((connected) => {
        if (connected) showSelectStudentDialog(true, list);
        else ToastUtils.show(NO_NETWORK);
      });
    });

  useEffect(() => {
    // Set again because the cleanup turns it false: if React runs the effect a second time on the
    // same component, as strict mode does in development, late work would otherwise be dropped.
    live.current = true;
    const onEvent = (e: AppEvent) => {
      if (e instanceof EventRefresh) {
        if (e.refreshType === RefreshType.MePage) void refreshMeData();
        else if (e.refreshType === RefreshType.UserIntegral) getTotalPoint();
      } else if (e instanceof EventDialog) {
        console.log('_handleDialog SwitchStudent');
        // The student list is read from the bloc when the stored setting arrives, not when the
        // event came, so students loaded in between count.
        void prefs
          .getBool(PrefKeys.studentSelected)
          .then((stored) => showSelectStudentDialog(studentChoiceNeeded(stored), switchBloc.state));
      }
    };
    // Subscribed before the loads below start, so a refresh event sent while they run is not
    // missed.
    const cancel = eventBus.on(null, onEvent);
    void UM.initPage('MePage');
    // Start-up calls getStudentBySP where refreshMeData calls getStudent; the other loads are the
    // same, and none is awaited here.
    studentBloc.getStudentBySP(context);
    switchBloc.getStudents(context);
    getTotalPoint();
    getCollections();
    void appUpdate();
    // Taken once, so the cleanup disposes the very object that was in use when the effect ran.
    const d = debounce.current;
    return () => {
      live.current = false;
      cancel();
      d.dispose();
      void UM.disposePage('MePage');
    };
    // The start-up runs once for the life of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tap is reported under the page key before the page is pushed. Neither call is awaited, so
  // a slow report does not hold up the page.
  const open = (type: string, page: () => ReactNode) => {
    void UM.event(PAGE_KEY, { type });
    void onPush(page);
  };

  // Rebuilt on each render, so the collection count and the update badge follow the state. The
  // type is both the reported value and part of the row's key and test id. The key needs it,
  // because the note wall and the collections share one icon.
  const rows: { title: string; icon: string; type: string; page: () => ReactNode; badge?: boolean }[] = [
    { title: '我的证书', icon: '/assets/icons/icon_certificate.png', type: '点击我的证书', page: () => <MyCertificatePage /> },
    {
      title: '我的装饰',
      icon: '/assets/icons/icon_attire.png',
      type: '点击我的装饰',
      page: () => <MyAttireList integralBloc={integralBloc} />,
    },
    { title: '优秀笔记墙', icon: '/assets/icons/icon_note_show.png', type: '点击优秀笔记墙', page: () => <NoteShowPage /> },
    {
      title: `习题收藏(${collections.list.length})`,
      icon: '/assets/icons/icon_note_show.png',
      type: '点击习题收藏',
      // Closing that page loads the collections again, so after one of five is deleted the title
      // goes from (5) to (4).
      page: () => <CollectionListPage onDispose={getCollections} />,
    },
    { title: '意见反馈', icon: '/assets/icons/icon_feedback.png', type: '点击意见反馈', page: () => <FeedBackPage /> },
    {
      title: '设置',
      icon: '/assets/icons/icon_settting.png',
      type: '点击设置',
      badge: hasUpdate,
      // The phone is read when the page is built, while hasUpdate is the value of the render in
      // which the row was tapped.
      page: () => <SettingPage hasUpdate={hasUpdate} phone={studentBloc.state.parentPhone ?? ''} />,
    },
  ];

  // The picture and the overlay are both 105 high and the overlay is pinned to the bottom, so the
  // safe-area padding above moves them down together. The switch appears from two students on, the
  // same bound that showSelectStudentDialog applies.
  return (
    <div data-testid="me-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh onRefresh={refreshMeData}>
        <div style={{ minHeight: '100%', background: appColors.white }}>
          <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }} data-testid="me-header">
            <img src={TOP_BG} alt="" style={{ display: 'block', width: '100%', height: 105, objectFit: 'cover' }} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 105, display: 'flex', alignItems: 'center' }}>
              <div
                role="button"
                data-testid="me-user"
                onClick={() => open('点击个人信息', () => <UserInfoPage studentBloc={studentBloc} />)}
                style={{ display: 'flex', alignItems: 'center', padding: '0 15px', cursor: 'pointer', minWidth: 0 }}
              >
                <UserAvatar url={meAvatarUrl(student.imageUrl)} size={50} radius={25} />
                <div style={{ marginLeft: 12, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  {/* A long name ends in "…" inside the header; the switch keeps its place. */}
                  <span
                    data-testid="me-student-name"
                    style={{
                      color: appColors.white,
                      fontSize: 20,
                      fontWeight: 700,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {student.name ?? ''}
                  </span>
                  <span data-testid="me-number" style={{ color: appColors.white, fontSize: 14, marginTop: 4 }}>
                    {`学号：${student.id ?? ''}`}
                  </span>
                </div>
              </div>
              <div style={{ flex: 1 }} />
              {students.length < 2 ? null : (
                <span
                  role="button"
                  data-testid="me-switch"
                  onClick={() => {
                    switchStudent(students);
                    void UM.event(PAGE_KEY, { type: '点击切换学员' });
                  }}
                  style={{
                    color: appColors.white,
                    fontSize: 14,
                    fontWeight: 700,
                    padding: '10px 15px',
                    cursor: 'pointer',
                    flexShrink: 0,
                    whiteSpace: 'nowrap',
                  }}
                >
                  切换学员
                </span>
              )}
            </div>
          </div>
          {rows.map((r) => (
            <MeListTile
              key={r.icon + r.type}
              title={r.title}
              icon={r.icon}
              badge={r.badge ?? false}
              testId={`me-row-${r.type}`}
              onTap={() => open(r.type, r.page)}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
