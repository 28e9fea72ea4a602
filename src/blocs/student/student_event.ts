import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { Student } from '@/entity/me/student';
import type { ImageFile } from '@/page/me/http/http_me';

/** Load the student from the server. */
export class StudentEvent extends BaseBlocEvent {}

/** Emit the student of the local copy. */
export class GetStudentBySpEvent extends StudentEvent {}

/** Save the fields that are set in the partial record. */
export class UpdateStudent extends StudentEvent {
  constructor(
    context: unknown,
    readonly student: Student,
  ) {
    super(context);
  }
}

/** Upload a new avatar. */
export class UploadImageStudent extends StudentEvent {
  constructor(
    context: unknown,
    readonly file: ImageFile,
  ) {
    super(context);
  }
}
