import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import type { AnswerInfo } from '@/entity/practice/answer_info';

/** Loads the workbook questions of a lesson and matches the recognised answers to them. */
export class QuestionCommitEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly classId: number,
    readonly studentId: number,
    /** What recognition found; none when the pupil skipped it. */
    readonly answers: readonly AnswerInfo[] | null,
  ) {
    super(context);
  }
}
