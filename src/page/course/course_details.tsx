/*
 * Shows one course as a page: header card, tips card, lesson area and either the finished or the
 * unfinished lessons. The page component owns the blocs and builds ops, the set of actions that
 * load lists, switch tabs and open a lesson; the components below it receive plain props and
 * callbacks. Bloc states flow down through the loading wrapper into the body, and taps flow back
 * up into ops. The finished count lives in a ref shared by the requests, the header actions and
 * the lesson area, and is corrected from the finished list whenever that list is rendered. The
 * exported attendance helpers decide a finished lesson's badge and whether a lesson can be opened.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { LessonListBloc } from '@/blocs/lesson/lesson_list_bloc';
import { LessonTabBloc, UNFINISHED_TAB } from '@/blocs/lesson/lesson_tab_bloc';
import { LessonTabState } from '@/blocs/lesson/lesson_tab_state';
import { MsgBadgeBloc } from '@/blocs/msg/msg_badge_bloc';
import { RezuzedeTipsBloc } from '@/blocs/rezuzede/rezuzede_tips_bloc';
import { GetRezuzedeTipsFlagEvent } from '@/blocs/rezuzede/rezuzede_tips_event';
import { GoLiveRoomSingleton } from '@/blocs/common/go_live_room';
import { getLocalInfo } from '@/blocs/student/student_bloc';
import { StudentState, type CourseEntity } from '@/entity/course/course_entity';
import { LESSON_FLAG_SET, SIGN_ATTENDED, type LessonEntity } from '@/entity/course/lesson_entity';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';
import { AppPageLoading } from '@/widget/widget_page';
import { LessonDetails } from '@/page/lazy_pages';
import {
  LESSON_END_PATTERN,
  LESSON_START_PATTERN,
  LESSON_UNSCHEDULED_TEXT,
  lessonColors,
  roundTabIndicatorTabs,
  STAR_ICON,
} from './course_components';
import {
  COURSE_DETAIL_PAGE_KEY,
  CourseDetailsHeader,
  PadCourseDetailsHeader,
  SCORE_BOARD_TAG,
  TeacherMessageAction,
  useCourseHeaderActions,
  type CourseHeaderActions,
} from './course_details_header';
import { RezuzedeTipsCard } from './rezuzede_tips_card';
import type { GoClass } from './go_class_btn';
import './course_details.css';

export const COURSE_DETAILS_TITLE = '课程详情';
export const EMPTY_LESSONS = '暂无课程详情';
export const WAITING_TEXT = '等待上课中';
export const COURSE_OVER_TEXT = '课程已结束，记得复习';
export const REPORT_TEXT = '课程学情报告请查收';
/**
 * Toast for a tap on a closed lesson; see lessonClosed for which ones those are.
 */
export const ENROL_FIRST = '报名后可查看';
/**
 * Must stay the same value for useMyState and for the initPage/disposePage pair, which are matched
 * by this name.
 */
const PAGE_NAME = 'CourseDetailsPage';
/** Attendance values of the finished list beyond "1" attended. */
const NOT_SIGNED_UP = '3';
/**
 * Like "3", this value is produced by attendanceValue from the lesson's flags and then used as a
 * key of ATTENDANCE_LOOK, so both places have to agree on it.
 */
const LEFT_CLASS = '4';

const colors = {
  banner: '#222222',
  rating: '#FF9F00',
  ratingBg: '#FFF1E7',
  reportBg: 'rgba(80, 204, 24, 0.08)',
  greyLabel: '#999999',
  greyLabelBg: '#EEEEEE',
  absent: '#FE5517',
  auditionFrom: '#47B72B',
  auditionTo: '#8BD537',
} as const;

/**
 * The singleton is fetched inside the arrow, at the moment of the call, and not while this module
 * loads. Being a module constant, the function keeps one identity across renders.
 */
