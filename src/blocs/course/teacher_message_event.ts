import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** The events of the head teacher's comments. */
export abstract class TeacherMessageEvent extends BaseBlocEvent {}

/** Load the head teacher's comments on the pupil in one course and class. */
export class GetTeacherMessageListEvent extends TeacherMessageEvent {
  constructor(
    context: unknown,
    readonly courseId: string,
    readonly assistantId: string,
    readonly classId: number,
  ) {
    super(context);
  }
}
