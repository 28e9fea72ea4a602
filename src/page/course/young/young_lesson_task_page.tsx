/*
 * Renders the hub of one young-learner lesson and runs its three tasks from tap to reward. On
 * mount the page adds one event to its bloc, and the state that comes back decides which cards and
 * tiles are built. A tile starts a player, the player's result decides whether a completion report
 * is sent, and a first completion shows the reward tip and loads the task state again. The card
 * rules and the report are plain exported functions, so they work without a rendered page. The
 * tiles share one running flag, which keeps two flows from overlapping.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageContext, type BuildContext } from 'http_package';
import { VideoPlugin } from 'video_plugin';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { GoLiveRoomSingleton, JOIN_ROOM_FAILED } from '@/blocs/common/go_live_room';
import type { CourseEntity } from '@/entity/course/course_entity';
import { isJsonMap } from '@/entity/json';
import { isSuccess, youngTaskComplete } from '@/http/http_main';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import { MyAppBar } from '@/widget/my_app_bar';
import { OverlayDialog } from '@/widget/overlay_dialog';
import { PlaceholderImage } from '@/widget/placeholder_image';
import { ShadowContainer } from '@/widget/widget_container';
import { AppPageLoading } from '@/widget/widget_page';
import { YongAnswerTaskPage, YoungSoundTaskPage } from '@/page/lazy_pages';
import { pushStudyReport } from '../lesson_task_actions';
import { getStar } from './young_course_details_page';
import { CLOSING_LESSON, type LessonEntity } from './young_course_details_bloc';
import {
  FLAG_SET,
  HIDDEN_COURSE_MODE,
  HIDDEN_LIVE_TYPE,
  LESSON_HELD,
  LESSON_NO_CARD,
  LESSON_OVER,
  TASK_SIGN_ABSENT,
  YoungLessonTaskBloc,
  YoungLessonTaskEvent,
  YoungLessonTaskState,
  type LessonTaskInfo,
} from './young_lesson_task_bloc';
import { TaskCompleteTip } from './task_complete_tip';
import { COMPLETE_TIP_MS, youngAssets as A, youngColors as C, youngTexts as T } from './young_texts';

export interface YoungLessonTaskPageProps {
  /**
   * Supplies the id, name and number for requests and the closing mark; the name on the page comes
   * from the loaded task state instead.
   */
  lesson: LessonEntity;
  /**
   * Its classId goes out with the load and the completion report, and its recentLesson decides
   * which live room is joined.
   */
  course: CourseEntity;
}

/** The tasks' ids as the completion report sends them. */
export const YoungTaskId = { wgzx: 1, ssll: 2, sgll: 3 } as const;
/**
 * The players answer with plain strings; this one and the next are the only answers with which a
 * task goes on.
 */
const CALL_FINISHED = 'phoneFinish';
const WATCHED_TO_END = 'autoFinish';
/** The video call earns no points. */
const CALL_POINTS = 0;

/** Whether the lesson card is shown for this task state. */
export function lessonCardShown(info: LessonTaskInfo): boolean {
  // A missing lessonState is null, matches neither this constant nor the one below, and so ends in
  // true: an unknown state shows the card.
  if (info.lessonState === LESSON_NO_CARD) return false;
  // Either value alone hides the card, but only in state 2. State 1 with courseMode 1 and liveType
  // 155 still gives true.
  return !(info.lessonState === LESSON_HELD && (info.courseMode === HIDDEN_COURSE_MODE || info.liveType === HIDDEN_LIVE_TYPE));
}

/** Whether the study-report card is shown: the lesson is over and the pupil was not absent. */
export function studyReportShown(info: LessonTaskInfo): boolean {
  // Only an explicit signState of 0 counts as absent; a missing one is null and passes. State 3
  // with signState 1 gives false, because the lesson has to be over first.
  return info.lessonState === LESSON_OVER && info.signState !== TASK_SIGN_ABSENT;
}