const goClass: GoClass = (context, classId, lesson) => GoLiveRoomSingleton.get().goClass(context, classId, lesson);

/** The stored student's id as an integer, or null when there is none or it is not a number. */
async function storedStudentId(): Promise<number | null> {
  try {
    // A missing record and a record without an id both become null, so one check below covers
    // them.
    const id = (await getLocalInfo())?.id ?? null;
    // The whole string has to be digits with an optional sign. parseInt alone would read "12ab" as
    // 12; with the test in front it gives null, while "42" gives 42.
    return id !== null && /^[+-]?\d+$/.test(id) ? Number.parseInt(id, 10) : null;
  } catch (e) {
    // A failed read is logged and treated like a missing student, so refreshCourseData just skips
    // the tips request and the rest of the page still loads.
    console.log(String(e));
    return null;
  }
}

/** The label of a finished lesson: left, not signed up, or the lesson's own attendance. */
export function attendanceValue(lesson: LessonEntity): string {
  // Leaving wins over everything else, even over a trial lesson: with backState and auditionState
  // both set the badge says "已退班", although lessonClosed still lets that lesson open.
  if (lesson.backState === LESSON_FLAG_SET) return LEFT_CLASS;
  const trial = lesson.auditionState === LESSON_FLAG_SET;
  // A set signUpState means the pupil is not signed up, so the lesson's own signState counts when
  // the flag is not set. A trial lesson uses signState either way, since missing enrolment is
  // normal for it.
  if (lesson.signUpState !== LESSON_FLAG_SET || trial) return lesson.signState ?? '';
  return NOT_SIGNED_UP;
}

/** A lesson the pupil left or is not signed up for stays closed, unless it is a trial lesson. */
export function lessonClosed(lesson: LessonEntity): boolean {
  const trial = lesson.auditionState === LESSON_FLAG_SET;
  // The trial check covers both flags. With signUpState set, a normal lesson is closed and a trial
  // one is open; with neither flag set, the lesson is open in both cases.
  return !trial && (lesson.backState === LESSON_FLAG_SET || lesson.signUpState === LESSON_FLAG_SET);
}

function lessonTime(lesson: LessonEntity): string {
  // The unscheduled flag is tested first, so any start and end times such a lesson carries are
  // ignored.
  if (lesson.lessonSchedule === LESSON_FLAG_SET) return LESSON_UNSCHEDULED_TEXT;
  // Only null gives an empty side; 0 is a real timestamp and is formatted. A lesson with a start
  // but no end reads as the start followed by a bare "-".
  const at = (ms: number | null, pattern: string) => (ms === null ? '' : dayjs(ms).format(pattern));
  return `${at(lesson.startTime, LESSON_START_PATTERN)}-${at(lesson.endTime, LESSON_END_PATTERN)}`;
}

export interface CourseDetailsPageProps {
  course: CourseEntity;
}

