/*
 * Builds the top card of the course details page for phone and pad, the app-bar action with the
 * unread dot, and the actions behind their taps. useCourseHeaderActions returns one action object;
 * the views receive it as a prop and hold no request or navigation logic themselves. Opening a web
 * page builds its address, stores title, text and address in a shared payload ref, then starts the
 * web view; a later share event from the native side reads that ref and goes to shareTo. The
 * rating runs in two steps: a lookup, then a dialog that gets its result.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from 'http_package';
import { showCustomDialog, UserAvatar } from 'common_widget';
import { WebviewPlugin } from 'webview_plugin';
import type { MsgBadgeBloc } from '@/blocs/msg/msg_badge_bloc';
import { MeStatics } from '@/blocs/student/me_statics';
import { appEnv } from '@/config/app_env';
import { StudentState, type CourseEntity } from '@/entity/course/course_entity';
import { Evaluate } from '@/entity/course/evaluate_entity';
import { getJudgeTeacher, isSuccess } from '@/http/http_main';
import { BuildConfig } from '@/http/build_config';
import { useBlocState } from '@/infra/bloc_react';
import { WeChatScene } from '@/infra/sdk/wechat';
import { UM } from '@/umeng/umeng';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { AppShareUtils } from '@/utils/app_share_utils';
import { OssUtils } from '@/utils/oss_utils';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { startWebView } from '@/page/web/web_view';
import { CloseDialog } from '@/page/me/widget/user_widget';
import { JUDGE_STAR_ROW_WIDTH, JudgeTeacherPage } from '@/page/course/judge_teacher';
import { TeacherMessagePage } from '@/page/lazy_pages';
import { TEACHER_MESSAGE_TITLE } from '@/theme/feedback_theme';
import { Badge } from '@/widget/widget_badge';
import { ShadowContainer } from '@/widget/shadow_container';
import { TypeLabel, LiveTypeLabel, liveTypeOf } from '@/widget/label/labels';
import { CourseTime, CourseTitle, LatelyLesson, ONLINE_MODE } from './course_widget';
import type { GoClass } from './go_class_btn';
import { useBoxSize } from '@/utils/device_adapter';

/** Analytics key of the course details page. */
export const COURSE_DETAIL_PAGE_KEY = 'course_detail';
/** The course tag whose courses have a points board and a head-teacher rating. */
export const SCORE_BOARD_TAG = 68;
export const RANK_ENROL_FIRST = '报名后才可查看课程积分榜';
export const NETWORK_FAILED = '网络请求失败';
export const POINT_LIST_ICON = '/assets/icons/icon_course_point_list.png';
export const TEACHER_REVIEW_ICON = '/assets/icons/icon_course_teacher_review.png';
/** "evaluateObject" of the head teacher. */
const HEAD_TEACHER = '2';
/** The answer of a rating lookup after the rating period. */
export const ERRNO_RATING_EXPIRED = 551;
/**
 * The points board offers sharing only when BuildConfig.schoolType equals this value; the study
 * report offers it regardless.
 */
const DEFAULT_EDITION = 'korvel';
const ENTRY_TEXT = '#FFB600';
const NAME_TEXT = '#2C2C2B';
const ROLE_TEXT = '#919291';
/**
 * Serves both as the size of the dot and as the right padding of the app-bar action, so the dot
 * sits beside the text instead of over it.
 */
const DOT_SIZE = 6;

// ---- share payload ----

/** What the page shares when the native web view asks; the thumbnail never changes. */
export interface SharePayload {
  title: string;
  description: string;
  url: string;
  thumbnail: string;
}

/**
 * In use until a page has been opened, so a share event that comes first still finds a complete
 * payload. Later payloads spread the previous one, which is how the thumbnail set here survives.
 */
export function initialSharePayload(): SharePayload {
  return { title: '澜舟学苑', description: appEnv.webShareDescription, url: appEnv.webShareUrl, thumbnail: BuildConfig.webShareIcon };
}