/** The completion report; true exactly when it was the task's first. A failed report is not a first completion. */
export async function completeYoungTask(
  context: BuildContext,
  lesson: LessonEntity,
  course: CourseEntity,
  points: number,
  taskId: number,
): Promise<boolean> {
  // A rejected request becomes false here, so callers can await the report without a catch of
  // their own.
  try {
    const resp = await youngTaskComplete(context, lesson.id, course.classId, course.id, points, taskId);
    // Tested before the payload is read, so an isFirstCommit of 1 inside an error answer does not
    // count.
    if (!resp || !isSuccess(resp)) return false;
    // The comparison is strict: the number 1 gives true, while the text '1', a null payload or an
    // array gives false.
    return isJsonMap(resp.data) && resp.data['isFirstCommit'] === 1;
  } catch (e) {
    console.log(`youngTaskComplete: ${String(e)}`);
    return false;
  }
}

/**
 * Takes a function rather than a promise, so that a player call that throws before returning a
 * promise is caught too. A failure becomes undefined, which matches no expected answer and
 * therefore ends the task like a player closed early.
 */
async function videoResult(play: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return await play();
  } catch (e) {
    console.log(`video: ${String(e)}`);
    return undefined;
  }
}

/** One young-learner lesson: its stars, the live class or its recording, the three tasks and the study report. */
export function YoungLessonTaskPage({ lesson, course }: YoungLessonTaskPageProps): ReactNode {
  useMyState('_YoungLessonTaskState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new YoungLessonTaskBloc(YoungLessonTaskState.initial()));
  const state = useBlocState(bloc);
  /** A task's flow runs from the tap to its reward; a second tap meanwhile starts nothing. */
  const running = useRef(false);

  // Serves the first load, the reload after a reward and the refresh handler. If a reload fails,
  // the bloc replaces the content with the failure state, whose info is null.
  const _initData = () => bloc.add(new YoungLessonTaskEvent(context, lesson.id, course.classId));
  useEffect(() => {
    _initData();
    // Started once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Binds the lesson and course. The call passes fixed points, while the two player pages pass the
  // level they reached.
  const completeTask = (points: number, taskId: number) => completeYoungTask(context, lesson, course, points, taskId);

  const rewarded = (text: string) => {
    // The report or a pushed page can finish after this page has gone; then neither the tip nor
    // the reload starts.
    if (!context.mounted) return;
    OverlayDialog.show(<TaskCompleteTip text={text} />, { duration: COMPLETE_TIP_MS });
    // Stars and done marks are drawn only from the loaded info, so without this reload the
    // finished tile would keep its old circle.
    _initData();
  };

  const _wgzx = async (info: LessonTaskInfo) => {
    // Held in a const so that the check below still narrows the type inside the closure given to
    // videoResult.
    const callId = info.connectVideoId;
    if (!callId) {
      ToastUtils.show(T.notConfigured);
      return;
    }
    const result = await videoResult(() => VideoPlugin.startPhonePage(callId, { hasCamera: false }));
    // Any other answer, undefined after a failure included, ends the flow with no report, and the
    // tile can be tapped again.
    if (result !== CALL_FINISHED) return;
    if (await completeTask(CALL_POINTS, YoungTaskId.wgzx)) rewarded(T.wgzxTip);
  };

  const _ssll = async (info: LessonTaskInfo) => {
    const files = info.voiceFiles;
    // Checked before the video, so a lesson without items shows its toast at once instead of after
    // a whole clip.
    if (!files || files.length === 0) {
      ToastUtils.show(T.notConfigured);
      return;
    }
    const result = await videoResult(() => VideoPlugin.startVideoPage(info.preReadBookVideo ?? '', { canDrag: false, autoFinish: true }));
    // The video may have been open for long, so the page has to be still mounted before another
    // route is pushed on top of it.
    if (result !== WATCHED_TO_END || !context.mounted) return;
    // The completion report goes out through finishCallback while the read-aloud page is still
    // open. The awaited value is the result that page's route is closed with.
    const first = await KVRouter.push(() => (
      <YoungSoundTaskPage voiceFiles={files} finishCallback={(level) => completeTask(level, YoungTaskId.ssll)} />
    ));
    // A page left early closes with false or with no value at all, so only a strict true earns the
    // tip.
    if (first === true) rewarded(T.ssll);
  };

  // Follows the same path as _ssll but has no check up front: info holds no picture questions, so
  // the page is given the class and lesson ids rather than a list.
  const _sgll = async (info: LessonTaskInfo) => {
    const result = await videoResult(() => VideoPlugin.startVideoPage(info.preFruitfulVideo ?? '', { canDrag: false, autoFinish: true }));
    if (result !== WATCHED_TO_END || !context.mounted) return;
    const first = await KVRouter.push(() => (
      <YongAnswerTaskPage
        classId={course.classId ?? 0}
        lessonId={lesson.id ?? 0}
        finishCallback={(level) => completeTask(level, YoungTaskId.sgll)}
      />
    ));
    if (first === true) rewarded(T.sgll);
  };

  const openStudyReport = () =>
    void pushStudyReport({ context, lessonId: lesson.id, classId: course.classId, lessonName: lesson.name, lessonNumber: lesson.number });

  // The room is chosen by the course's recentLesson, not by the lesson this page was opened with.
  const goLive = () => {
    const recent = course.recentLesson;
    // Without the course's recent lesson there is no room to join.
    if (!recent) ToastUtils.show(JOIN_ROOM_FAILED);
    else void GoLiveRoomSingleton.get().goClass(context, course.classId, recent);
  };

  const review = (info: LessonTaskInfo) => {
    // The flag is tested before the id, so openVideoFlag 0 with no videoId asks the child to wait,
    // and only a released recording without an id counts as expired. Inside the closure the check
    // on videoId no longer narrows its type, hence the fallback there.
    if (info.openVideoFlag !== FLAG_SET) ToastUtils.show(T.videoWaiting);
    else if (!info.videoId) ToastUtils.show(T.videoExpired);
    else void videoResult(() => VideoPlugin.startVideoPage(info.videoId ?? ''));
  };

  // Name, picture and stars come from the loaded info, but the closing mark comes from the lesson
  // prop. A closing lesson gets no star row, and a missing starNum is drawn as 0.
  const _buildTop = (info: LessonTaskInfo): ReactNode => (
    <div
      data-testid="young-task-top"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: fpx(12),
        padding: `${fpx(20)}px ${fpx(15)}px`,
        background: `url(${A.taskBackground}) center / cover no-repeat`,
      }}
    >
      <div style={{ borderRadius: fpx(8), overflow: 'hidden', flexShrink: 0 }}>
        <PlaceholderImage url={info.showImage ?? ''} width={fpx(129)} height={fpx(91)} resize fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="young-task-lesson-name"
          style={{
            fontSize: fpx(18),
            fontWeight: 500,
            color: appColors.title,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            marginBottom: fpx(10),
          }}
        >
          {info.lessonName ?? ''}
        </div>
        {lesson.isMaxNumber === CLOSING_LESSON ? null : getStar(info.starNum ?? 0)}
      </div>
    </div>
  );

  const card = (testId: string, onTap: () => void, child: ReactNode): ReactNode => (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: 'pointer', margin: `0 ${fpx(15)}px ${fpx(16)}px` }}
    >
      <ShadowContainer radius={fpx(10)} padding={`${fpx(12)}px ${fpx(15)}px`} child={child} />
    </div>
  );

  const _buildLessonState = (info: LessonTaskInfo): ReactNode => {
    if (!lessonCardShown(info)) return null;
    // Picks both the tap action and the text. Every shown state other than 1, such as 3 or a
    // missing one, leads to the live class.
    const over = info.lessonState === LESSON_OVER;
    return card(
      'young-lesson-card',
      over ? () => review(info) : goLive,
      <div style={{ display: 'flex', alignItems: 'center', gap: fpx(12) }}>
        <img src={A.lessonIcon} alt="" style={{ width: fpx(52), height: fpx(52), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, color: appColors.title }}>
          {over ? (
            <div style={{ fontSize: fpx(12) }}>{T.review}</div>
          ) : (
            <>
              <div style={{ fontSize: fpx(14), fontWeight: 500 }}>{T.lessonOn}</div>
              <div style={{ fontSize: fpx(12), marginTop: fpx(4), color: appColors.textSecondary }}>{T.enterLive}</div>
            </>
          )}
        </div>
        <img src={A.arrow} alt="" style={{ width: fpx(11), height: fpx(20), flexShrink: 0 }} />
      </div>,
    );
  };

  // The name doubles as the React key, so the three task names have to differ.
  const tile = (info: LessonTaskInfo, name: string, icon: string, flag: number | null, run: (info: LessonTaskInfo) => Promise<void>) => {
    // Changes only the icons. A finished task can be run again, and its reward then depends on the
    // answer to the new report.
    const done = flag === FLAG_SET;
    const onTap = () => {
      // Comes before the running check, so the toast appears even while a flow is active; a
      // missing lessonState counts as not over.
      if (info.lessonState !== LESSON_OVER) {
        ToastUtils.show(T.lessonNotDone);
        return;
      }
      // A ref changes at once, without waiting for a render, so a quick second tap already sees
      // it. The flag is common to the three tiles, so a different task is held back as well.
      if (running.current) return;
      running.current = true;
      // Frees the flag after an early return or a rejection too; otherwise one failed flow would
      // block the tiles for as long as the page lives.
      void run(info).finally(() => {
        running.current = false;
      });
    };
    return (
      <div
        key={name}
        role="button"
        tabIndex={0}
        data-testid="young-task-tile"
        data-task={name}
        data-done={done ? 'true' : 'false'}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: fpx(10), margin: `0 ${fpx(15)}px ${fpx(14)}px`, cursor: 'pointer' }}
      >
        <img src={done ? A.circleDone : A.circle} alt="" style={{ width: fpx(18), height: fpx(18), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: fpx(12),
            background: C.tile,
            borderRadius: fpx(12),
            padding: `${fpx(12)}px ${fpx(15)}px`,
          }}
        >
          <img src={icon} alt="" style={{ width: fpx(39), height: fpx(39), flexShrink: 0 }} />
          <span style={{ flex: 1, fontSize: fpx(18), fontWeight: 500, color: appColors.title }}>{name}</span>
          <img src={done ? A.rightDone : A.right} alt="" style={{ width: fpx(20), height: fpx(20), flexShrink: 0 }} />
        </div>
      </div>
    );
  };

  // Each row ties a done flag to the flow whose completion it shows, so the two must be changed
  // together.
  const _buildTaskState = (info: LessonTaskInfo): ReactNode => (
    <div data-testid="young-task-tiles">
      {tile(info, T.wgzx, A.wgzx, info.knowledgeComplete, _wgzx)}
      {tile(info, T.ssll, A.ssll, info.readBookComplete, _ssll)}
      {tile(info, T.sgll, A.sgll, info.fruitfulComplete, _sgll)}
    </div>
  );

  const _buildStudyReport = (info: LessonTaskInfo): ReactNode => {
    // Does not look at the closing mark, so a closing lesson can show the report card below its
    // closing text.
    if (!studyReportShown(info)) return null;
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="young-study-report"
        onClick={openStudyReport}
        style={{ display: 'flex', alignItems: 'center', gap: fpx(8), margin: `${fpx(6)}px ${fpx(15)}px ${fpx(20)}px`, cursor: 'pointer' }}
      >
        <img src={A.reportBear} alt="" style={{ width: fpx(56), height: fpx(69), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: C.report,
            borderRadius: fpx(12),
            padding: `${fpx(12)}px ${fpx(15)}px`,
            color: appColors.title,
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: fpx(14) }}>{T.reportOver}</div>
            <div style={{ fontSize: fpx(16), fontWeight: 500, marginTop: fpx(4) }}>{T.reportShare}</div>
          </div>
          <img src={A.arrow} alt="" style={{ width: fpx(11), height: fpx(20), flexShrink: 0 }} />
        </div>
      </div>
    );
  };

  const body = (): ReactNode => {
    const info = state.info;
    // The bloc pairs a null info with its loading and failure codes; there is nothing to draw in
    // either.
    if (!info) return null;
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_buildTop(info)}
        <div style={{ height: fpx(16) }} />
        {_buildLessonState(info)}
        {lesson.isMaxNumber === CLOSING_LESSON ? (
          <div data-testid="young-course-closing" style={{ textAlign: 'center', fontSize: fpx(14), color: C.closing, margin: fpx(20) }}>
            {T.courseClosing}
          </div>
        ) : (
          _buildTaskState(info)
        )}
        {_buildStudyReport(info)}
      </div>
    );
  };

  // The nested minHeight of 0 lets the flex children shrink below their content, so the list built
  // by body scrolls instead of stretching the page.
  return (
    <div
      data-testid="young-lesson-task-page"
      data-lesson-id={lesson.id ?? ''}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={T.taskTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.status} pageBuilder={body} emptyText={T.empty} onRefresh={_initData} />
      </div>
    </div>
  );
}
