/*
 * Turns a lesson's question answer into a page state for the picture player. An event carries the
 * ids and a callback; the bloc requests the questions, checks the envelope and then the payload,
 * and yields one final state of failure, empty or content. Parsing is all or nothing, since one
 * bad option fails the whole list. The callback runs after the content state alone.
 */
import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { optBool, optInt, optString, parseWith } from '@/entity/json';
import { getYoungQuestion, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

// The picture player's own question and option records, apart from the question engine's.

const choiceSchema = z.object({ choice: optString, content: optString, isSelect: optBool });

/** One picture option: "content" is its picture and tells the options apart; "isSelect" marks a right one. */
export class Choice {
  constructor(
    readonly choice: string | null,
    readonly content: string | null,
    readonly isSelect: boolean | null,
  ) {}

  static fromJson(json: unknown): Choice {
    const c = parseWith(choiceSchema, json, 'Choice');
    return new Choice(c.choice, c.content, c.isSelect);
  }

  toJson(): Record<string, unknown> {
    return { choice: this.choice, content: this.content, isSelect: this.isSelect };
  }
}

/**
 * The options stay unknown at this level and are parsed one by one by Choice.fromJson; a missing
 * or null list becomes null.
 */
const questionSchema = z.object({
  category: optInt,
  choices: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? null),
  titleClean: optString,
  audioUrl: optString,
});

/** A spoken picture question. */
export class QuestionEntity {
  constructor(
    readonly category: number | null,
    readonly titleClean: string | null,
    readonly audioUrl: string | null,
    readonly choices: Choice[] | null,
  ) {}

  static fromJson(json: unknown): QuestionEntity {
    const q = parseWith(questionSchema, json, 'QuestionEntity');
    return new QuestionEntity(q.category, q.titleClean, q.audioUrl, q.choices?.map((c) => Choice.fromJson(c)) ?? null);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { category: this.category, titleClean: this.titleClean, audioUrl: this.audioUrl };
    // A question without an option list leaves the key out instead of writing null.
    if (this.choices !== null) out.choices = this.choices.map((c) => c.toJson());
    return out;
  }
}

export class YongAnswerTaskEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly classId: number,
    readonly lessonId: number,
    /** Called once the questions are shown. */
    readonly loaded: () => void,
  ) {
    super(context);
  }
}

export class YongAnswerTaskState {
  constructor(
    readonly pageState: number,
    readonly questions: QuestionEntity[] | null,
  ) {}

  static initial(): YongAnswerTaskState {
    return new YongAnswerTaskState(PageState.loading, null);
  }
}

/** Loads the lesson's picture questions. */
export class YongAnswerTaskBloc extends Bloc<YongAnswerTaskEvent, YongAnswerTaskState> {
  constructor(initial: YongAnswerTaskState = YongAnswerTaskState.initial()) {
    super(initial);
  }

  /**
   * Emits no loading state of its own, so a repeated load keeps the previous state until its
   * answer is in.
   */
  async *mapEventToState(event: YongAnswerTaskEvent): AsyncGenerator<YongAnswerTaskState, void, unknown> {
    const resp = await getYoungQuestion(event.context, event.lessonId, event.classId);
    if (!resp || !isSuccess(resp)) {
      yield new YongAnswerTaskState(PageState.failure, null);
      return;
    }
    const data = resp.data;
    // No payload and an empty list both mean empty; a payload that is no list goes on and fails in
    // the parsing below.
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      yield new YongAnswerTaskState(PageState.empty, null);
      return;
    }
    let questions: QuestionEntity[];
    try {
      // Thrown inside the try, so a wrong payload takes the same path as a question that does not
      // parse.
      if (!Array.isArray(data)) throw new TypeError('questions: not a list');
      questions = data.map((q) => QuestionEntity.fromJson(q));
    } catch (e) {
      // An answer that does not parse ends on the failure view instead of a spinner for ever.
      this.onError(e);
      yield new YongAnswerTaskState(PageState.failure, null);
      return;
    }
    yield new YongAnswerTaskState(PageState.content, questions);
    // The generator resumes after the yield when its consumer asks for more, so the callback finds
    // the questions already handed over.
    event.loaded();
  }
}
