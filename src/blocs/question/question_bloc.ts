import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { SendGuard } from '@/infra/send_guard';
import { isJsonMap, optInt, parseInPieces, parseWith } from '@/entity/json';
import { QuestionEntity, QuestionInfoList } from '@/entity/question/question_entity';
import {
  getQuestionListByQuestionId,
  getQuestionsByLessonId,
  getQuestionsByRezuzedeLevel,
  isSuccess,
  submitIdiomAnswer,
  submitPractice,
} from '@/http/http_main';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import { PageState } from '@/widget/widget_page';
import {
  GetQuestionEvent,
  GetQuestionEventByIds,
  GetQuestionEventByLevelId,
  SubmitAnswerListEvent,
  SubmitStudentAnswerEvent,
  type QuestionEvent,
} from './question_event';
import { QuestionState } from './question_state';
import { addStudentAnswer, replyListOf } from './reply_item';

export const NO_ANSWER_TEXT = '未答题不能交卷';
export const SUBMIT_OK_TEXT = '交卷成功';
export const SUBMIT_FAILED_TEXT = '交卷失败，请检查网络';
/** The source under which questions are asked for by their ids. */
const BY_IDS_SOURCE = 3;

/** Where a submitted paper goes next; handed in by the page that creates the holder. */
export interface QuestionRoutes {
  /** Replaces the answering page with the practice report. */
  toReport(lessonId: number, questions: readonly QuestionEntity[], name: string): void;
}

const lessonPaperSchema = z.object({ total: optInt, questionList: z.array(z.unknown()).nullable().optional() });
const levelSchema = z.object({ questionIds: z.array(z.number().int()).nullable().optional(), limitTime: optInt });

/**
 * The paper behind a page that answers a whole paper: loads it by lesson, by question ids or by level,
 * and submits the pupil's answers as reply items.
 */
export class QuestionBloc extends Bloc<QuestionEvent, QuestionState> {
  constructor(private readonly routes?: QuestionRoutes) {
    super(QuestionState.initial());
  }

  // A paper is handed in once per tap however slow the answer; the next tap counts once it is handled.
  private readonly paperSends = new SendGuard();
  private readonly idiomSends = new SendGuard();

  /** Appends one question's reply item; the workbook page builds its items the same way. */
  static readonly addStudentAnswer = addStudentAnswer;

  async *mapEventToState(event: QuestionEvent): AsyncGenerator<QuestionState, void, unknown> {
    if (event instanceof GetQuestionEvent) yield* this.guarded(this.loadByLesson(event));
    else if (event instanceof GetQuestionEventByIds) yield* this.guarded(this.loadByIds(event.context, event.questionIds, event.limitTime));
    else if (event instanceof GetQuestionEventByLevelId) yield* this.guarded(this.loadByLevel(event));
    else if (event instanceof SubmitStudentAnswerEvent) this.submitPaper(event);
    else if (event instanceof SubmitAnswerListEvent) this.submitIdiom(event);
  }

  // A payload that does not parse would leave the first spinner up for ever: it is a failed load.
  private async *guarded(load: AsyncGenerator<QuestionState>): AsyncGenerator<QuestionState> {
    try {
      yield* load;
    } catch (e) {
      this.onError(e);
      yield QuestionState.of(PageState.failure);
    }
  }

  private async *loadByLesson(event: GetQuestionEvent): AsyncGenerator<QuestionState> {
    const resp = await getQuestionsByLessonId(event.context, event.lessonId);
    if (!resp || !isSuccess(resp)) {
      yield QuestionState.of(PageState.failure);
      return;
    }
    if (resp.data === null || resp.data === undefined) {
      yield QuestionState.of(PageState.empty);
      return;
    }
    const data = parseWith(lessonPaperSchema, resp.data, 'lesson paper');
    if (!data.questionList || data.questionList.length === 0) {
      yield QuestionState.of(PageState.empty);
      return;
    }
    const questions = await parseInPieces(data.questionList, (q) => QuestionEntity.fromJson(q));
    yield new QuestionState(PageState.content, data.total ?? 0, 0, questions);
  }

  private async *loadByIds(context: unknown, questionIds: readonly number[], limitTime: number): AsyncGenerator<QuestionState> {
    const resp = await getQuestionListByQuestionId(context, questionIds, BY_IDS_SOURCE, false);
    if (!resp || !isSuccess(resp)) {
      yield QuestionState.of(PageState.failure);
      return;
    }
    if (!Array.isArray(resp.data) || resp.data.length === 0) {
      yield QuestionState.of(PageState.empty);
      return;
    }
    // Each record is answered under the id asked for at its position, not its own.
    const questions = (resp.data as unknown[]).map((json, i) => QuestionEntity.of(questionIds[i] ?? null, QuestionInfoList.fromJson(json)));
    yield new QuestionState(PageState.content, questions.length, limitTime, questions);
  }

  private async *loadByLevel(event: GetQuestionEventByLevelId): AsyncGenerator<QuestionState> {
    const resp = await getQuestionsByRezuzedeLevel(event.context, event.levelId);
    if (!resp || !isSuccess(resp)) {
      yield QuestionState.of(PageState.failure);
      return;
    }
    if (resp.data === null || resp.data === undefined) {
      yield QuestionState.of(PageState.empty);
      return;
    }
    if (!isJsonMap(resp.data)) throw new TypeError('level: data is not an object');
    const level = parseWith(levelSchema, resp.data, 'level');
    yield* this.loadByIds(event.context, level.questionIds ?? [], level.limitTime ?? 0);
  }

  // Submissions run on their own; the holder goes on to the next event at once.
  private submitPaper(event: SubmitStudentAnswerEvent): void {
    if (event.answers.size === 0) {
      ToastUtils.show(NO_ANSWER_TEXT);
      return;
    }
    const questions = this.state.questions;
    const replies = replyListOf(event.answers, questions);
    void this.paperSends.run(async () => {
      const resp = await submitPractice(event.context, event.lessonId, replies);
      if (resp && isSuccess(resp)) {
        ToastUtils.show(SUBMIT_OK_TEXT);
        // A page the pupil has left meanwhile closed its holder: nothing to replace.
        if (!this.isClosed) this.routes?.toReport(event.lessonId, questions, event.name);
      } else {
        ToastUtils.show(SUBMIT_FAILED_TEXT);
      }
    });
  }

  private submitIdiom(event: SubmitAnswerListEvent): void {
    if (event.answers.size === 0) {
      ToastUtils.show(NO_ANSWER_TEXT);
      return;
    }
    const replies = replyListOf(event.answers, this.state.questions);
    void this.idiomSends.run(async () => {
      const resp = await submitIdiomAnswer(event.context, replies, event.idiomId);
      if (resp && isSuccess(resp)) {
        ToastUtils.show(SUBMIT_OK_TEXT);
        // Popping after the page was left would close whatever page lies on top now.
        if (!this.isClosed) KVRouter.pop();
      } else {
        ToastUtils.show(SUBMIT_FAILED_TEXT);
      }
    });
  }
}
