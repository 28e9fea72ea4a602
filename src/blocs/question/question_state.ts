import type { QuestionEntity } from '@/entity/question/question_entity';
import { PageState } from '@/widget/widget_page';

/** A paper as its answering page shows it. */
export class QuestionState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 loaded. */
    readonly status: number,
    /** A lesson paper's "total", otherwise the number of records received. */
    readonly count: number,
    /** Seconds allowed for a level's questions; 0 without a limit. */
    readonly limitTime: number,
    /** The paper in the server's order. */
    readonly questions: readonly QuestionEntity[],
  ) {}

  static initial(): QuestionState {
    return new QuestionState(PageState.loading, 0, 0, []);
  }

  /** A failure or an empty paper carries nothing else. */
  static of(status: number): QuestionState {
    return new QuestionState(status, 0, 0, []);
  }
}
