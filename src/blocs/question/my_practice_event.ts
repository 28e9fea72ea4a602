import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Loads a lesson's workbook results: the questions, then the earlier answers, then the lesson information. */
export class MyPracticeEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly classId: number,
    /** Passed by the callers (false from the results page, true from the lesson pages) and read by no step. */
    readonly flag: boolean,
  ) {
    super(context);
  }
}

export class GetAnswersEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly classId: number,
  ) {
    super(context);
  }
}

export class GetInfoEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly classId: number,
  ) {
    super(context);
  }
}

export type MyPracticeEvents = MyPracticeEvent | GetAnswersEvent | GetInfoEvent;
