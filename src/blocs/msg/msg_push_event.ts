import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the pupil's push messages. */
export class MsgPushEvent extends BaseBlocEvent {}
