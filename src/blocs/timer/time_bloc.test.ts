/*
 * Checks the seconds counter against a fake clock, comparing the exact sequence of states it
 * emits. Each test records states first, then adds events and moves the clock, letting queued
 * promises run in between. Most tests move the clock and the interval together; two set the clock
 * by hand to imitate a held-up event loop or an interval that fires early. Tests close their
 * counter at the end so that no interval is left running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CancelTimerEvent, StartTimerEvent, TimerBloc, TimerState, TIMER_CEILING } from './time_bloc';

// Fake clock for both the interval and the monotonic clock the ticks are measured with.
beforeEach(() => {
  // The clock behind performance.now has to be faked along with the interval, since a tick's
  // number comes from elapsed time. Promises stay real, which settling relies on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function record(bloc: TimerBloc): { states: TimerState[]; counts: () => number[] } {
  const states: TimerState[] = [];
  bloc.listen((s) => states.push(s));
  // Computed on each call, so the same recorder can be asked again as the run goes on.
  return { states, counts: () => states.map((s) => s.duration) };
}

/** Lets the holder handle what is queued (its handlers are async generators). */
async function settle(): Promise<void> {
  // Uses promise turns only, so the fake clock does not move while handlers run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function seconds(n: number): Promise<void> {
  // Goes second by second because a tick event reads the timer's number when it is handled; in one
  // big jump, several events could read the same final number.
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await settle();
  }
}

describe('TimerBloc', () => {
  test('a start without a value emits 0 at once, then 1, 2, 3 one second apart', async () => {
    const bloc = new TimerBloc(new TimerState(0));
    const r = record(bloc);
    bloc.add(new StartTimerEvent());
    await settle();
    expect(r.counts()).toEqual([0]);
    // One millisecond short of the first tick. The three further seconds end at 3999 ms, which
    // covers the ticks at 1000, 2000 and 3000.
    vi.advanceTimersByTime(999);
    await settle();
    expect(r.counts()).toEqual([0]);
    await seconds(3);
    expect(r.counts()).toEqual([0, 1, 2, 3]);
    await bloc.close();
  });

  test('a start with 30 counts on from 30', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent(30));
    await settle();
    await seconds(2);
    expect(r.counts()).toEqual([30, 31, 32]);
    await bloc.close();
  });

  test('a cancel without a value stops the ticks and keeps the count', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent());
    await seconds(2);
    bloc.add(new CancelTimerEvent());
    await settle();
    await seconds(5);
    expect(r.counts()).toEqual([0, 1, 2]);
    expect(bloc.state.duration).toBe(2);
    // The cancelled timer stays in its field, so the test asks whether it is active and not
    // whether it is null.
    expect(bloc.timer?.isActive).toBe(false);
    await bloc.close();
  });

  test('a cancel with 60 shows 60, also when the count already was 60, as a new state', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent(59));
    await seconds(1);
    bloc.add(new CancelTimerEvent(60));
    await settle();
    await seconds(2);
    expect(r.counts()).toEqual([59, 60, 60]);
    // Compares identity: two states with the count 60 must be separate objects.
    expect(r.states[1]).not.toBe(r.states[2]);
    await bloc.close();
  });

  test('a cancel before any start emits only its value', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new CancelTimerEvent());
    bloc.add(new CancelTimerEvent(60));
    await settle();
    await seconds(2);
    // The first cancel carries no value and so emits nothing; only the second shows up.
    expect(r.counts()).toEqual([60]);
    expect(bloc.timer).toBeNull();
    await bloc.close();
  });

  test('a second start restarts the count with exactly one tick per second', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent());
    await seconds(1);
    // Stops halfway between two ticks. Were the old interval still running, it would fire 500 ms
    // into the new run and add extra counts.
    vi.advanceTimersByTime(500);
    bloc.add(new StartTimerEvent(10));
    await settle();
    await seconds(3);
    expect(r.counts()).toEqual([0, 1, 10, 11, 12, 13]);
    await bloc.close();
  });

  test('the tick that reaches the ceiling goes to the listener and out as a state, and is the last', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    const heard: number[] = [];
    bloc.addListener((c) => heard.push(c));
    // Starts two below the ceiling, so the second tick reaches it and the remaining three seconds
    // must stay silent.
    bloc.add(new StartTimerEvent(TIMER_CEILING - 2));
    await settle();
    await seconds(5);
    expect(r.counts()).toEqual([TIMER_CEILING - 2, TIMER_CEILING - 1, TIMER_CEILING]);
    // The starting value is missing here because the listener hears ticks only, not the state a
    // start emits.
    expect(heard).toEqual([TIMER_CEILING - 1, TIMER_CEILING]);
    expect(bloc.timer?.isActive).toBe(false);
    await bloc.close();
  });

  test('each tick reaches the listener before the state; a second listener replaces the first', async () => {
    const bloc = new TimerBloc();
    const order: string[] = [];
    bloc.listen((s) => order.push(`state ${s.duration}`));
    bloc.addListener((c) => order.push(`first ${c}`));
    bloc.add(new StartTimerEvent());
    await seconds(1);
    bloc.addListener((c) => order.push(`second ${c}`));
    await seconds(1);
    expect(order).toEqual(['state 0', 'first 1', 'state 1', 'second 2', 'state 2']);
    await bloc.close();
  });

  test('after the page was held for three seconds between two ticks the next tick is three higher', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent());
    await seconds(3);
    expect(r.counts()).toEqual([0, 1, 2, 3]);
    // The event loop is held: the clock moves on 3 s, then the interval fires only once.
    const heldUntil = performance.now() + 3000;
    // Moves only the measured clock, not the interval: one firing then sees 6000 ms elapsed and
    // jumps from 3 to 6.
    vi.spyOn(performance, 'now').mockReturnValue(heldUntil);
    vi.advanceTimersToNextTimer();
    await settle();
    expect(r.counts()).toEqual([0, 1, 2, 3, 6]);
    vi.mocked(performance.now).mockReturnValue(heldUntil + 1000);
    vi.advanceTimersToNextTimer();
    await settle();
    expect(r.counts()).toEqual([0, 1, 2, 3, 6, 7]);
    await bloc.close();
  });

  test('the count never goes backwards or stands still when the interval fires early, also after a hold', async () => {
    // Pinned to 0 before the start, so the values below are also the elapsed times.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const bloc = new TimerBloc();
    const r = record(bloc);
    const heard: number[] = [];
    bloc.addListener((n) => heard.push(n));
    bloc.add(new StartTimerEvent(30));
    await settle();
    // Where the clock stands at each firing: early, early, held up 3 s, early again, on time.
    for (const at of [998, 1990, 5100, 5990, 7000]) {
      clock.mockReturnValue(at);
      vi.advanceTimersToNextTimer();
      await settle();
    }
    expect(r.counts()).toEqual([30, 31, 32, 35, 36, 37]);
    expect(heard).toEqual([31, 32, 35, 36, 37]);
    await bloc.close();
  });

  test('close stops the timer and nothing more is emitted', async () => {
    const bloc = new TimerBloc();
    const r = record(bloc);
    bloc.add(new StartTimerEvent());
    await seconds(1);
    await bloc.close();
    await seconds(3);
    expect(r.counts()).toEqual([0, 1]);
    expect(bloc.timer?.isActive).toBe(false);
    // Shows that the interval itself is gone, not just that its events are ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