/** One course: its header card, the level card, the lesson area and the lessons of the shown list. */
export function CourseDetailsPage({ course }: CourseDetailsPageProps): ReactNode {
  useMyState(PAGE_NAME);
  const context = usePageContext();
  const { isPad } = useDeviceAdapter();
  // Each list has its own bloc, so loading one never replaces the lessons or the status of the
  // other, and switching tabs can show what was loaded before.
  const completeBloc = useCreateBloc(() => new LessonListBloc());
  const unCompleteBloc = useCreateBloc(() => new LessonListBloc());
  const tabBloc = useCreateBloc(() => new LessonTabBloc());
  const badge = useCreateBloc(() => new MsgBadgeBloc());
  const tips = useCreateBloc(() => new RezuzedeTipsBloc());
  const tab = useBlocState(tabBloc);
  const complete = useBlocState(completeBloc);
  const unComplete = useBlocState(unCompleteBloc);
  // Replaced by the finished list's length whenever that list is shown.
  const finishedCount = useRef(course.totalFinishLesson ?? 0);
  // The count is handed over as a function because the ref changes without a new render; a plain
  // number would freeze the value of this render.
  const actions = useCourseHeaderActions({ context, course, finishedCount: () => finishedCount.current, badge });

  // The memo keeps ops stable across renders, which matters because the effect below depends on
  // it: a new course or context object builds new ops and thereby reloads everything. The current
  // tab is left out of the dependencies on purpose of that rule, so the methods ask tabBloc
  // directly.
  const ops = useMemo(() => {
    const { id, classId, studentState, tagId } = course;
    // Asked after every await in ops that is followed by more bloc work, as the page may have been
    // closed in the meantime.
    const live = () => !tabBloc.isClosed;
    // Methods call each other through this constant and not through "this", so tabListener can be
    // passed on as a bare callback.
    const o = {
      getCompleteLesson() {
        completeBloc.getCompleteLessonList(context, id, studentState, tagId, finishedCount.current, classId);
        // With no finished lesson the finished list would have nothing to show, so the page moves
        // to the unfinished one. LessonArea shows the waiting banner in place of the tabs for the
        // same count.
        if (finishedCount.current === 0) tabBloc.change(UNFINISHED_TAB);
      },
      getUnCompleteLesson() {
        unCompleteBloc.getUnCompleteLessonList(context, id, studentState, tagId, finishedCount.current, classId);
      },
      async refreshCourseData() {
        // The finished list goes first because it may change the tab. None of these three calls is
        // awaited, so the lists and the message count load side by side, and the student id read
        // below does not delay them.
        o.getCompleteLesson();
        o.getUnCompleteLesson();
        badge.dispatchGetTeacherMsgCount(context, id);
        const studentId = await storedStudentId();
        // The tips event needs all three ids, so it is skipped when one is null. The live check
        // comes after the await, when the blocs may already be closed.
        if (studentId !== null && id !== null && classId !== null && live()) {
          tips.add(new GetRezuzedeTipsFlagEvent(context, id, classId, studentId));
        }
      },
      refreshCurrentLessonListData() {
        console.log('refreshCurrentLessonListData');
        // Reloads just the visible list. The tab is read from the bloc at this moment, so a switch
        // made since ops was built is respected.
        if (tabBloc.isComplete) o.getCompleteLesson();
        else o.getUnCompleteLesson();
      },
      tabListener(index: number) {
        // The tab changes before the request, so the page already shows the chosen list's state
        // while it loads. Index 0 is the finished list.
        tabBloc.change(index);
        // This is the one call that passes true as the last argument; getUnCompleteLesson leaves
        // it out, so the two are not interchangeable.
        if (index !== 0) unCompleteBloc.getUnCompleteLessonList(context, id, studentState, tagId, finishedCount.current, classId, true);
        else completeBloc.getCompleteLessonList(context, id, studentState, tagId, finishedCount.current, classId);
      },
      async goTaskListPage(lesson: LessonEntity) {
        // The details page gets the course's recent lesson only when it is the tapped one, matched
        // by id since the two may be separate objects; otherwise it gets null.
        const recent = course.recentLesson !== null && course.recentLesson.id === lesson.id ? course.recentLesson : null;
        await KVRouter.push(() => (
          <LessonDetails
            course={course}
            recentLesson={recent}
            lesson={lesson}
            practiceExist={lesson.practiceExist}
            number={lesson.number}
          />
        ));
        void UM.event(COURSE_DETAIL_PAGE_KEY, { type: '点击课次列表' });
        // Runs once the push has settled, so work done on the details page can show up in the
        // list. A page closed meanwhile must not load again.
        if (live()) o.refreshCurrentLessonListData();
      },
    };
    return o;
  }, [course, context, completeBloc, unCompleteBloc, tabBloc, badge, tips]);

  useEffect(() => {
    void ops.refreshCourseData();
    void UM.initPage(PAGE_NAME);
    // Runs on unmount and also before the effect repeats for new ops, so each initPage is matched
    // by one disposePage.
    return () => void UM.disposePage(PAGE_NAME);
  }, [ops]);

  const showComplete = tab === LessonTabState.complete;
  // Status and lessons both come from this one state, so loading, empty and error displays belong
  // to the visible tab alone.
  const shown = showComplete ? complete : unComplete;

  const showPage = (): ReactNode => {
    // Has to happen before the JSX below reads the ref. If the course said 4 finished lessons and
    // the list holds 5, the body already gets 5 in this render. On the unfinished tab the last
    // known count is kept, since that list's length says nothing about it.
    if (showComplete) finishedCount.current = shown.lessons.length;
    return (
      <LessonsBody
        course={course}
        isPad={isPad}
        lessons={shown.lessons}
        isComplete={showComplete}
        finishedCount={finishedCount.current}
        actions={actions}
        tips={tips}
        onTab={ops.tabListener}
        onLesson={(l) => void ops.goTaskListPage(l)}
      />
    );
  };

  // On a pad the app bar has no message action, because the pad header card carries that entry
  // itself. A refresh from the loading wrapper reloads both lists, the badge and the tips, not
  // only the visible list.
  return (
    <div data-testid="course-details-page" className="course-details-page" data-pad={isPad}>
      <MyAppBar
        title={COURSE_DETAILS_TITLE}
        actions={isPad ? [] : [<TeacherMessageAction key="message" badge={badge} actions={actions} />]}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={shown.status}
          pageBuilder={showPage}
          emptyText={EMPTY_LESSONS}
          onRefresh={() => void ops.refreshCourseData()}
        />
      </div>
    </div>
  );
}

