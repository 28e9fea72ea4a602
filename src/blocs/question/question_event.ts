import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { AnswersMap } from './reply_item';

export abstract class QuestionEvent extends BaseBlocEvent {}

/** Load the practice paper of a lesson. */
export class GetQuestionEvent extends QuestionEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
  ) {
    super(context);
  }
}

/** Load the given questions in the given order. */
export class GetQuestionEventByIds extends QuestionEvent {
  constructor(
    context: unknown,
    readonly questionIds: readonly number[],
    readonly limitTime: number,
  ) {
    super(context);
  }
}

/** Load the questions of a level-challenge level. */
export class GetQuestionEventByLevelId extends QuestionEvent {
  constructor(
    context: unknown,
    readonly levelId: number,
  ) {
    super(context);
  }
}

/** Submit a lesson paper; `name` goes on to the report. */
export class SubmitStudentAnswerEvent extends QuestionEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly name: string,
    readonly answers: AnswersMap,
  ) {
    super(context);
  }
}

/** Submit an idiom's question set. */
export class SubmitAnswerListEvent extends QuestionEvent {
  constructor(
    context: unknown,
    readonly answers: AnswersMap,
    readonly idiomId: number | string | null,
  ) {
    super(context);
  }
}
