/*
 * Draws the course tab: a bar with the message button, the pupil's row, and five course lists
 * behind one tab bar. CoursePage creates the blocs and controllers and starts the header's
 * requests, while CourseHeader subscribes to the three header blocs, so that the page itself does
 * not render on their answers. A tap on a tab goes to both the tab controller and the page
 * controller; the tab controller's listener then brings its index back into state, which picks the
 * highlighted title. A refresh event of type CourseList repeats the header's requests through a
 * ref that holds the newest closure.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { usePageContext, type PageContext } from 'http_package';
import { UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import type { StudentBloc } from '@/blocs/student/student_bloc';
import { StudentSwitchBloc } from '@/blocs/student/student_switch_bloc';
import { CourseListBloc } from '@/blocs/course/course_list_bloc';
import { MsgBadgeBloc } from '@/blocs/msg/msg_badge_bloc';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { avatarAddress } from '@/utils/avatar_url';
import { Badge } from '@/widget/widget_badge';
import { FixTabBarView, PageController, TabController } from '@/widget/fix_tab_bar_view';
import { showSwitchStudent } from '@/page/me/widget/user_widget';
import { PushMsgPage } from '@/page/lazy_pages';
import type { PageOpener } from '@/page/main/main_page';
import { CourseListPage } from './course_list';
import { RemindPage } from './remind_page';
import './course_page.css';

export const MSG_ICON = '/assets/icons/icon_msg.png';
/**
 * Handed to avatarAddress on phone and pad alike; the drawn size comes from the sizes table
 * instead, 50 or 69.
 */
const AVATAR_IMAGE_SIZE = 150;

/** The five tabs in order, each with the course state its list sends. */
export const COURSE_TABS: readonly { title: string; courseState: number | null }[] = [
  { title: '全部', courseState: null },
  { title: '学习中', courseState: 2 },
  { title: '未开课', courseState: 1 },
  { title: '已完结', courseState: 3 },
  { title: '已退课', courseState: 0 },
];

/**
 * Both rows must keep the same keys, because the components read them without knowing the device.
 * The values stay plain numbers: bar, icon, dot and avatar also go into sums for the badge's place
 * and the avatar's radius.
 */
const sizes = {
  phone: { bar: 44, title: 18, icon: 24, dot: 6, avatar: 50, name: 16, number: 12, link: 13, tab: 15, tabSelected: 18 },
  pad: { bar: 60, title: 27, icon: 36, dot: 8, avatar: 69, name: 24, number: 18, link: 19, tab: 22, tabSelected: 27 },
} as const;
type Sizes = (typeof sizes)[keyof typeof sizes];

/**
 * studentBloc comes from the opener and is not created here, unlike the switch, badge and list
 * blocs, which the page makes for itself.
 */
export interface CoursePageProps {
  onPush: PageOpener;
  studentBloc: StudentBloc;
}

