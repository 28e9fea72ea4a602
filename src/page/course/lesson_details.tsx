/*
 * Shows one lesson's header and its task cards, and passes taps on them to the task actions. On
 * mount the page asks its bloc for the task list; the bloc's state then supplies the cards, the
 * page status and the task behind the call banner. LessonTaskActions reaches the page through a
 * host object, and finished work returns to the bloc as TaskComplete. Refs hold what must outlive
 * a render: the current host, the single actions object and two flags that are read at tap time.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { ToastUtils } from '@/utils/toast_utils';
import { TextUtils } from '@/utils/text_utils';
import { eventBus, EventTask } from '@/events/events';
import { prefs, PrefKeys } from '@/db/prefs';
import { UM } from '@/umeng/umeng';
import { GoLiveRoomSingleton } from '@/blocs/common/go_live_room';
import { TaskListBloc } from '@/blocs/task/task_list_bloc';
import { GetTaskListEvent, TaskComplete } from '@/blocs/task/task_list_event';
import { TaskListState } from '@/blocs/task/task_list_state';
import { TASK_DONE, TaskId, type TaskEntity } from '@/entity/task/task_entity';
import type { CourseEntity } from '@/entity/course/course_entity';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import type { RecentLesson } from '@/entity/course/recent_lesson';
import { dismissAudioAlterWidget } from '@/widget/alter_audio_widget';
import { DecoratedButton } from '@/widget/decorated_button';
import { CourseCommonPage, LessonInfoItem, lessonColors } from './course_components';
import type { GoClass } from './go_class_btn';
import { LessonTaskActions, type LessonTaskHost } from './lesson_task_actions';
import { lessonExpired, TaskCard } from './lesson_task_item';
import { CALL_BACKGROUND, CALL_BEAR, lessonTaskTexts as T, WORKBOOK_BUTTON } from './lesson_task_texts';

export interface LessonDetailsProps {
  course: CourseEntity;
  /** The course's recent lesson when it is this lesson, else null. */
  recentLesson: RecentLesson | null;
  lesson: LessonEntity;
  practiceExist: number | null;
  /**
   * Reaches only the task actions, as lessonNumber; the header item is not given it.
   */
  number: number | null;
}

/** The student state of a course whose class shows classmates' progress. */
const CLASS_STUDENT_STATE = '4';
const PAGE = 'LessonDetails';
/**
 * The singleton is looked up on each call, not when the module loads.
 */
const goClass: GoClass = (context, classId, lesson) => GoLiveRoomSingleton.get().goClass(context, classId, lesson);

