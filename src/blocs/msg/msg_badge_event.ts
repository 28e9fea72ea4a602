import { BaseBlocEvent } from '@/blocs/base_bloc_event';

export abstract class MsgBadgeEvent extends BaseBlocEvent {}

/** Load the number of the pupil's push messages. */
export class GetPushMsgCount extends MsgBadgeEvent {}

/** Load the number of unread head-teacher comments of a course. */
export class GetTeacherMsgCount extends MsgBadgeEvent {
  constructor(
    context: unknown,
    readonly courseId: number | null,
  ) {
    super(context);
  }
}

/** The messages were opened: the dot goes. */
export class ResetBadgeEvent extends MsgBadgeEvent {}