interface LessonsBodyProps {
  course: CourseEntity;
  isPad: boolean;
  lessons: readonly LessonEntity[];
  isComplete: boolean;
  finishedCount: number;
  actions: CourseHeaderActions;
  tips: RezuzedeTipsBloc;
  onTab: (index: number) => void;
  onLesson: (lesson: LessonEntity) => void;
}

/** The header, level card and lesson area stay put; only the lessons scroll. */
function LessonsBody({ course, isPad, lessons, isComplete, finishedCount, actions, tips, onTab, onLesson }: LessonsBodyProps): ReactNode {
  // Both headers take the same props, so only the component differs between phone and pad.
  const Header = isPad ? PadCourseDetailsHeader : CourseDetailsHeader;
  // minHeight 0 lets the flex children shrink below their content; without it the list would
  // stretch the column and never scroll by itself. A lesson without an id is keyed by its
  // position, such as "i3", with the letter keeping it apart from numeric ids.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none' }}>
        <Header course={course} actions={actions} goClass={goClass} />
        <RezuzedeTipsCard bloc={tips} course={course} isPad={isPad} />
        <LessonArea
          course={course}
          isPad={isPad}
          lessons={lessons}
          isComplete={isComplete}
          finishedCount={finishedCount}
          actions={actions}
          onTab={onTab}
        />
      </div>
      <div data-testid="lesson-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {lessons.map((l, i) => (
          <LessonItem key={l.id ?? `i${i}`} lesson={l} isPad={isPad} isComplete={isComplete} onTap={onLesson} />
        ))}
      </div>
    </div>
  );
}

function Banner({ text, isPad }: { text: string; isPad: boolean }): ReactNode {
  const bar: CSSProperties = { width: isPad ? 22 : 15, height: 3, borderRadius: 3, background: appColors.primary };
  return (
    <div data-testid="lesson-banner" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
      <span style={bar} />
      <span style={{ color: colors.banner, fontSize: isPad ? 21 : 14, fontWeight: 500 }}>{text}</span>
      <span style={bar} />
    </div>
  );
}

interface LessonAreaProps {
  course: CourseEntity;
  isPad: boolean;
  lessons: readonly LessonEntity[];
  isComplete: boolean;
  finishedCount: number;
  actions: CourseHeaderActions;
  onTab: (index: number) => void;
}

