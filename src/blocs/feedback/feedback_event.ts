import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Send the typed text. */
export class FeedbackEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly content: string,
  ) {
    super(context);
  }
}

/** Clear the tip under the field. */
export class FeedbackResetTipsEvent {}
