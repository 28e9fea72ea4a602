import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the pupil's courses of one course state; null for all of them. */
export class CourseListEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly courseState: number | null,
  ) {
    super(context);
  }
}
