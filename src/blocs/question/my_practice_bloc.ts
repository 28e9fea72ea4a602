import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { isJsonMap, parseWith } from '@/entity/json';
import { QuestionEntity, QuestionInfoList, QuestionUnit } from '@/entity/question/question_entity';
import { LessonInfo } from '@/entity/question/lesson_info';
import type { AnswerEntry } from '@/entity/question/answer_entry';
import { getWorkbookAnswers, getWorkbookLessonInfo, getWorkbookList, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { GetAnswersEvent, GetInfoEvent, MyPracticeEvent, type MyPracticeEvents } from './my_practice_event';
import { MyPracticeState, type PracticeAnswer } from './my_practice_state';

// A lesson's workbook after the hand-in: its questions, the pupil's earlier answers and the lesson's
// result information, for the results page, the share picture and the lesson pages' analysis.

export {
  getWorkbookList as getListByLessonId,
  getWorkbookAnswers as getAnswers,
  getWorkbookLessonInfo as lessonInfo,
} from '@/http/http_main';

const COMPOSITE_TEXT = '37';
const OPEN_TEXT = '40';

interface LoadOptions {
  showDialog?: boolean;
}

/** Every unit's questions in unit and item order; none without an envelope or success. Throws on a malformed reply. */
export async function getPaperList(event: MyPracticeEvent, { showDialog = false }: LoadOptions = {}): Promise<QuestionEntity[] | null> {
  const resp = await getWorkbookList(event.context, event.lessonId, event.classId, showDialog);
  if (!resp || !isSuccess(resp)) return null;
  return paperQuestionsOf(resp.data);
}

/** The earlier answers, a composite's children in its place; none without an envelope or success. Throws on a malformed reply. */
export async function getPaperAnswer(event: GetAnswersEvent, { showDialog = false }: LoadOptions = {}): Promise<PracticeAnswer[] | null> {
  const resp = await getWorkbookAnswers(event.context, event.lessonId, event.classId, showDialog);
  if (!resp || !isSuccess(resp)) return null;
  return practiceAnswersOf(resp.data);
}

/** None without an envelope or success. Throws on a malformed reply. */
export async function getLessonInfo(event: GetInfoEvent, { showDialog = false }: LoadOptions = {}): Promise<LessonInfo | null> {
  const resp = await getWorkbookLessonInfo(event.context, event.lessonId, event.classId, showDialog);
  if (!resp || !isSuccess(resp)) return null;
  return LessonInfo.fromJson(resp.data);
}

const unitItemSchema = z.object({ questionData: z.unknown().optional() });

/** The units' items as paper questions answered under their records' ids; absent data is an empty paper. */
export function paperQuestionsOf(data: unknown): QuestionEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('workbook list: data is not a list');
  return data.flatMap((json) => unitRecordsOf(QuestionUnit.fromJson(json)).map((r) => QuestionEntity.of(r.id, r)));
}

/** A unit's items parsed as question records, in item order. */
export function unitRecordsOf(unit: QuestionUnit): QuestionInfoList[] {
  const items = unit.questionInfo ?? [];
  if (!Array.isArray(items)) throw new TypeError('workbook unit: "questionInfo" is not a list');
  return items.map((item) => QuestionInfoList.fromJson(parseWith(unitItemSchema, item, 'workbook item').questionData));
}

const answerRecordSchema = z.object({
  question_id: z.string().regex(/^-?\d+$/, 'not a decimal integer'),
  question_type: z.unknown().optional(),
  student_answer: z.union([z.string(), z.number()]).nullish(),
  info: z.unknown().optional(),
});

/** Walks the answer records in order; a composite ("37" as a text) gives its children's entries in its place. */
export function practiceAnswersOf(data: unknown): PracticeAnswer[] {
  if (!Array.isArray(data)) throw new TypeError('workbook answers: data is not a list');
  const out: PracticeAnswer[] = [];
  const walk = (records: unknown[]): void => {
    for (const json of records) {
      if (isJsonMap(json) && json['question_type'] === COMPOSITE_TEXT) {
        const children = json['children'];
        if (!Array.isArray(children)) throw new TypeError('workbook answers: a composite without "children"');
        walk(children);
        continue;
      }
      const r = parseWith(answerRecordSchema, json, 'workbook answer');
      const given = r.student_answer === null || r.student_answer === undefined ? null : String(r.student_answer);
      out.push({
        // An open question's answer is one text, commas and all.
        studentAnswerList: given === null ? null : r.question_type === OPEN_TEXT ? [given] : given.split(','),
        questionId: Number(r.question_id),
        info: r.info,
      });
    }
  };
  walk(data);
  return out;
}

/** The answers as the analysis page takes them. */
export function answerEntriesOf(answers: readonly PracticeAnswer[] | null): AnswerEntry[] {
  return (answers ?? []).map((a) => ({ questionId: a.questionId, parentId: null, result: null, studentAnswerList: a.studentAnswerList }));
}

/**
 * Chains the three loaders for the results page: a step that succeeds stores its part in the current
 * state and adds the next step; only the last step or a failure emits.
 */
export class MyPracticeBloc extends Bloc<MyPracticeEvents, MyPracticeState> {
  /** The state being built by a chain of steps; what was emitted is never changed afterwards. */
  private building: MyPracticeState | null = null;

  constructor(initial: MyPracticeState = new MyPracticeState()) {
    super(initial);
  }

  private get current(): MyPracticeState {
    this.building ??= this.state.copy();
    return this.building;
  }

  async *mapEventToState(event: MyPracticeEvents): AsyncGenerator<MyPracticeState, void, unknown> {
    if (event instanceof MyPracticeEvent) yield* this.loadQuestions(event);
    else if (event instanceof GetAnswersEvent) yield* this.loadAnswers(event);
    else if (event instanceof GetInfoEvent) yield* this.loadInfo(event);
  }

  private async *loadQuestions(event: MyPracticeEvent): AsyncGenerator<MyPracticeState> {
    let questions: QuestionEntity[] | null;
    try {
      questions = await getPaperList(event);
    } catch (err) {
      // A paper that does not parse would leave the spinner up for ever: it is a failed load.
      this.onError(err);
      questions = null;
    }
    if (questions === null) {
      yield new MyPracticeState(PageState.failure);
      return;
    }
    if (questions.length === 0) {
      yield new MyPracticeState(PageState.empty);
      return;
    }
    // A new load starts from its own questions, never from an earlier load's answers.
    this.building = new MyPracticeState(PageState.content, questions);
    this.add(new GetAnswersEvent(event.context, event.lessonId, event.classId));
  }

  private async *loadAnswers(event: GetAnswersEvent): AsyncGenerator<MyPracticeState> {
    let answers: PracticeAnswer[] | null;
    try {
      answers = await getPaperAnswer(event);
    } catch (err) {
      // Answers that do not parse would show a handed-in workbook as never answered: a failed load.
      this.onError(err);
      this.building = null;
      yield new MyPracticeState(PageState.failure);
      return;
    }
    if (answers === null) {
      yield this.current.copy();
      return;
    }
    this.current.answers = answers;
    this.add(new GetInfoEvent(event.context, event.lessonId, event.classId));
  }

  private async *loadInfo(event: GetInfoEvent): AsyncGenerator<MyPracticeState> {
    try {
      const info = await getLessonInfo(event);
      if (info) this.current.lessonInfo = info;
    } catch (err) {
      this.onError(err);
    }
    yield this.current.copy();
  }
}
