import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** "lessonState" of the unfinished and the finished lessons. */
export const LESSON_STATE_UNFINISHED = 0;
export const LESSON_STATE_FINISHED = 1;

export abstract class LessonListEvent extends BaseBlocEvent {}

/** Loads one of a course's two lesson lists. */
export abstract class GetLessonListEvent extends LessonListEvent {
  constructor(
    context: unknown,
    readonly courseId: number | null,
    readonly lessonState: number,
    readonly studentState: string | null,
    readonly tagId: number | null,
    readonly showDialog: boolean,
    /** The finished count the caller shows now. */
    readonly progress: number,
    readonly classId: number | null,
  ) {
    super(context);
  }
}

export class GetUnCompleteLessonListEvent extends GetLessonListEvent {
  constructor(
    context: unknown,
    courseId: number | null,
    studentState: string | null,
    tagId: number | null,
    showDialog: boolean,
    progress: number,
    classId: number | null,
  ) {
    super(context, courseId, LESSON_STATE_UNFINISHED, studentState, tagId, showDialog, progress, classId);
  }
}

/** Never with the loading dialog. */
export class GetCompleteLessonListEvent extends GetLessonListEvent {
  constructor(
    context: unknown,
    courseId: number | null,
    studentState: string | null,
    tagId: number | null,
    progress: number,
    classId: number | null,
  ) {
    super(context, courseId, LESSON_STATE_FINISHED, studentState, tagId, false, progress, classId);
  }
}
