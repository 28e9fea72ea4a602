import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { isJsonMap, optInt, parseWith } from '@/entity/json';
import type { AnswerInfo } from '@/entity/practice/answer_info';
import { QuestionEntity, QuestionInfoList, QuestionUnit } from '@/entity/question/question_entity';
import { getWorkbookQuestions, identifysave as sendIdentifysave, isSuccess } from '@/http/http_main';
import { COMPOSITE_TYPE, addStudentAnswer, type AnswersMap, type ReplyItem } from '@/blocs/question/reply_item';
import type { AnswerMap } from '@/page/question/answer_map';
import { PageState } from '@/widget/widget_page';
import { QuestionCommitEvent } from './question_commit_event';
import { QuestionCommitState } from './question_commit_state';

// The workbook answer page's holder: the lesson's workbook questions with their item scores, the
// recognised answers as the page's initial answers, and the recognised-versus-total report.

export { getWorkbookQuestions as getListByLessonId, identifysave } from '@/http/http_main';

const OPEN_TYPE = 40;

const itemSchema = z.object({ questionData: z.unknown().optional(), score: optInt });

/** A photo answer (one or more image addresses) is one entry; anything else one entry per comma-separated piece. */
export function answerMapOf(answer: string): AnswerMap {
  const pieces = answer.startsWith('http') ? [answer] : answer.split(',');
  return new Map(pieces.map((p) => [p, p]));
}

export class QuestionCommitBloc extends Bloc<QuestionCommitEvent, QuestionCommitState> {
  /** The recognised answers of the last event handled. */
  answers: readonly AnswerInfo[] | null = null;

  constructor(initial: QuestionCommitState = new QuestionCommitState()) {
    super(initial);
  }

  async *mapEventToState(event: QuestionCommitEvent): AsyncGenerator<QuestionCommitState, void, unknown> {
    if (!(event instanceof QuestionCommitEvent)) return;
    this.answers = event.answers;
    const resp = await getWorkbookQuestions(event.context, event.lessonId, event.classId, event.studentId);
    if (!resp || !isSuccess(resp)) {
      yield QuestionCommitState.of(PageState.failure);
      return;
    }
    const data = resp.data;
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      yield QuestionCommitState.of(PageState.empty);
      return;
    }
    const answerMap: AnswersMap = new Map();
    let units: QuestionUnit[];
    try {
      units = this.unitsOf(data, answerMap);
    } catch (err) {
      // A list that does not parse would leave the spinner up for ever: it is a failed load.
      this.onError(err);
      yield QuestionCommitState.of(PageState.failure);
      return;
    }
    const questions = units.flatMap((u) => u.questions ?? []);
    this.tongji(event, questions);
    yield new QuestionCommitState(PageState.content, units, questions, answerMap);
  }

  /** The units with their questions; each question's score is its item's and its answer is matched by position. */
  private unitsOf(data: unknown, answerMap: AnswersMap): QuestionUnit[] {
    if (!Array.isArray(data)) throw new TypeError('workbook list: data is not a list');
    let position = 0;
    return data.map((json) => {
      const unit = QuestionUnit.fromJson(json);
      const items = unit.questionInfo ?? [];
      if (!Array.isArray(items)) throw new TypeError('workbook unit: "questionInfo" is not a list');
      unit.questions = items.map((raw) => {
        const item = parseWith(itemSchema, raw, 'workbook item');
        if (!isJsonMap(item.questionData)) throw new TypeError('workbook item: "questionData" is not an object');
        const question = QuestionInfoList.fromJson(item.questionData);
        question.score = item.score;
        this.matchAnswer(question, answerMap, position);
        position += 1;
        return question;
      });
      return unit;
    });
  }

  /** The first recognised record of the id; for a composite record, its first sub-record of `childId`. `type` takes no part. */
  getAnswer(
    id: number | null,
    type: number | null,
    { childId, list = this.answers }: { childId?: number | null; list?: readonly AnswerInfo[] | null } = {},
  ): AnswerInfo | null {
    if (!list) return null;
    const found = list.find((r) => r.id === id);
    if (!found) return null;
    if (found.questionType === COMPOSITE_TYPE) {
      if (childId === undefined || childId === null) return null;
      return this.getAnswer(childId, type, { list: found.child });
    }
    return found;
  }

  /** Stores the question's recognised answer under its position; a composite's under its sub-questions' indexes. */
  matchAnswer(question: QuestionInfoList, answerMap: AnswersMap, position: number): void {
    if (question.typeInfo.id !== COMPOSITE_TYPE) {
      storeAnswer(this.getAnswer(question.id, question.typeInfo.id), (m) => answerMap.set(position, m));
      return;
    }
    const children = question.childQuestionList ?? [];
    if (children.length === 0) return;
    const subs: AnswerMap = new Map();
    children.forEach((child, i) => {
      storeAnswer(this.getAnswer(question.id, COMPOSITE_TYPE, { childId: child.id }), (m) => subs.set(i, m));
    });
    if (subs.size > 0) answerMap.set(position, subs);
  }

  /** Reports how many answers were recognised against how many the questions expect; nobody waits for it. */
  tongji(event: QuestionCommitEvent, questions: readonly QuestionInfoList[]): void {
    const questionNum = recognisedCount(this.answers ?? []);
    const lessonTotalNum = leafQuestionCount(questions);
    sendIdentifysave(event.context, event.classId, event.lessonId, lessonTotalNum, questionNum, event.studentId).catch(() => undefined);
  }
}

