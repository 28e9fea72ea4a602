import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Load the students of the signed-in phone. */
export class StudentSwitchEvent extends BaseBlocEvent {}

/** Switch to the chosen student. */
export class UpdateStudentSwitchEvent extends StudentSwitchEvent {
  constructor(
    context: unknown,
    readonly id: string,
  ) {
    super(context);
  }
}