/** Waiting to start, over, or the two lesson tabs, by the finished count. */
function LessonArea({ course, isPad, lessons, isComplete, finishedCount, actions, onTab }: LessonAreaProps): ReactNode {
  const total = course.totalLesson ?? 0;
  let content: ReactNode;
  // Zero is tested before the total, so a course with 0 of 0 lessons counts as waiting and not as
  // over.
  if (finishedCount === 0) {
    content = <Banner text={WAITING_TEXT} isPad={isPad} />;
  } else if (finishedCount === total) {
    // The rating strip needs both conditions: a trial pupil or a course with another tag sees just
    // the closing banner.
    const rating = course.studentState === StudentState.enrolled && course.tagId === SCORE_BOARD_TAG;
    // May be undefined, as the shown list can be empty; the report strip is then left out.
    const first = lessons[0];
    const strip: CSSProperties = {
      height: isPad ? 60 : 40,
      margin: `0 ${isPad ? 40 : 15}px`,
      borderRadius: 5,
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
    };
    // The top gap shrinks from 20 to 10 when the rating strip is there. A fixed gap of 20 follows
    // in both cases, so the banner starts 40 down without the strip.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: rating ? 10 : 20 }} />
        {rating ? (
          <div
            role="button"
            data-testid="rating-strip"
            onClick={() => {
              void UM.event(COURSE_DETAIL_PAGE_KEY, { type: '评价老师' });
              void actions.findEvaluate();
            }}
            style={{ ...strip, background: colors.ratingBg, padding: '0 10px', gap: 6, color: colors.rating }}
          >
            <img src={STAR_ICON} alt="" style={{ width: isPad ? 30 : 20, height: isPad ? 30 : 20 }} />
            <span style={{ fontSize: isPad ? 21 : 14 }}>评价老师</span>
            <span style={{ flex: 1 }} />
            <span style={{ fontSize: isPad ? 18 : 12 }}>七天内评价完成得积分</span>
            <RightOutline fontSize={isPad ? 24 : 16} />
          </div>
        ) : null}
        <div style={{ height: 20 }} />
        <Banner text={COURSE_OVER_TEXT} isPad={isPad} />
        {first?.hasCourseReport === LESSON_FLAG_SET ? (
          <div
            role="button"
            data-testid="report-strip"
            onClick={() =>
              actions.goStudyReport({
                lessonType: first.lessonType,
                lessonId: first.id,
                classId: course.classId,
                liveType: course.liveType,
              })
            }
            style={{ ...strip, marginTop: 12, justifyContent: 'center', background: colors.reportBg }}
          >
            <span style={{ color: appColors.primary, fontSize: isPad ? 21 : 14 }}>{REPORT_TEXT}</span>
          </div>
        ) : null}
      </div>
    );
  } else {
    // The active key comes from isComplete, so a tap only takes effect once tabBloc has changed.
    // The keys are the indexes tabListener expects, "0" for finished. With 12 lessons in total and
    // 5 finished the titles count 5 and 7.
    content = (
      <Tabs
        {...roundTabIndicatorTabs}
        className={`${roundTabIndicatorTabs.className} course-details-tabs`}
        activeKey={isComplete ? '0' : '1'}
        onChange={(key) => onTab(Number(key))}
      >
        <Tabs.Tab key="0" title={`完结课次(${finishedCount})`} />
        <Tabs.Tab key="1" title={`未完结课次(${total - finishedCount})`} />
      </Tabs>
    );
  }
  return (
    <div data-testid="lesson-area" style={{ marginTop: 10 }}>
      {content}
    </div>
  );
}

/**
 * Keyed by the result of attendanceValue. A value without an entry, including the blank one for a
 * missing signState, falls through to ABSENT_LOOK.
 */
