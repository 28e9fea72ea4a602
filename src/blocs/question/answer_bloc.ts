/*
 * Applies add and remove events to one map created at construction, changing it in place and
 * wrapping it in a new state each time.
 */
import { Bloc } from '@/infra/bloc';
import { AddAnswerEvent, RemoveAnswerEvent, type AnswerEvent } from './answer_event';
import { AnswerState } from './answer_state';

/** The answers map of the level-challenge answering page. */
export class AnswerBloc extends Bloc<AnswerEvent, AnswerState> {
  constructor() {
    super(new AnswerState(new Map()));
  }

  async *mapEventToState(event: AnswerEvent): AsyncGenerator<AnswerState, void, unknown> {
    const answers = this.state.answers;
    if (event instanceof AddAnswerEvent) {
      for (const [k, v] of event.answer) answers.set(k, v);
    } else if (event instanceof RemoveAnswerEvent) {
      answers.delete(event.indexKey);
    } else {
      return;
    }
    // The map's identity never changes, so only the new wrapper distinguishes this state from the
    // last.
    yield new AnswerState(answers);
  }
}