/** The course tab: the signed-in pupil, the messages, and the courses in five course-state tabs. */
export function CoursePage({ onPush, studentBloc }: CoursePageProps): ReactNode {
  useMyState('CoursePage');
  const context = usePageContext();
  const { isPad } = useDeviceAdapter();
  const s = isPad ? sizes.pad : sizes.phone;
  const switchBloc = useCreateBloc(() => new StudentSwitchBloc());
  const badgeBloc = useCreateBloc(() => new MsgBadgeBloc());
  // Goes to the list of tab 0 only; the other four lists receive undefined for their bloc.
  const allBloc = useCreateBloc(() => new CourseListBloc());
  // The initializer runs once and no setter is kept, so both controllers stay the same objects
  // across renders. The tab count is taken from COURSE_TABS, so a new row there needs no change
  // here.
  const [controllers] = useState(() => ({ tab: new TabController(COURSE_TABS.length), page: new PageController(0) }));
  const [tabIndex, setTabIndex] = useState(0);

  // Starts the four requests one after another without awaiting them, so a slow answer to one does
  // not hold back the sending of the next.
  const initData = () => {
    studentBloc.getStudentBySP(context);
    studentBloc.getStudent(context);
    switchBloc.getStudents(context);
    badgeBloc.dispatchGetPushMsgCount(context);
  };
  // useRef takes its argument on the first render only, hence the assignment below it on each
  // render. The subscription made once at mount can then call the newest initData, with the
  // current context and studentBloc, without subscribing again.
  const init = useRef(initData);
  init.current = initData;

  // As the tab is put on the page, ahead of the lists' loads in their later effects: the pupil's requests go
  // out before the courses', so that the name does not wait behind the first cards.
  useLayoutEffect(() => {
    // Subscribed before the first requests go out, so a CourseList refresh raised while they start
    // is already heard. Events of other refresh types are ignored, and the returned function ends
    // the subscription at unmount.
    const off = eventBus.on(EventRefresh, (e) => {
      if (e.refreshType === RefreshType.CourseList) init.current();
    });
    init.current();
    return off;
  }, []);

  // The arrow hands back the result of addListener, which React takes as the effect's cleanup.
  // tabIndex is set here and not in onChange, so that a change the tab controller reports reaches
  // the titles whatever caused it.
  useEffect(() => controllers.tab.addListener(() => setTabIndex(controllers.tab.index)), [controllers]);

  return (
    <div data-testid="course-page" className="course-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <CourseHeader s={s} context={context} studentBloc={studentBloc} switchBloc={switchBloc} badgeBloc={badgeBloc} onPush={onPush} />
      <RemindPage />
      <div style={{ flex: 'none', ['--course-tab-size' as string]: `${s.tab}px` }}>
        <Tabs
          className="course-tabs"
          activeKey={String(tabIndex)}
          onChange={(key) => {
            // The key is the tab's position as text, not its course state: "2" becomes index 2,
            // the tab 未开课, whose courseState is 1.
            const i = Number(key);
            // Both controllers have to be told: the first leads to the new title highlight through
            // its listener, the second moves the list shown below. Dropping either would leave
            // titles and list apart.
            controllers.tab.animateTo(i);
            controllers.page.jumpToPage(i);
          }}
        >
          {COURSE_TABS.map((t, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span
                  data-testid="course-tab"
                  style={{ fontSize: i === tabIndex ? s.tabSelected : s.tab, fontWeight: i === tabIndex ? 700 : 400 }}
                >
                  {t.title}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FixTabBarView tabController={controllers.tab} pageController={controllers.page}>
          {COURSE_TABS.map((t, i) => (
            <CourseListPage key={i} courseState={t.courseState} bloc={i === 0 ? allBloc : undefined} onPush={onPush} />
          ))}
        </FixTabBarView>
      </div>
    </div>
  );
}

/**
 * The blocs are passed as objects and not as their states. Reading a state in CoursePage would
 * make it a subscriber and render the lists with each answer.
 */
interface CourseHeaderProps {
  s: Sizes;
  context: PageContext;
  studentBloc: StudentBloc;
  switchBloc: StudentSwitchBloc;
  badgeBloc: MsgBadgeBloc;
  onPush: PageOpener;
}

/**
 * The bar with the messages and the pupil's row: the part of the tab that follows the pupil, the pupil list
 * and the message count, so that their answers build this part again and not the course lists.
 */
function CourseHeader({ s, context, studentBloc, switchBloc, badgeBloc, onPush }: CourseHeaderProps): ReactNode {
  const student = useBlocState(studentBloc);
  const students = useBlocState(switchBloc);
  const msgCount = useBlocState(badgeBloc).count;
  // The reset waits until the promise of onPush resolves, so the dot is not cleared by the tap
  // itself; if the promise rejects, the count is left alone.
  const openMessages = () => {
    void onPush(() => <PushMsgPage />).then(() => badgeBloc.resetMsgCount(context));
  };
  // The dot is centred on the icon's upper right corner. On a phone its top is (44 - 24) / 2 - 6 /
  // 2 = 7 and its right is 4 - 6 / 2 = 1, the 4 being the button's side padding, so the two must
  // change together. Switching is offered from two pupils up, and the id is read from the bloc at
  // the tap rather than from the last render.
  return (
    <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ height: s.bar, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <span style={{ fontSize: s.title, fontWeight: 700, color: appColors.title }}>我的课程</span>
        <button
          type="button"
          aria-label="消息"
          data-testid="course-msg"
          onClick={openMessages}
          style={{
            marginLeft: 'auto',
            position: 'relative',
            height: s.bar,
            padding: '0 4px',
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src={MSG_ICON} alt="" width={s.icon} height={s.icon} style={{ display: 'block' }} />
          <span
            data-testid="course-msg-dot"
            data-shown={msgCount !== 0}
            style={{ position: 'absolute', top: (s.bar - s.icon) / 2 - s.dot / 2, right: 4 - s.dot / 2, lineHeight: 0 }}
          >
            <Badge size={s.dot} hidden={msgCount === 0} />
          </span>
        </button>
      </div>
      <StudentRow
        s={s}
        name={student.name}
        id={student.id}
        imageUrl={student.imageUrl}
        canSwitch={students.length >= 2}
        onSwitch={() => showSwitchStudent(context, switchBloc, studentBloc.state.id)}
      />
    </div>
  );
}

/**
 * A null name or id is drawn as empty text, so the row keeps its layout and the label 学号： stays in
 * place while there is no pupil.
 */
interface StudentRowProps {
  s: Sizes;
  name: string | null;
  id: string | null;
  imageUrl: string | null;
  canSwitch: boolean;
  onSwitch: () => void;
}

/**
 * The text column may shrink to nothing (minWidth 0), which lets a long name end in an ellipsis
 * instead of pushing the switch button out. A radius of half the size makes the avatar round.
 */
function StudentRow({ s, name, id, imageUrl, canSwitch, onSwitch }: StudentRowProps): ReactNode {
  return (
    <div data-testid="course-student" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 12px' }}>
      <UserAvatar url={avatarAddress(imageUrl, AVATAR_IMAGE_SIZE)} size={s.avatar} radius={s.avatar / 2} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-testid="course-student-name"
          style={{
            fontSize: s.name,
            fontWeight: 700,
            color: appColors.title,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {name ?? ''}
        </div>
        <div data-testid="course-student-number" style={{ fontSize: s.number, color: appColors.hint, marginTop: 4 }}>
          {`学号：${id ?? ''}`}
        </div>
      </div>
      {canSwitch ? (
        <button
          type="button"
          data-testid="course-switch-student"
          onClick={onSwitch}
          style={{
            flex: 'none',
            border: 0,
            background: 'none',
            padding: '8px 0 8px 8px',
            fontSize: s.link,
            color: appColors.primary,
            cursor: 'pointer',
          }}
        >
          切换学员
        </button>
      ) : null}
    </div>
  );
}
