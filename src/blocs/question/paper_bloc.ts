import { Bloc } from '@/infra/bloc';
import { BaseBlocEvent } from '@/blocs/base_bloc_event';
import { isJsonMap } from '@/entity/json';
import { QuestionInfo } from '@/entity/question/question_entity';
import { getQuestionByPaperId, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

/** Load a lesson's review questionnaire with the pupil's earlier answers. */
export class PaperEvent extends BaseBlocEvent {
  constructor(
    context: unknown,
    readonly lessonId: number,
    readonly classId: number,
  ) {
    super(context);
  }
}

export class PaperState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 loaded. */
    readonly status: number,
    /** The questionnaire's items in reply order; set only when loaded. */
    readonly questions: QuestionInfo[] | null = null,
  ) {}
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * The teacher's review questionnaire of a lesson and class. The review page reads and writes
 * `satisfaction` and `answerMap` directly while the pupil answers; a reload overwrites what it finds.
 */
export class PaperBloc extends Bloc<PaperEvent, PaperState> {
  /** The overall rating, 1 to 3 once answered. */
  satisfaction = 0;
  /** Question id to the answer text (several letters joined with ","). */
  readonly answerMap = new Map<number, string | undefined>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  constructor() {
    super(new PaperState(PageState.loading));
  }

  /** Hears the errors of the state stream (a payload that does not parse); returns the unsubscribe function. */
  listenErrors(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  protected override onError(error: unknown): void {
    super.onError(error);
    if (this.isClosed) return;
    for (const l of [...this.errorListeners]) l(error);
  }

  override async close(): Promise<void> {
    this.errorListeners.clear();
    await super.close();
  }

  async *mapEventToState(event: PaperEvent): AsyncGenerator<PaperState, void, unknown> {
    if (!(event instanceof PaperEvent)) return;
    const resp = await getQuestionByPaperId(event.context, event.lessonId, event.classId);
    if (!resp || !isSuccess(resp)) {
      yield new PaperState(PageState.failure);
      return;
    }
    if (resp.data === null || resp.data === undefined || (Array.isArray(resp.data) && resp.data.length === 0)) {
      yield new PaperState(PageState.empty);
      return;
    }
    // An item that does not parse ends the event without a state (the holder reports it); what was
    // read before it stays in `answerMap`.
    yield new PaperState(PageState.content, this.read(resp.data));
  }

  private read(data: unknown): QuestionInfo[] {
    if (!Array.isArray(data)) throw new TypeError('paper: data is not a list');
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError('paper: an item is not an object');
      const answer = item['answer'];
      if (answer !== undefined && answer !== null && typeof answer !== 'string') throw new TypeError('paper: "answer" is not a text');
      const id = item['id'];
      if (id === undefined || id === null) {
        if (typeof answer !== 'string' || !DECIMAL.test(answer.trim())) throw new TypeError('paper: the rating is not a decimal integer');
        this.satisfaction = Number.parseInt(answer.trim(), 10);
        return new QuestionInfo();
      }
      const question = QuestionInfo.fromJson(item);
      this.answerMap.set(question.id ?? Number(id), answer ?? undefined);
      return question;
    });
  }
}
