import type { BuildContext } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { QuestionInfoList } from '@/entity/question/question_entity';
import { getConnectQuestion, isSuccess } from '@/http/http_main';
import { answerEntries, type AnswerValue } from '@/page/question/answer_map';
import { PageState } from '@/widget/widget_page';
import type { AnswersMap } from './reply_item';
import { PaperEvent } from './online_question_event';
import { OnlineQuestionState } from './online_question_state';

/** The in-class questions of a lesson, loaded for their page. */
export class OnlineQuestionBloc extends Bloc<PaperEvent, OnlineQuestionState> {
  constructor() {
    super(OnlineQuestionState.initial());
  }

  /**
   * The lesson's in-class questions, an empty list when it has none, or null on failure. A reply whose
   * data is no list, or holds a record that does not parse, counts as a failure, so that the page shows
   * its failure view and the lesson page opens nothing.
   */
  static async getQuestion(context: BuildContext, lessonId: number): Promise<QuestionInfoList[] | null> {
    const resp = await getConnectQuestion(context, lessonId);
    if (!resp || !isSuccess(resp)) return null;
    const data: unknown = resp.data;
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) {
      console.log('OnlineQuestionBloc.getQuestion: data is not a list');
      return null;
    }
    try {
      return data.map((item: unknown) => QuestionInfoList.fromJson(item));
    } catch (e) {
      console.log(`OnlineQuestionBloc.getQuestion: ${String(e)}`);
      return null;
    }
  }

  async *mapEventToState(event: PaperEvent): AsyncGenerator<OnlineQuestionState, void, unknown> {
    if (!(event instanceof PaperEvent)) return;
    const questions = await OnlineQuestionBloc.getQuestion(event.context, event.lessonId);
    if (questions === null) yield new OnlineQuestionState(PageState.failure);
    else if (questions.length === 0) yield new OnlineQuestionState(PageState.empty);
    else yield new OnlineQuestionState(PageState.content, questions);
  }
}

/** One in-class answer as the server takes it. */
export interface OnlineAnswerItem {
  question_id: number | null;
  /** The answer map's values in order, joined with ",". */
  result: string;
}

const valueText = (v: AnswerValue): string => (typeof v === 'string' ? v : JSON.stringify(answerEntries(v)));

/** One item per answered question, in the order the questions were first answered. */
export function onlineAnswerItems(answers: AnswersMap, questions: readonly QuestionInfoList[]): OnlineAnswerItem[] {
  return [...answers].map(([index, map]) => ({
    question_id: questions[index]?.id ?? null,
    result: [...map.values()].map(valueText).join(','),
  }));
}

/** Questions whose answer has a first value that is not empty; a blank's first field decides alone. */
export function answeredCount(answers: AnswersMap): number {
  let n = 0;
  for (const map of answers.values()) {
    const first = map.values().next();
    if (!first.done && (typeof first.value === 'string' ? first.value !== '' : first.value.size > 0)) n++;
  }
  return n;
}
