import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { isJsonMap, parseWith } from '@/entity/json';
import { AnswerEntry } from '@/entity/question/answer_entry';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import { COMPOSITE_TYPE } from '@/blocs/question/reply_item';
import { getQuestionListByQuestionId, getQuestionsByRezuzedeLevel, getStudentAnswers, isSuccess } from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';

export const ANALYZE_FAILED_TEXT = '数据获取失败，请重新获取';
/** The source under which questions are asked for by their ids. */
const BY_IDS_SOURCE = 3;

export class QuestionAnalyzeEvent {
  constructor(
    readonly context: unknown,
    readonly id: number | null,
    readonly lessonId: number | null,
  ) {}
}

/** Carries nothing: the loader's work is `analyzePage`, not its states. */
export class QuestionAnalyzeState {}

/** Opens the analysis page; handed in by the page that creates the loader. */
export type OpenAnalysis = (questions: QuestionEntity[], answers: AnswerEntry[], lessonId: number | null) => void;

const idsSchema = z.object({ questionIds: z.array(z.number().int()).nullish() });

/**
 * Flattens the recent results into the pupil's answers as the analysis page takes them: a composite
 * question gives way to its sub-questions' items, to any depth, in the server's order.
 */
export function findAnswer(list: readonly unknown[]): AnswerEntry[] {
  const out: AnswerEntry[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) throw new TypeError('recent result: an element is not an object');
    if (element['questionType'] === COMPOSITE_TYPE) {
      const children = element['childPracticeResult'];
      if (children !== null && children !== undefined && !Array.isArray(children))
        throw new TypeError('recent result: childPracticeResult');
      out.push(...findAnswer(children ?? []));
    } else {
      out.push(
        AnswerEntry.fromJson({
          questionId: element['questionId'],
          studentAnswerList: element['studentAnswerList'],
          result: element['result'],
        }),
      );
    }
  }
  return out;
}

/** Collects a played level's questions and the pupil's latest answers, then opens the analysis. */
export class QuestionAnalyzeBloc extends Bloc<QuestionAnalyzeEvent, QuestionAnalyzeState> {
  constructor(
    private readonly open: OpenAnalysis,
    initial: QuestionAnalyzeState = new QuestionAnalyzeState(),
  ) {
    super(initial);
  }

  async *mapEventToState(): AsyncGenerator<QuestionAnalyzeState, void, unknown> {}

  /** The level's question ids; an empty list when they cannot be had. */
  async getQuestionIds(context: unknown, id: number | null): Promise<number[]> {
    const resp = await getQuestionsByRezuzedeLevel(context, id);
    if (!resp || !isSuccess(resp) || resp.data === null || resp.data === undefined) return [];
    try {
      return parseWith(idsSchema, resp.data, 'level').questionIds ?? [];
    } catch (e) {
      this.onError(e);
      return [];
    }
  }

  /** The pupil's most recent answers; none when they cannot be had. */
  async getAnswers(context: unknown, id: number | null): Promise<AnswerEntry[]> {
    const resp = await getStudentAnswers(context, id);
    if (!resp || !isSuccess(resp)) return [];
    if (resp.data !== null && resp.data !== undefined && !Array.isArray(resp.data)) return [];
    try {
      return findAnswer((resp.data as unknown[] | null | undefined) ?? []);
    } catch (e) {
      this.onError(e);
      return [];
    }
  }

  /** Only the questions decide: without them a toast, and nothing opens. */
  async analyzePage(event: QuestionAnalyzeEvent): Promise<void> {
    const ids = await this.getQuestionIds(event.context, event.id);
    const answers = await this.getAnswers(event.context, event.id);
    const resp = await getQuestionListByQuestionId(event.context, ids, BY_IDS_SOURCE, true);
    const questions = resp && isSuccess(resp) && Array.isArray(resp.data) && resp.data.length > 0 ? this.toQuestions(resp.data) : null;
    if (!questions) {
      ToastUtils.show(ANALYZE_FAILED_TEXT);
      return;
    }
    this.open(questions, answers, event.lessonId);
  }

  private toQuestions(data: unknown[]): QuestionEntity[] | null {
    try {
      return data.map((json) => {
        const record = QuestionInfoList.fromJson(json);
        return QuestionEntity.of(record.id, record);
      });
    } catch (e) {
      this.onError(e);
      return null;
    }
  }
}