/** Shares the payload to the target the web view names; other texts do nothing. */
export function shareTo(target: string, p: SharePayload): void {
  // The two WeChat targets differ only in the scene: session for a chat, timeline for Moments. The
  // calls are not awaited, so shareTo returns before a share has finished and its result is not
  // read here.
  switch (target) {
    case 'share_wechat':
      void AppShareUtils.shareWeChat(p.title, p.thumbnail, p.description, p.url, WeChatScene.session);
      break;
    case 'share_wechat_moments':
      void AppShareUtils.shareWeChat(p.title, p.thumbnail, p.description, p.url, WeChatScene.timeline);
      break;
    case 'share_qq':
      void AppShareUtils.shareQQ(p.title, p.thumbnail, p.description, p.url);
      break;
    case 'share_qzone':
      void AppShareUtils.shareQzone(p.title, p.thumbnail, p.description, p.url);
      break;
  }
}

// ---- web page addresses ----

const text = (v: string | number | null | undefined): string => (v === null || v === undefined ? 'null' : String(v));

/** The points board; values go in as they are, the web view encodes the whole address. */
export function rankUrl(course: CourseEntity): string {
  // text() turns a missing value into the word null, so every parameter stays in the address: a
  // course with id 7 and no class gives courseId=7 and classId=null.
  return (
    `${BuildConfig.h5BaseUrl}/rank.html?uid=${text(MeStatics.userId)}&courseId=${text(course.id)}` +
    `&title=${text(course.name)}&classId=${text(course.classId)}`
  );
}

/**
 * Describes the lesson the report is about. The report's classId is taken from here and not from
 * the course.
 */
export interface StudyReportArgs {
  lessonType: number | null;
  lessonId: number | null;
  classId: number | null;
  liveType: number | null;
}

/** The study report; lesson kind 2 is type 0, every other kind (none included) type 1. */
export function studyReportUrl(course: CourseEntity, finishedCount: number, a: StudyReportArgs): string {
  // With lessonType 2, lessonId 9 and 3 finished lessons the address carries type=0, id=9 and
  // progress=3. The pupil's id and name are read from MeStatics at the moment of the call.
  return (
    `${BuildConfig.h5BaseUrl}/report.html?uid=${text(MeStatics.userId)}&classId=${text(a.classId)}` +
    `&name=${text(MeStatics.userName)}&assistantName=${text(course.assistantName)}&assistantPhoto=${text(course.assistantPhoto)}` +
    `&type=${a.lessonType === 2 ? 0 : 1}&id=${text(a.lessonId)}&courseName=${text(course.name)}` +
    `&progress=${finishedCount}&liveType=${text(a.liveType)}`
  );
}

// ---- the header's actions ----

/** The points board entry shows for a tagged course to an enrolled or a trial pupil. */
export function showsScoreboard(course: CourseEntity): boolean {
  // A trial pupil sees the entry too, but goRank answers that tap with the enrolment hint. Another
  // state, or another tag, hides the entry.
  return course.tagId === SCORE_BOARD_TAG && (course.studentState === StudentState.enrolled || course.studentState === StudentState.trial);
}

/**
 * The methods do not use "this", so a view may pass one on as a bare callback, as the points board
 * entry does with goRank.
 */
export interface CourseHeaderActions {
  goRank(): void;
  goStudyReport(a: StudyReportArgs): void;
  goTeacherMessage(): Promise<void>;
  findEvaluate(): Promise<void>;
  showJudgeDialog(evaluate: Evaluate | null, expired: boolean): void;
}

/**
 * finishedCount is a function so that goStudyReport gets the number at the moment of the tap and
 * not the one from the last render.
 */
export interface CourseHeaderDeps {
  context: BuildContext;
  course: CourseEntity;
  /** The finished count the page shows now. */
  finishedCount: () => number;
  badge: MsgBadgeBloc;
}

/**
 * The header's web pages, comments and rating, and the share events of the native web view,
 * answered with the payload of the last page opened, only while the page that calls this lives.
 */
