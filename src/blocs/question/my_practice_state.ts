import type { QuestionEntity } from '@/entity/question/question_entity';
import type { LessonInfo } from '@/entity/question/lesson_info';
import { PageState } from '@/widget/widget_page';

/** One earlier answer, in the form the analysis page reads ("studentAnswerList" and "questionId"). */
export interface PracticeAnswer {
  studentAnswerList: string[] | null;
  questionId: number;
  /** The answer record's "info", unchanged. */
  info: unknown;
}

/** The workbook results of a lesson. The holder builds it in place and emits copies. */
export class MyPracticeState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content. */
    public status: number = PageState.loading,
    public questions: QuestionEntity[] | null = null,
    public answers: PracticeAnswer[] | null = null,
    public lessonInfo: LessonInfo | null = null,
  ) {}

  /** A new state with the same values; the lists and the record are shared. */
  copy(): MyPracticeState {
    return new MyPracticeState(this.status, this.questions, this.answers, this.lessonInfo);
  }
}