const ATTENDANCE_LOOK: Record<string, { text: string; color: string; background: string }> = {
  [NOT_SIGNED_UP]: { text: '未报名', color: colors.greyLabel, background: colors.greyLabelBg },
  [LEFT_CLASS]: { text: '已退班', color: colors.greyLabel, background: colors.greyLabelBg },
  [SIGN_ATTENDED]: { text: '出勤', color: appColors.white, background: appColors.primary },
};
const ABSENT_LOOK = { text: '缺勤', color: appColors.white, background: colors.absent };

/** The attendance badge of a finished lesson; any other sign state is an absence. */
export function attendanceLookOf(lesson: LessonEntity): { text: string; color: string; background: string } {
  // For example, signState "1" on a normal lesson gives "出勤", and the same lesson with signUpState
  // set gives "未报名", because the flag replaces the sign state before the lookup.
  return ATTENDANCE_LOOK[attendanceValue(lesson)] ?? ABSENT_LOOK;
}

function AttendanceLabel({ lesson, isPad }: { lesson: LessonEntity; isPad: boolean }): ReactNode {
  const look = attendanceLookOf(lesson);
  return (
    <span
      data-testid="attendance-label"
      style={{
        flex: 'none',
        padding: '1px 4px',
        borderRadius: 2,
        fontSize: isPad ? 15 : 10,
        color: look.color,
        background: look.background,
      }}
    >
      {look.text}
    </span>
  );
}

function AuditionTips({ isPad }: { isPad: boolean }): ReactNode {
  return (
    <span
      data-testid="audition-tag"
      style={{
        flex: 'none',
        width: 22,
        height: 22,
        marginRight: 6,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: appColors.white,
        fontSize: isPad ? 15 : 12,
        background: `linear-gradient(90deg, ${colors.auditionFrom}, ${colors.auditionTo})`,
      }}
    >
      试
    </span>
  );
}

interface LessonItemProps {
  lesson: LessonEntity;
  isPad: boolean;
  isComplete: boolean;
  onTap: (lesson: LessonEntity) => void;
}

function LessonItem({ lesson, isPad, isComplete, onTap }: LessonItemProps): ReactNode {
  // Drives only the tag beside the title. Whether a tap opens the lesson is decided separately by
  // lessonClosed, and the attendance badge is limited to the finished list, since an upcoming
  // lesson without a sign state would read as an absence.
  const trial = lesson.auditionState === LESSON_FLAG_SET;
  return (
    // The card's side margin is padding here: a full-width card with a margin would reach past the screen.
    <div
      data-testid="lesson-item"
      data-lesson-id={lesson.id ?? undefined}
      onClick={() => (lessonClosed(lesson) ? ToastUtils.show(ENROL_FIRST) : onTap(lesson))}
      style={{ padding: `18px ${isPad ? 42 : 15}px 0`, cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={6}
        padding={isPad ? 16 : 12}
        child={
          <>
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
              {trial ? <AuditionTips isPad={isPad} /> : null}
              <span
                data-testid="lesson-title"
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: lessonColors.title,
                  fontSize: isPad ? 21 : 14,
                  fontWeight: 500,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${lesson.number ?? ''}.${lesson.name ?? ''}`}
              </span>
              {isComplete ? <AttendanceLabel lesson={lesson} isPad={isPad} /> : null}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <span data-testid="lesson-tasks" style={{ color: lessonColors.time, fontSize: isPad ? 18 : 12 }}>
                已完成任务：<span style={{ color: appColors.primary }}>{lesson.finishTaskCount ?? ''}</span>
                {`/${lesson.taskCount ?? ''}`}
              </span>
              <span data-testid="lesson-time" style={{ color: lessonColors.time, fontSize: isPad ? 15 : 11, whiteSpace: 'nowrap' }}>
                {lessonTime(lesson)}
              </span>
            </div>
          </>
        }
      />
    </div>
  );
}
