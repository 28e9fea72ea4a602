/** The number strip's events. */
export abstract class IndicatorEvent {}

/** Where the strip is scrolled: 0 at its start, 1 in between, 2 at its end. */
export class IndicatorStatusEvent extends IndicatorEvent {
  constructor(readonly status: number) {
    super();
  }
}

/** The answerable question the list is scrolled to, from 0. */
export class QuestionNumEvent extends IndicatorEvent {
  constructor(readonly number: number) {
    super();
  }
}

/** An answer changed: the strip redraws its answered marks. */
export class AnswerEvent extends IndicatorEvent {}
