import { Bloc } from '@/infra/bloc';
import { CancelTimerEvent, GetDurationEvent, StartTimerEvent, type TimerEvent } from './time_event';
import { TimerState } from './time_state';

export { CancelTimerEvent, GetDurationEvent, StartTimerEvent, TimerEvent } from './time_event';
export { TimerState } from './time_state';

export const TIMER_PERIOD_MS = 1000;
export const TIMER_CEILING = 100000;

/**
 * A one-second periodic timer that, like a platform periodic timer, reports how many whole
 * periods have passed since it started: after the event loop was held up (a hidden page,
 * a busy main thread) the next firing includes the periods missed in the meantime.
 */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | null;
  private readonly startedAt: number;
  private _tick = 0;

  constructor(period: number, onFire: (timer: PeriodicTimer) => void) {
    this.startedAt = performance.now();
    this.handle = setInterval(() => {
      // Never less than one more than the previous tick, even when the interval fires early.
      this._tick = Math.max(this._tick + 1, Math.floor((performance.now() - this.startedAt) / period));
      onFire(this);
    }, period);
  }

  get tick(): number {
    return this._tick;
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

export type TickListener = (count: number) => void;

/** The app's seconds counter: start + whole seconds elapsed, stopping by itself at the ceiling. */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  timer: PeriodicTimer | null = null;
  start = 0;
  ceiling = TIMER_CEILING;
  private listener: TickListener | null = null;

  constructor(initialState: TimerState = new TimerState(0)) {
    super(initialState);
  }

  /** One listener slot: a later call replaces the earlier listener. */
  addListener(listener: TickListener): void {
    this.listener = listener;
  }

  async *mapEventToState(event: TimerEvent): AsyncGenerator<TimerState, void, unknown> {
    if (event instanceof StartTimerEvent) {
      this.start = event.start ?? 0;
      this.ceiling = TIMER_CEILING;
      this.timer?.cancel();
      const timer = new PeriodicTimer(TIMER_PERIOD_MS, () => this.add(new GetDurationEvent()));
      this.timer = timer;
      yield new TimerState(this.start);
    } else if (event instanceof GetDurationEvent) {
      const timer = this.timer;
      if (!timer) return;
      const count = this.start + timer.tick;
      if (count >= this.ceiling) timer.cancel();
      this.listener?.(count);
      yield new TimerState(count);
    } else if (event instanceof CancelTimerEvent) {
      this.timer?.cancel();
      if (event.duration !== undefined) yield new TimerState(event.duration);
    }
  }

  async close(): Promise<void> {
    this.timer?.cancel();
    await super.close();
  }
}
