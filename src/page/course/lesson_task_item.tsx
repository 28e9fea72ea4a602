/*
 * Turns one task of a lesson into a card. The task's id decides which of its fields tells whether
 * there is content, and that answer, the lesson's video validity and the done flag are boiled down
 * to one completion kind, which picks the label's text and colours. Title and percentage come from
 * small pure functions, so the rules can be checked without rendering. The component keeps no
 * state: it derives everything from its props on each render and hands taps to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import dayjs from 'dayjs';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { ShadowContainer } from '@/widget/shadow_container';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import { TaskId, type TaskEntity } from '@/entity/task/task_entity';
import { RedPointNew } from './course_widget';
import { EXPLANATION_UPLOADED, lessonTaskTexts as T, taskColors, taskIcon } from './lesson_task_texts';

/**
 * The kinds exclude each other; a task that fits several gets the first that completionKind tests.
 */
export type CompletionKind = 'none' | 'expired' | 'done' | 'toDo';

/** A lesson whose video validity is 0 or absent has run out. */
export function lessonExpired(lesson: LessonEntity): boolean {
  return !lesson.videoExpireDate;
}

/**
 * Picks the one state field that belongs to the task's id. A null id is looked up as -1, and an id
 * without an entry gives undefined, which never equals EXPLANATION_UPLOADED.
 */
const explanationState = (task: TaskEntity): number | null | undefined =>
  ({
    [TaskId.preTestVideo]: task.testVideoExist,
    [TaskId.workbookVideo]: task.addTestVideoExist,
    [TaskId.midTermVideo]: task.middelVideoExist,
    [TaskId.finalVideo]: task.endVideoExist,
  })[task.id ?? -1];

/** Whether the task's content is not there yet ("暂无"). */
function unavailable(task: TaskEntity): boolean {
  // Each id has its own sign of readiness, so a new kind of task needs a case here or it falls to
  // the default and counts as available.
  switch (task.id) {
    case TaskId.reviewList:
      return !task.url;
    case TaskId.lessonVideo:
      return !task.videoId;
    case TaskId.textScore:
      // Ready means exactly 1 here and for the study report below; null or any other number counts
      // as not there yet.
      return task.componseState !== 1;
    case TaskId.studyReport:
      return task.taskStudyEnd !== 1;
    case TaskId.preTestVideo:
    case TaskId.workbookVideo:
    case TaskId.midTermVideo:
    case TaskId.finalVideo:
      // With EXPLANATION_UPLOADED at 2, a state of 1, 0, null or undefined leaves the explanation
      // unavailable.
      return explanationState(task) !== EXPLANATION_UPLOADED;
    case TaskId.lessonReview:
      // The test runs the other way round from the cases above: just an explicit 0 blocks the
      // review, while a null state lets it through as available.
      return task.lessonEvaluateState === 0;
    // Practice, online questions, a null id and unknown ids end here and so can never get the
    // "none" label.
    default:
      return false;
  }
}

/** The completion label of a task card, in the order the states are told. */
export function completionKind(task: TaskEntity, lesson: LessonEntity): CompletionKind {
  // This test must come first: a lesson video without a videoId reads "暂无" even if its lesson has
  // expired or the task is marked done.
  if (unavailable(task)) return 'none';
  // Expiry outranks completion, so a video already watched to the end still reads "已过期" once the
  // lesson's validity is 0. Other tasks of the same lesson are not affected by it.
  if (task.id === TaskId.lessonVideo && lessonExpired(lesson)) return 'expired';
  return task.isDone ? 'done' : 'toDo';
}

/**
 * The Record type makes a new CompletionKind fail to compile until it has a look here. "none" and
 * "expired" share the grey look and differ by text alone.
 */
const labelLook: Record<CompletionKind, { text: string; color: string; background: string }> = {
  none: { text: T.none, color: taskColors.noneText, background: taskColors.noneBack },
  expired: { text: T.expired, color: taskColors.noneText, background: taskColors.noneBack },
  done: { text: T.done, color: appColors.white, background: taskColors.done },
  toDo: { text: T.toDo, color: appColors.white, background: taskColors.toDo },
};

/** The title with the validity of the lesson video when the task carries it. */
export function taskTitle(task: TaskEntity): string {
  // The days come from the task, whereas the expired label follows the lesson's own field. The
  // check is against null, not falsiness, so 0 days is still shown: 30 appends "（30天有效期）" and 0
  // appends "（0天有效期）".
  const validity = task.id === TaskId.lessonVideo && task.videoExpireDate !== null ? T.validity(task.videoExpireDate) : '';
  return `${task.taskName ?? ''}${validity}`;
}