/** Hands the record's answer map to `store`; a record without an answer stores nothing. */
function storeAnswer(found: AnswerInfo | null, store: (map: AnswerMap) => void): void {
  if (found && found.answer !== null) store(answerMapOf(found.answer));
}

/** Recognised answers, a composite counted through its sub-answers; an empty text counts. */
function recognisedCount(list: readonly AnswerInfo[]): number {
  return list.reduce((n, r) => n + (r.questionType === COMPOSITE_TYPE ? recognisedCount(r.child ?? []) : r.answer !== null ? 1 : 0), 0);
}

/** Questions to answer, a composite counted through its sub-questions. */
function leafQuestionCount(list: readonly QuestionInfoList[]): number {
  return list.reduce((n, q) => n + (q.typeInfo.id === COMPOSITE_TYPE ? leafQuestionCount(q.childQuestionList ?? []) : 1), 0);
}

/** Uploads a photo answer's texts and gives one address per text; an empty text for a failed upload. */
export type UploadListPath = (texts: string[]) => Promise<string[]>;

/**
 * The hand-in's reply items in the answer map's order: the question engine's items with each
 * question's score, photo answers replaced by their uploaded addresses, one upload after the other.
 * None when a photo could not be uploaded, so that the hand-in stops and the pupil's answer is kept.
 */
export async function workbookReplyItems(
  questions: readonly QuestionInfoList[],
  answers: AnswersMap,
  uploadListPath: UploadListPath,
): Promise<ReplyItem[] | null> {
  const entities = questions.map((q) => QuestionEntity.of(q.id, q));
  const items: ReplyItem[] = [];
  for (const [index, map] of answers) addStudentAnswer(items, entities, index, map);
  const complete = async (item: ReplyItem, record: QuestionInfoList | undefined): Promise<boolean> => {
    item.score = record?.score ?? null;
    if (item.questionType === OPEN_TYPE) {
      const texts = item.studentAnswerList.map((v) => (typeof v === 'string' ? v : ''));
      console.log(`提交图片${JSON.stringify(texts)}`);
      const addresses = await uploadListPath(texts);
      if (addresses.length !== texts.length || addresses.some((a) => a === '')) return false;
      item.studentAnswerList = addresses;
    }
    for (const child of item.childReplyList) {
      if (!(await complete(child, record?.childQuestionList?.[child.number]))) return false;
    }
    return true;
  };
  for (const item of items) {
    if (!(await complete(item, questions[item.number]))) return null;
  }
  return items;
}
