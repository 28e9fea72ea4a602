// Events of the seconds counter.
export abstract class TimerEvent {}

export class StartTimerEvent extends TimerEvent {
  /** The count the run starts from (0 when absent). */
  constructor(readonly start?: number) {
    super();
  }
}

/** One tick; added only by the counter's own periodic timer. */
export class GetDurationEvent extends TimerEvent {}

export class CancelTimerEvent extends TimerEvent {
  /** The count to show after stopping; absent keeps the last count. */
  constructor(readonly duration?: number) {
    super();
  }
}
