import type { BuildContext } from 'http_package';
import type { QuestionInfoList } from '@/entity/question/question_entity';

// Being built: the in-class questions' holder. The lesson page calls `getQuestion` as it stands here.
export class OnlineQuestionBloc {
  /** The lesson's in-class questions, an empty list when it has none, or null on failure. */
  static async getQuestion(_context: BuildContext, _lessonId: number): Promise<QuestionInfoList[] | null> {
    return null;
  }
}
