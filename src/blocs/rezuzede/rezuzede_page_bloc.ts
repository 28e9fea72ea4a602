/*
 * Keeps the page index as a stream of states, starting at 0. A page move replaces the index, while
 * a value request wraps the current one in a new object: after a move to 2, it emits 2 again.
 */
import { Bloc } from '@/infra/bloc';
import { GetQuestionPageValue, QuestionPageChangedEvent, type QuestionPageEvent } from './rezuzede_page_event';
import { QuestionPageState } from './rezuzede_page_state';

/** The index of the level question in view. */
export class QuestionPageBloc extends Bloc<QuestionPageEvent, QuestionPageState> {
  constructor() {
    super(new QuestionPageState(0));
  }

  async *mapEventToState(event: QuestionPageEvent): AsyncGenerator<QuestionPageState, void, unknown> {
    if (event instanceof QuestionPageChangedEvent) yield* this._mapPageChanged(event);
    else if (event instanceof GetQuestionPageValue) yield new QuestionPageState(this.state.index);
  }

  private async *_mapPageChanged(event: QuestionPageChangedEvent): AsyncGenerator<QuestionPageState> {
    yield new QuestionPageState(event.index);
  }
}