/** One lesson with its after-class tasks, "课次详情". */
export function LessonDetails({ course, recentLesson, lesson, practiceExist, number }: LessonDetailsProps): ReactNode {
  useMyState('_LessonDetailsState');
  const context = usePageContext();
  const { isPad } = useDeviceAdapter();
  const bloc = useCreateBloc(() => new TaskListBloc(TaskListState.initial()));
  const state = useBlocState(bloc);
  // Stays true until the stored preference has been read. A ref is enough because no markup
  // depends on it.
  const wifiVideoOnly = useRef(true);
  // Keeps its last value when a list holds no task 11, since the loop below writes it only on a
  // match.
  const evaluationPending = useRef(false);
  const lessonId = lesson.id;

  // Null lesson states are sent as 0, so auditionState 1 with backState null goes out as 1 and 0.
  // practiceExist is passed on as it is, null included.
  const getTaskList = () =>
    bloc.add(
      new GetTaskListEvent(
        context,
        lessonId,
        course.classId,
        lesson.auditionState ?? 0,
        lesson.signUpState ?? 0,
        lesson.backState ?? 0,
        practiceExist,
      ),
    );
  // Progress is capped at 1, because a video can report more: 90 played of 60 gives 1.5 and is
  // sent as 1. There is no lower bound here.
  const completeTask = (taskId: number, progress: number) => bloc.add(new TaskComplete(context, lesson, taskId, Math.min(progress, 1)));
  const host: LessonTaskHost = {
    context,
    course,
    lesson,
    lessonId,
    lessonNumber: number,
    // Both flags are handed over as functions, so a host built before the preference arrived still
    // reads the current value.
    wifiVideoOnly: () => wifiVideoOnly.current,
    evaluationPending: () => evaluationPending.current,
    completeTask,
    completeTaskAll: (taskId) => completeTask(taskId, 1),
    getTaskList,
  };
  // The mount effect and the actions object are created once and would otherwise keep the first
  // render's course, lesson and callbacks. Reassigning the ref on every render lets them reach the
  // latest ones.
  const hostRef = useRef(host);
  hostRef.current = host;
  const actions = useRef<LessonTaskActions | null>(null);
  // Created on the first render and reused afterwards; it receives a getter, not the host itself.
  actions.current ??= new LessonTaskActions(() => hostRef.current);
  const act = actions.current;

  useEffect(() => {
    // Whatever the event says, the practice report means the practice task is done.
    const cancel = eventBus.on(EventTask, () => hostRef.current.completeTaskAll(TaskId.practice));
    hostRef.current.getTaskList();
    // Keeps a preference read that finishes after unmount from writing the flag. A missing
    // preference counts as true.
    let live = true;
    void prefs.getBool(PrefKeys.wifiVideoOnly).then((v) => {
      if (live) wifiVideoOnly.current = v ?? true;
    });
    void UM.initPage(PAGE);
    // Without cancel, a closed page would go on sending TaskComplete for later practice reports.
    return () => {
      live = false;
      void UM.disposePage(PAGE);
      cancel();
      void dismissAudioAlterWidget();
    };
  }, []);

  // The evaluation-pending flag follows the last card of task 11 that is shown.
  for (const t of state.tasks) if (t.id === TaskId.lessonReview) evaluationPending.current = t.taskState !== TASK_DONE;

  const showClassmates = course.studentState === CLASS_STUDENT_STATE;
  const item = (task: TaskEntity, i: number): ReactNode => {
    // Ids can be missing or repeat within a list, so the index is part of the key: two review
    // lists at positions 0 and 2 become "1-0" and "1-2".
    const key = `${task.id ?? 'x'}-${i}`;
    if (task.id === TaskId.workbook) {
      return (
        <div key={key} style={{ display: 'flex', justifyContent: 'center', padding: fpx(isPad ? 24 : 16) }}>
          <button
            type="button"
            data-testid="workbook-button"
            aria-label="我的练习册"
            onClick={() => void act.workbook(task)}
            style={{
              width: fpx(isPad ? 200 : 150),
              height: fpx(isPad ? 54 : 40),
              border: 'none',
              background: `url(${WORKBOOK_BUTTON}) center / contain no-repeat`,
              cursor: 'pointer',
            }}
          />
        </div>
      );
    }
    // The phone task appears as the bottom banner instead of a card, and a review list with a null
    // or empty url has nothing to open. Both leave an empty div in the list.
    if (task.id === TaskId.phone || (task.id === TaskId.reviewList && !task.url)) return <div key={key} />;
    // Expiry blocks only the lesson video, with a toast in place of the player; the other cards of
    // an expired lesson still go to goTask.
    const onTap = () => {
      if (task.id === TaskId.lessonVideo && lessonExpired(lesson)) ToastUtils.show(T.courseExpired);
      else act.goTask(task);
    };
    return <TaskCard key={key} task={task} lesson={lesson} showClassmates={showClassmates} isPad={isPad} onTap={onTap} />;
  };

  // Held in a const so that the null check below also covers its use inside the onTap closure.
  const phoneTask = state.phoneTask;
  return (
    <div
      data-testid="lesson-details"
      data-lesson-id={lessonId ?? ''}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CourseCommonPage
        headerHeight={fpx(isPad ? 150 : 110)}
        headerItem={
          <div style={{ paddingTop: fpx(isPad ? 24 : 12) }}>
            <LessonInfoItem
              lesson={lesson}
              classId={course.classId ?? 0}
              recentLesson={recentLesson}
              teacherId={course.teacherId}
              goClass={goClass}
            />
          </div>
        }
        headerBottom={<ListTitle isPad={isPad} />}
        taskList={<div data-testid="task-list">{state.tasks.map(item)}</div>}
        pageState={state.status}
        onRefresh={getTaskList}
        bottomBar={
          phoneTask ? <CallBanner teacherName={course.teacherName} isPad={isPad} onTap={() => void act.answerCall(phoneTask)} /> : null
        }
      />
    </div>
  );
}

/**
 * Sits under the header as the task list's heading, with the same bar element drawn on either side
 * of the text.
 */
function ListTitle({ isPad }: { isPad: boolean }): ReactNode {
  const bar = <span style={{ width: fpx(16), height: fpx(4), borderRadius: fpx(2), background: lessonColors.indicator }} />;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: fpx(10),
        padding: `${fpx(isPad ? 24 : 16)}px 0 ${fpx(6)}px`,
      }}
    >
      {bar}
      <span style={{ fontWeight: 'bold', fontSize: fpx(isPad ? 22 : 17), color: appColors.title }}>{T.listTitle}</span>
      {bar}
    </div>
  );
}

/**
 * Passed to limitLength for the name alone; the invitation text after it is not counted.
 */
const TEACHER_NAME_LIMIT = 8;

/**
 * The whole banner takes the tap, and the button inside is given no handler of its own. A null
 * teacher name leaves just the invitation text. The bottom padding adds the device's safe area to
 * the usual 8.
 */
function CallBanner({ teacherName, isPad, onTap }: { teacherName: string | null; isPad: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="call-banner"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: fpx(8),
        padding: `${fpx(8)}px ${fpx(15)}px calc(${fpx(8)}px + env(safe-area-inset-bottom))`,
        background: `${appColors.white} url(${CALL_BACKGROUND}) center / cover no-repeat`,
        cursor: 'pointer',
      }}
    >
      <img src={CALL_BEAR} alt="" style={{ width: fpx(isPad ? 56 : 40), height: fpx(isPad ? 56 : 40) }} />
      <span style={{ flex: 1, fontSize: fpx(isPad ? 18 : 14), color: appColors.title, whiteSpace: 'pre' }}>
        {`${TextUtils.limitLength(teacherName ?? '', TEACHER_NAME_LIMIT)}${T.callInvite}`}
      </span>
      <DecoratedButton
        borderRadius={fpx(14)}
        height={fpx(isPad ? 36 : 28)}
        width={fpx(isPad ? 80 : 60)}
        solidColor={appColors.primary}
        text={T.callAnswer}
        textStyle={{ color: appColors.white, fontSize: fpx(isPad ? 16 : 13) }}
      />
    </div>
  );
}
