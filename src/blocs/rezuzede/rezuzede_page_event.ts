export abstract class QuestionPageEvent {}

/** The question pages moved to this index. */
export class QuestionPageChangedEvent extends QuestionPageEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The current index once more, so that every view built from the holder is built again. */
export class GetQuestionPageValue extends QuestionPageEvent {}
