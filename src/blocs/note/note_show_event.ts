import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the pupil's notes on the wall. */
export class NoteShowEvent extends BaseBlocEvent {}