export function useCourseHeaderActions(deps: CourseHeaderDeps): CourseHeaderActions {
  // A ref and not state: changing the payload needs no render, and the share listener, registered
  // once, reads the current value through it.
  const share = useRef<SharePayload>(initialSharePayload());
  // Rewritten at each render. The action object below is created once, so without this ref its
  // methods would keep the course, badge and context of the first render.
  const latest = useRef(deps);
  latest.current = deps;

  // The value eventShare returns becomes the effect's cleanup and ends the listening at unmount.
  // The empty dependency list keeps it to one registration, so a render does not add a second
  // listener that would share twice.
  useEffect(() => {
    return WebviewPlugin.eventShare((target) => {
      console.log('_CourseDetailsPageState._onEvent');
      shareTo(target, share.current);
    });
  }, []);

  // The empty list keeps one action object across renders, so its identity stays stable for the
  // views. Naming it before returning it lets findEvaluate call showJudgeDialog even when it is
  // itself passed on as a bare callback.
  return useMemo(() => {
    const actions: CourseHeaderActions = {
      goRank() {
        const { course } = latest.current;
        // A trial pupil is turned away before anything else happens: no event is counted, no page
        // opens and the share payload keeps its former content.
        if (course.studentState === StudentState.trial) {
          ToastUtils.show(RANK_ENROL_FIRST);
          return;
        }
        const url = rankUrl(course);
        // Stored before the web view starts, because a share event from the opened page reads this
        // ref. The spread carries the thumbnail over.
        share.current = { ...share.current, title: '课中积分榜新鲜出炉啦！', description: '快来点击查看吧~', url };
        console.log(url);
        void UM.event(COURSE_DETAIL_PAGE_KEY, { type: '课程积分榜' });
        void startWebView(url, { title: '课程积分榜', showShare: BuildConfig.schoolType === DEFAULT_EDITION });
      },

      goStudyReport(a) {
        const { course, finishedCount } = latest.current;
        // Read once, so the address and the share text name the same count: 3 finished lessons
        // give progress=3 and "共3讲".
        const progress = finishedCount();
        const url = studyReportUrl(course, progress, a);
        share.current = {
          ...share.current,
          title: '你有一份学情报告待查收',
          description: `你已完成《${course.name ?? ''}》共${progress}讲的课次学习，继续加油哦~`,
          url,
        };
        console.log(url);
        void startWebView(url, { title: '学情报告', showShare: true });
      },

      async goTeacherMessage() {
        // context and badge are taken before the wait, so the reset below goes to the holder that
        // was current at the tap, even if the page has rendered with other props since.
        const { context, course, badge } = latest.current;
        void UM.event(COURSE_DETAIL_PAGE_KEY, { type: '评价老师' });
        // The count is reset only after the push has resolved; if the push rejects, the reset is
        // skipped.
        await KVRouter.push(() => (
          <TeacherMessagePage
            courseId={text(course.id)}
            classId={course.classId ?? 0}
            assistantId={text(course.assistantId)}
            assistantPhoto={course.assistantPhoto}
            assistantName={course.assistantName}
          />
        ));
        badge.resetMsgCount(context);
      },

      async findEvaluate() {
        const { context, course } = latest.current;
        const resp = await getJudgeTeacher(context, text(course.id), HEAD_TEACHER, course.classId, true);
        // No answer at all ends here with the network hint and without a dialog. An answer that
        // carries an error number goes on.
        if (!resp) {
          ToastUtils.show(NETWORK_FAILED);
          return;
        }
        // null means there is no rating to hand over, and the dialog opens with it all the same.
        // errno 551 gives expired true; another unsuccessful answer, or a success without data,
        // gives null with expired false.
        let evaluate: Evaluate | null = null;
        const expired = resp.errno === ERRNO_RATING_EXPIRED;
        if (isSuccess(resp) && resp.data !== null && resp.data !== undefined) {
          try {
            evaluate = Evaluate.fromJson(resp.data);
          } catch (e) {
            // A rating that does not parse cannot be shown: the lookup counts as failed.
            console.log(String(e));
            ToastUtils.show(NETWORK_FAILED);
            return;
          }
        }
        actions.showJudgeDialog(evaluate, expired);
      },

      showJudgeDialog(evaluate, expired) {
        const { course } = latest.current;
        // Half of the width left over beside the star row: a 375 px window and a 275 px row would
        // give 50. It is worked out as the dialog opens and does not follow a later change of the
        // window's width.
        const left = (window.innerWidth - JUDGE_STAR_ROW_WIDTH) / 2;
        showCustomDialog(
          <CloseDialog
            dialog={
              <div
                data-testid="judge-dialog"
                style={{
                  borderRadius: 10,
                  border: `1px solid ${appColors.white}`,
                  overflowY: 'auto',
                  maxHeight: '70vh',
                  background: appColors.white,
                }}
              >
                <JudgeTeacherPage courseId={text(course.id)} classId={course.classId} left={left} evaluate={evaluate} expired={expired} />
              </div>
            }
          />,
          false,
        );
      },
    };
    return actions;
  }, []);
}

