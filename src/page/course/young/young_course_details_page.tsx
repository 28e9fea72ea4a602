/*
 * Renders the course page of a young learner and holds the small pure functions that turn lesson
 * and course data into its texts. On mount the page adds one event to its bloc; the resulting
 * state gives the status, the lessons, the latest lesson and the pupil's name. The loading wrapper
 * gets that status together with the body builder, and its refresh callback adds the same event
 * again. Tapping a card opens the lesson's task page, while the button on a live latest lesson
 * goes to the class instead.
 */
import { useEffect, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { GoLiveRoomSingleton } from '@/blocs/common/go_live_room';
import type { CourseEntity } from '@/entity/course/course_entity';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { KVRouter } from '@/utils/router';
import { TextUtils } from '@/utils/text_utils';
import { TypeLabel } from '@/widget/label/labels';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/widget_container';
import { AppPageLoading } from '@/widget/widget_page';
import { YoungLessonTaskPage } from '@/page/lazy_pages';
import {
  CLOSING_LESSON,
  FAST_IN_CLASS,
  FAST_LIVE,
  SIGN_ABSENT,
  YoungCourseDetailsBloc,
  YoungCourseDetailsEvent,
  YoungCourseDetailsState,
  type LessonEntity,
} from './young_course_details_bloc';
import { LATEST_LESSON_MAX_AGE_MS, youngAssets as A, youngColors as C, youngTexts as T } from './young_texts';

export interface YoungCourseDetailsPageProps {
  course: CourseEntity;
}

const TITLE_LIMIT = 8;
/**
 * Compared with the string's length, so a four-character name such as 欧阳静雯 still fits and a fifth
 * character brings the generic word.
 */
const TEACHER_NAME_LIMIT = 4;
const STAR_COUNT = 3;

/** A row of three stars, the first `count` lit. */
export function getStar(count: number): ReactNode {
  // The row's own attribute is clamped to 0..3, while the stars need no clamp: a count of 5 lights
  // all three and -1 lights none, because each star only compares its index with the count.
  return (
    <div
      data-testid="young-stars"
      data-lit={Math.max(0, Math.min(count, STAR_COUNT))}
      style={{ display: 'flex', gap: fpx(16), flexShrink: 0 }}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <img
          key={i}
          data-testid="young-star"
          data-lit={i < count ? 'true' : 'false'}
          src={i < count ? A.starLight : A.starDark}
          alt=""
          style={{ width: fpx(20), height: fpx(20) }}
        />
      ))}
    </div>
  );
}

/** The greeting by the time of day; bounds are inclusive and the first match wins. */
export function getTime(now: Date, studentName: string | null): string {
  // Minutes since local midnight, so each bound is one number: 360 is 6:00, 660 is 11:00, 840 is
  // 14:00, 1080 is 18:00 and 1320 is 22:00.
  const m = now.getHours() * 60 + now.getMinutes();
  const name = studentName ?? '';
  // Neighbouring ranges share their bound, so the order of these checks matters: 11:00 gives 660,
  // which fits morning and noon, and morning is returned because it is tested first.
  if (m >= 360 && m <= 660) return T.morning + name;
  if (m >= 660 && m <= 840) return T.noon + name;
  if (m >= 840 && m <= 1080) return T.afternoon + name;
  if (m >= 1080 && m <= 1320) return T.evening + name;
  // Reached before 6:00 and after 22:00; this text is returned without the pupil's name.
  return T.night;
}

/** The nickname, else a teacher name of at most four characters, else "老师". */
export function getTeacher(course: Pick<CourseEntity, 'nickname' | 'teacherName'>): string {
  // A truthiness test, so an empty nickname falls through to the teacher name just as null does.
  if (course.nickname) return course.nickname;
  const name = course.teacherName ?? '';
  // With no teacher name at all the length is 0, so the result is an empty string and not the
  // generic word.
  return name.length <= TEACHER_NAME_LIMIT ? name : T.teacher;
}

export function getTimeStr(lesson: Pick<LessonEntity, 'startTime' | 'endTime'>): string {
  if (lesson.startTime === null) return T.notScheduled;
  // A lesson with a start but no end shows its start time on both sides of the dash. Both ends are
  // formatted in the device's local time zone.
  return `${dayjs(lesson.startTime).format(T.startPattern)}-${dayjs(lesson.endTime ?? lesson.startTime).format(T.endPattern)}`;
}

/**
 * Null and any code other than the two constants get the recent label, so a new server code needs
 * its own case here to look different.
 */
export function stateLabel(fastLesson: number | null): string {
  if (fastLesson === FAST_IN_CLASS) return T.inClass;
  if (fastLesson === FAST_LIVE) return T.live;
  return T.recent;
}

/** Whether the latest lesson still has its card: it ended at most seven days ago (no end counts as now). */
export function latestLessonShown(lesson: LessonEntity, now: number): boolean {
  // With no end the difference is 0, and an end in the future makes it negative, so both keep the
  // card. The bound itself is included: an age of exactly 604,800,000 ms still shows, one more
  // millisecond does not.
  return now - (lesson.endTime ?? now) <= LATEST_LESSON_MAX_AGE_MS;
}

