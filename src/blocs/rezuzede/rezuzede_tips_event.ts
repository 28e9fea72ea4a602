import { BaseBlocEvent } from '@/blocs/base_bloc_event';

export abstract class RezuzedeTipsEvent extends BaseBlocEvent {}

/** Load the level card of a course for a pupil. */
export class GetRezuzedeTipsFlagEvent extends RezuzedeTipsEvent {
  constructor(
    context: unknown,
    readonly courseId: number,
    readonly classId: number,
    readonly studentId: number,
  ) {
    super(context);
  }
}
