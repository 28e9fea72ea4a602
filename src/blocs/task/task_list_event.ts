import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { LessonEntity } from '@/entity/course/lesson_entity';
import type { TaskEntity } from '@/entity/task/task_entity';

export abstract class TaskListEvent extends BaseBlocEvent {}

/** Loads a lesson's tasks; absent states are sent as 0 by the page. */
export class GetTaskListEvent extends TaskListEvent {
  constructor(
    context: unknown,
    readonly lessonId: number | null,
    readonly classId: number | null,
    readonly auditionState: number,
    readonly signUpState: number,
    readonly backState: number,
    readonly practiceExist: number | null,
  ) {
    super(context);
  }
}

/** Reports a task's progress (at most 1.0); only the lesson's id is used. */
export class TaskComplete extends TaskListEvent {
  constructor(
    context: unknown,
    readonly lesson: LessonEntity,
    readonly taskId: number,
    readonly progress: number,
  ) {
    super(context);
  }
}

/** Fills in when the signed-in pupil finished each done task of a list. */
export class TaskFinishTimeEvent extends TaskListEvent {
  constructor(
    context: unknown,
    readonly lessonId: number | null,
    readonly classId: number | null,
    readonly tasks: readonly TaskEntity[],
    readonly phoneTask: TaskEntity | null,
  ) {
    super(context);
  }
}