// ---- the card ----

const oneLineCut: CSSProperties = { width: 40, overflow: 'hidden', whiteSpace: 'nowrap' };

/**
 * The photo is requested at three times its drawn size: 35 px asks for 105 on the phone, 48 px for
 * 144 on the pad. Role and name are cut at 40 px without an ellipsis, so a long name does not push
 * the second teacher aside.
 */
function TeacherInfo({ photo, name, role, isPad }: { photo: string | null; name: string | null; role: string; isPad: boolean }): ReactNode {
  const size = isPad ? 48 : 35;
  return (
    <div data-testid="teacher-info" style={{ display: 'flex', alignItems: 'center' }}>
      <UserAvatar url={OssUtils.whResize(photo, size * 3, size * 3) ?? ''} size={size} radius={size / 2} />
      <div style={{ marginLeft: 8, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLineCut, color: ROLE_TEXT, fontSize: isPad ? 13 : 10 }}>{role}</span>
        <span style={{ ...oneLineCut, color: NAME_TEXT, fontSize: isPad ? 15 : 11 }}>{name ?? ''}</span>
      </div>
    </div>
  );
}

function TeacherList({ course, isPad }: { course: CourseEntity; isPad: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', gap: isPad ? 24 : 18 }}>
      <TeacherInfo photo={course.teacherPhoto} name={course.teacherName} role="主讲" isPad={isPad} />
      <TeacherInfo photo={course.assistantPhoto} name={course.assistantName} role="主班" isPad={isPad} />
    </div>
  );
}

/**
 * w and h size only the icon. The label is laid out below it and adds to the height, which the pad
 * card allows for in PAD_ENTRIES_HEIGHT.
 */
