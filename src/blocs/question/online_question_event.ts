import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load a lesson's in-class questions. */
export class PaperEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
  ) {
    super(context);
  }
}
