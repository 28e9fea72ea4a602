import type { AnswerMap } from '@/page/question/answer_map';

export abstract class AnswerEvent {}

/** Merges the entries into the held map; a key already there takes the new value and keeps its place. */
export class AddAnswerEvent extends AnswerEvent {
  constructor(readonly answer: Map<number, AnswerMap>) {
    super();
  }
}

/** Removes one question's entry. */
export class RemoveAnswerEvent extends AnswerEvent {
  constructor(readonly indexKey: number) {
    super();
  }
}
