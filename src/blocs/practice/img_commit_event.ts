import { BaseBlocEvent } from '@/blocs/base_bloc_event';

/** Loads the workbook page numbers of a lesson; its context is kept for the recognition requests. */
export class GetPageNumEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
  ) {
    super(context);
  }
}

/** Recognises the uploaded photos page by page and opens the answer page with what was found. */
export class ImgCommitEvent {
  constructor(
    /** One uploaded photo address per page, in page order. */
    readonly addresses: readonly string[],
    readonly lessonId: number,
    readonly classId: number,
    readonly courseId: number,
    readonly studentId: number,
    /** In the order of the addresses. */
    readonly pageNums: readonly number[],
  ) {}
}

export type ImgCommitEvents = GetPageNumEvent | ImgCommitEvent;
