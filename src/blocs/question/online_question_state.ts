import type { QuestionInfoList } from '@/entity/question/question_entity';
import { PageState } from '@/widget/widget_page';

/** The in-class questions as their page shows them. */
export class OnlineQuestionState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no questions, 3 loaded. */
    readonly status: number,
    /** The lesson's questions in the server's order; set only when loaded. */
    readonly questions: readonly QuestionInfoList[] | null = null,
  ) {}

  static initial(): OnlineQuestionState {
    return new OnlineQuestionState(PageState.loading);
  }
}