/** The progress as a whole percentage, the fraction dropped. */
export function progressPercent(task: TaskEntity): number {
  // The small addend makes up for binary rounding: 0.29 * 100 is 28.999999999999996, which would
  // be cut to 28, but with 1e-9 added it gives 29. A true fraction is still dropped, 0.295 giving
  // 29. The result is not clamped, so 1.2 reads 120 while the bar in TaskCard stops at full width.
  return Math.trunc((task.taskState ?? 0) * 100 + 1e-9);
}

/**
 * The three text rules work together to cut a long title off with an ellipsis; minWidth 0 lets the
 * span shrink inside its flex row, leaving room for the red point.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

export interface TaskCardProps {
  task: TaskEntity;
  lesson: LessonEntity;
  /** Classmates' count and finish time: only in courses of student state "4". */
  showClassmates: boolean;
  isPad: boolean;
  /**
   * Runs on a click whatever the label says, so the caller has to deal with unavailable and
   * expired tasks.
   */
  onTap: () => void;
}

/** One task: icon, title, progress bar and completion label; the classmates' row below. */
export function TaskCard({ task, lesson, showClassmates, isPad, onTap }: TaskCardProps): ReactNode {
  const kind = completionKind(task, lesson);
  const look = labelLook[kind];
  // Feeds the text alone; the bar's width is worked out from the untruncated fraction, clamped to
  // 0–100%.
  const percent = progressPercent(task);
  // A null count hides the whole lower row, and the finish time with it, since that is drawn
  // inside the row. A count whose own numbers are null still shows, reading 0.
  const count = showClassmates ? task.studentCount : null;
  // Picks the design size for the device first and scales it with fpx afterwards, so both
  // arguments are unscaled sizes.
  const size = (phone: number, pad: number) => fpx(isPad ? pad : phone);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="task-card"
      data-task-id={task.id ?? ''}
      data-label={look.text}
      onClick={onTap}
      style={{ padding: `${size(6, 10)}px ${size(15, 40)}px`, cursor: 'pointer' }}
    >
      <ShadowContainer
        radius={fpx(10)}
        padding={size(12, 20)}
        child={
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: size(10, 16) }}>
              <img src={taskIcon(task.id)} alt="" style={{ width: size(40, 56), height: size(40, 56), flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                  <span data-testid="task-title" style={{ ...oneLine, fontWeight: 'bold', fontSize: size(15, 20), color: appColors.title }}>
                    {taskTitle(task)}
                  </span>
                  <RedPointNew isNew={task.redPoint === 1} />
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: size(8, 12), marginTop: size(8, 12) }}>
                  <div
                    style={{ flex: 1, height: size(6, 8), borderRadius: size(3, 4), background: taskColors.barBack, overflow: 'hidden' }}
                  >
                    <div
                      data-testid="task-progress-bar"
                      style={{
                        width: `${Math.min(100, Math.max(0, (task.taskState ?? 0) * 100))}%`,
                        height: '100%',
                        background: taskColors.bar,
                      }}
                    />
                  </div>
                  <span data-testid="task-progress" style={{ fontSize: size(12, 16), color: taskColors.grey, flex: 'none' }}>
                    {`${T.progress}${percent}%`}
                  </span>
                </div>
              </div>
              <span
                data-testid="task-label"
                style={{
                  flex: 'none',
                  padding: `${size(4, 6)}px ${size(12, 18)}px`,
                  borderRadius: size(14, 20),
                  fontSize: size(12, 16),
                  color: look.color,
                  background: look.background,
                }}
              >
                {look.text}
              </span>
            </div>
            {count ? (
              <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: size(10, 14), fontSize: size(12, 16) }}>
                <span data-testid="task-classmates" style={{ color: taskColors.grey }}>
                  {T.classmates(count.finishCount ?? 0, count.total ?? 0)}
                </span>
                {task.finishTime ? (
                  <span data-testid="task-finish-time" style={{ color: taskColors.finishTime }}>
                    {`${dayjs(task.finishTime).format(T.finishPattern)}${T.finishSuffix}`}
                  </span>
                ) : null}
              </div>
            ) : null}
          </>
        }
      />
    </div>
  );
}
