import type { AnswersMap } from './reply_item';

/** Every state holds the one map, so any state ever emitted sees the current answers. */
export class AnswerState {
  constructor(readonly answers: AnswersMap) {}
}