/** A young-learner course: the greeting, the latest lesson with the way into the live class, every lesson with its stars. */
export function YoungCourseDetailsPage({ course }: YoungCourseDetailsPageProps): ReactNode {
  useMyState('_YoungCourseDetailsState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new YoungCourseDetailsBloc(YoungCourseDetailsState.initial()));
  const state = useBlocState(bloc);

  // Used for the first load and as the refresh callback. The bloc emits no loading state on a
  // repeat, so what is on screen stays until the new answer replaces it.
  const _initData = () => bloc.add(new YoungCourseDetailsEvent(context, course.id, course.classId));
  useEffect(() => {
    _initData();
    // Started once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goLessonTask = (lesson: LessonEntity) => void KVRouter.push(() => <YoungLessonTaskPage lesson={lesson} course={course} />);

  // The button needs both a live latest lesson and a recent lesson on the course. The code comes
  // from the loaded lesson, but the lesson handed to the live room is the one the course prop
  // carries.
  const goClass = (fastLesson: number | null): ReactNode => {
    const recent = course.recentLesson;
    if (!recent || fastLesson !== FAST_LIVE) return null;
    return (
      <button
        type="button"
        data-testid="young-go-class"
        onClick={(e) => {
          // The button sits inside a clickable card; without this the click would bubble up and
          // also open the task page.
          e.stopPropagation();
          void GoLiveRoomSingleton.get().goClass(context, course.classId, recent);
        }}
        style={{
          border: 'none',
          borderRadius: fpx(14),
          background: C.goClass,
          color: appColors.white,
          fontSize: fpx(14),
          fontWeight: 500,
          padding: `${fpx(4)}px ${fpx(12)}px`,
          marginRight: fpx(8),
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        {T.goClass}
      </button>
    );
  };

  // Shared frame of the latest lesson and the list rows: two text lines on the left, an optional
  // element on the right, then the arrow. The test id is part of the key, so the latest card and
  // the row of the same lesson get different keys.
  const card = (lesson: LessonEntity, testId: string, first: ReactNode, second: ReactNode, right: ReactNode): ReactNode => (
    <div
      key={`${testId}-${lesson.id ?? 'x'}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-lesson-id={lesson.id ?? ''}
      onClick={() => goLessonTask(lesson)}
      style={{ cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={fpx(10)}
        margin={`0 0 ${fpx(12)}px`}
        padding={`${fpx(14)}px ${fpx(15)}px`}
        child={
          <div style={{ display: 'flex', alignItems: 'center', gap: fpx(10) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', fontSize: fpx(14), fontWeight: 500, color: appColors.title }}>
                {first}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', marginTop: fpx(6), fontSize: fpx(12), color: appColors.hint }}>
                {second}
              </div>
            </div>
            {right}
            <img src={A.arrow} alt="" style={{ width: fpx(11), height: fpx(20), flexShrink: 0 }} />
          </div>
        }
      />
    </div>
  );

  const name = (lesson: LessonEntity) => (
    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{lesson.name ?? ''}</span>
  );

  // The age is measured when the page renders, so an expired card goes at the next render, not at
  // the moment the limit passes. The lesson's own row in the list is not affected by this check.
  const _buildQuicklyItem = (lesson: LessonEntity): ReactNode => {
    if (!latestLessonShown(lesson, Date.now())) return <div key="latest-none" />;
    return card(
      lesson,
      'young-latest-lesson',
      <>
        <span style={{ marginRight: fpx(6) }}>
          <TypeLabel text={stateLabel(lesson.fastLesson)} color={C.label} fontSize={12} />
        </span>
        {name(lesson)}
      </>,
      <span data-testid="young-lesson-time">{getTimeStr(lesson)}</span>,
      goClass(lesson.fastLesson),
    );
  };

  // The closing lesson has no star row at all, whereas an ordinary lesson without a star number
  // shows three dark stars. The absence label appears only for the string "0"; null does not count
  // as absent.
  const _buildItem = (lesson: LessonEntity): ReactNode =>
    card(
      lesson,
      'young-lesson-item',
      name(lesson),
      <>
        <span data-testid="young-lesson-time">{getTimeStr(lesson)}</span>
        {lesson.signState === SIGN_ABSENT ? <TypeLabel text={T.absent} color={C.absent} fontSize={12} /> : null}
      </>,
      lesson.isMaxNumber === CLOSING_LESSON ? null : getStar(lesson.starNum ?? 0),
    );

  // The greeting takes the clock at render time and the name from the loaded state; a null name
  // leaves the greeting text alone. The teacher comes from the course prop, so it does not depend
  // on the request.
  const _buildTop = (): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', gap: fpx(8), marginBottom: fpx(16) }}>
      <div
        data-testid="young-greeting"
        style={{
          flex: 1,
          height: fpx(62),
          borderRadius: fpx(10),
          background: C.greeting,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${fpx(15)}px`,
          color: appColors.title,
        }}
      >
        <div style={{ fontSize: fpx(16), fontWeight: 500 }}>{getTime(new Date(), state.studentName)}</div>
        <div style={{ fontSize: fpx(14), marginTop: fpx(4) }}>{T.withTeacher(getTeacher(course))}</div>
      </div>
      <img src={A.hello} alt="" style={{ width: fpx(56), height: fpx(69), flexShrink: 0 }} />
    </div>
  );

  // The lessons keep the order of the state, with the latest lesson placed above them. An empty
  // class still has the greeting, since the bloc reports it as content.
  const _buildBody = (): ReactNode => (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${fpx(16)}px ${fpx(15)}px` }}>
      {_buildTop()}
      <div data-testid="young-lesson-list">
        {state.fastInLesson ? _buildQuicklyItem(state.fastInLesson) : null}
        {state.lessons.map(_buildItem)}
      </div>
    </div>
  );

  return (
    <div
      data-testid="young-course-details-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={TextUtils.limitLengthAddMore(course.name, TITLE_LIMIT)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.status} pageBuilder={_buildBody} emptyText={T.empty} onRefresh={_initData} />
      </div>
    </div>
  );
}