function Entry({
  icon,
  label,
  w,
  h,
  fontSize,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  w: number;
  h: number;
  fontSize: number;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <img src={icon} alt="" style={{ width: w, height: h }} />
      <span style={{ color: ENTRY_TEXT, fontSize, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

export interface CourseDetailsHeaderProps {
  course: CourseEntity;
  actions: CourseHeaderActions;
  goClass: GoClass;
}

/** The phone header card: title, dates, the two teachers, the recent lesson, and the points board entry over it. */
export function CourseDetailsHeader({ course, actions, goClass }: CourseDetailsHeaderProps): ReactNode {
  // null when the course has no points board; the stack then gets an empty array. The key is there
  // because the element is handed over inside an array.
  const board = showsScoreboard(course) ? (
    <div key="board" style={{ position: 'absolute', top: 76, right: 33 }}>
      <Entry testId="scoreboard-entry" icon={POINT_LIST_ICON} label="积分榜" w={37} h={41} fontSize={12} onTap={actions.goRank} />
    </div>
  ) : null;
  return (
    <div data-testid="course-details-header" style={{ margin: '10px 15px 0' }}>
      <ShadowContainer
        radius={6}
        padding={15}
        stackChildren={board ? [board] : []}
        child={
          <>
            <CourseTitle name={course.name} type={course.type} liveType={course.liveType} online={course.courseMode === ONLINE_MODE} />
            <div style={{ marginTop: 10 }}>
              <CourseTime course={course} />
            </div>
            <div style={{ marginTop: 26 }}>
              <TeacherList course={course} isPad={false} />
            </div>
            <LatelyLesson lesson={course.recentLesson} course={course} margin="11px 0 0" goClass={goClass} />
          </>
        }
      />
    </div>
  );
}

/**
 * Also subtracted in the layout below: the entries are placed from the card's edge, while the
 * content starts inside this padding.
 */
const PAD_CARD_PADDING = 24;
/**
 * Distance of the entries from the card's top. The content's minimum height is derived from it, as
 * its right padding is from PAD_ENTRIES_RIGHT, so moving the entries also moves the space kept
 * free for them.
 */
const PAD_ENTRIES_TOP = 135;
const PAD_ENTRIES_RIGHT = 75;
/** Between the recent lesson's end (its count-down or "去上课") and the entries laid over the card. */
const PAD_ENTRIES_GAP = 12;
/** The taller entry's icon and its label. */
const PAD_ENTRIES_HEIGHT = 59 + 24;

/** The pad header card: the points board and "老师寄语" entries over it, no unread dot. */
export function PadCourseDetailsHeader({ course, actions, goClass }: CourseDetailsHeaderProps): ReactNode {
  // The recent lesson's row ends before the entries, which lie over the card at its height.
  const [entriesRef, { width: entriesWidth }] = useBoxSize<HTMLDivElement>();
  // Holds one or two entries, depending on the points board, so the width is measured and not
  // fixed. The ref has to sit on this element, since its width decides how much of the lesson row
  // stays free.
  const entries = (
    <div
      key="entries"
      ref={entriesRef}
      style={{ position: 'absolute', top: PAD_ENTRIES_TOP, right: PAD_ENTRIES_RIGHT, display: 'flex', gap: 24 }}
    >
      {showsScoreboard(course) ? (
        <Entry testId="scoreboard-entry" icon={POINT_LIST_ICON} label="积分榜" w={51} h={59} fontSize={16} onTap={actions.goRank} />
      ) : null}
      <Entry
        testId="teacher-message-entry"
        icon={TEACHER_REVIEW_ICON}
        label={TEACHER_MESSAGE_TITLE}
        w={51}
        h={51}
        fontSize={16}
        onTap={() => void actions.goTeacherMessage()}
      />
    </div>
  );
  // The content is at least 135 + 83 - 24 = 194 px high, so it reaches down to the lower edge of
  // the entries. The lesson row keeps 75 - 24 + width + 12 px free on its right: entries measured
  // at 130 px give 193.
  return (
    <div data-testid="course-details-header" style={{ margin: '16px 40px 0' }}>
      <ShadowContainer
        radius={6}
        padding={PAD_CARD_PADDING}
        stackChildren={[entries]}
        child={
          // A course without a recent lesson makes a shorter card: it still holds the entries laid over it.
          <div style={{ minHeight: PAD_ENTRIES_TOP + PAD_ENTRIES_HEIGHT - PAD_CARD_PADDING }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <TypeLabel text={course.type ?? ''} fontSize={14} />
              <LiveTypeLabel liveType={liveTypeOf(course.liveType)} fontSize={14} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: NAME_TEXT,
                  fontSize: 20,
                  fontWeight: 500,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {course.name ?? ''}
              </span>
            </div>
            <div style={{ marginTop: 12 }}>
              <CourseTime course={course} fontSize={15} />
            </div>
            <div style={{ marginTop: 36 }}>
              <TeacherList course={course} isPad />
            </div>
            <div style={{ paddingRight: PAD_ENTRIES_RIGHT - PAD_CARD_PADDING + entriesWidth + PAD_ENTRIES_GAP }}>
              <LatelyLesson lesson={course.recentLesson} course={course} margin="11px 0 0" goClass={goClass} />
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The phone app-bar action "老师寄语" with the unread dot of the head teacher's comments. */
export function TeacherMessageAction({ badge, actions }: { badge: MsgBadgeBloc; actions: CourseHeaderActions }): ReactNode {
  // Subscribes to the badge, so the dot follows the count without the page passing it down. A
  // count other than 0 shows the dot.
  const { count } = useBlocState(badge);
  return (
    <div
      role="button"
      data-testid="teacher-message-action"
      onClick={() => void actions.goTeacherMessage()}
      style={{
        position: 'relative',
        color: appColors.primary,
        fontSize: fpx(16),
        fontWeight: 600,
        cursor: 'pointer',
        paddingRight: DOT_SIZE,
      }}
    >
      {TEACHER_MESSAGE_TITLE}
      <span data-testid="teacher-message-dot" data-shown={count !== 0} style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
        <Badge size={DOT_SIZE} hidden={count === 0} />
      </span>
    </div>
  );
}
