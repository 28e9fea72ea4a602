/*
 * Drives an IndicatorBloc through its events and its scroll controller and compares the states it
 * emits. A fresh bloc is made for each test and closed afterwards. Events are handled
 * asynchronously, so a test starts listening first, then acts, then lets timers run before it
 * compares.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IndicatorBloc, stripStatus } from './indicator_bloc';
import { AnswerEvent, IndicatorStatusEvent, QuestionNumEvent } from './indicator_event';
import type { IndicatorBloState } from './indicator_state';

/**
 * Waits four timer turns for queued events. It needs real timers: under fake ones the await would
 * hang, so the scrolling test advances the clock itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A scrolling element whose sizes the test sets; jsdom lays nothing out. */
function strip(width: number, contentWidth: number): HTMLElement & { scrollLeft: number } {
  const el = document.createElement('div');
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'scrollWidth', { value: contentWidth });
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    // Clamps as a browser does, so 300 wide with 600 of content scrolls from 0 to 300, and fires
    // the event even for an unchanged value.
    set: (v: number) => {
      left = Math.max(0, Math.min(v, contentWidth - width));
      el.dispatchEvent(new Event('scroll'));
    },
  });
  return el as HTMLElement & { scrollLeft: number };
}

const states = (bloc: IndicatorBloc): [number, number][] => {
  const out: [number, number][] = [];
  bloc.listen((s: IndicatorBloState) => out.push([s.currentNumber, s.status]));
  return out;
};

let bloc: IndicatorBloc;
beforeEach(() => {
  bloc = new IndicatorBloc();
});
afterEach(async () => {
  // Done here so that a failure midway cannot leave fake timers on for the next test.
  vi.useRealTimers();
  // The closing test has already closed its bloc, so a second close must be harmless.
  await bloc.close();
});

describe('IndicatorBloc', () => {
  test('starts at number 0 with the strip at its start', () => {
    expect([bloc.state.currentNumber, bloc.state.status]).toEqual([0, 0]);
  });

  test('each event changes its one value and emits a new object, also when nothing changed', async () => {
    const seen: IndicatorBloState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new QuestionNumEvent(4));
    bloc.add(new IndicatorStatusEvent(1));
    bloc.add(new AnswerEvent());
    bloc.add(new IndicatorStatusEvent(1));
    await settle();
    expect(seen.map((s) => [s.currentNumber, s.status])).toEqual([
      [4, 0],
      [4, 1],
      [4, 1],
      [4, 1],
    ]);
    // A Set compares objects by identity, so the two equal [4, 1] repeats must be separate
    // objects.
    expect(new Set(seen).size).toBe(4);
  });

  // The number passed counts from 0: for 5 of 10, five remain, more than 3, so the target is (5 -
  // 3) * 48 = 96. For 1 the product is -96, raised to 0.
  test.each<[string, number, number, number | null]>([
    // Numbers as the strip shows them (k + 1).
    ['number 6 of 10 moves the strip to 96', 5, 10, 96],
    ['number 2 of 10 moves it to its start', 1, 10, 0],
    ['number 7 of 10 moves it to 144', 6, 10, 144],
    ['number 8 of 10: only two follow, the strip stays', 7, 10, null],
    ['number 1 of 3 stays', 0, 3, null],
  ])('%s', async (_name, number, count, target) => {
    const animate = vi.spyOn(bloc.controller, 'animateTo').mockResolvedValue();
    const seen = states(bloc);
    bloc.questionNumChange(number, count);
    await settle();
    expect(seen).toEqual([[number, 0]]);
    expect(animate.mock.calls).toEqual(target === null ? [] : [[target, 200]]);
  });

  test('the strip position sets the status: start, in between, end', async () => {
    vi.useFakeTimers();
    const el = strip(300, 600);
    bloc.controller.attach(el);
    const seen = states(bloc);
    el.scrollLeft = 120;
    el.scrollLeft = 300;
    el.scrollLeft = 0;
    await vi.runAllTimersAsync();
    expect(seen.map(([, s]) => s)).toEqual([1, 2, 0]);
    // The strip animates linearly over 200 ms.
    void bloc.controller.animateTo(200, 200);
    // Linear motion stands near 96 after 96 ms; the wide bounds allow for frame steps.
    await vi.advanceTimersByTimeAsync(96);
    expect(el.scrollLeft).toBeGreaterThan(60);
    expect(el.scrollLeft).toBeLessThan(140);
    await vi.advanceTimersByTimeAsync(200);
    expect(el.scrollLeft).toBe(200);
  });

  // The start check comes first, so a strip with nothing to scroll, 0 of 0, is at its start.
  test.each<[number, number, number]>([
    [0, 0, 0],
    [-5, 100, 0],
    [50, 100, 1],
    [100, 100, 2],
    [120, 100, 2],
    [NaN, 100, 2],
  ])('offset %d of %d is status %d', (offset, max, want) => {
    expect(stripStatus(offset, max)).toBe(want);
  });

  test('closing releases the strip controller', async () => {
    const el = strip(300, 600);
    bloc.controller.attach(el);
    await bloc.close();
    const seen = states(bloc);
    // The element still fires its scroll event, yet no state may follow.
    el.scrollLeft = 120;
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.controller.hasClients).toBe(false);
  });
});
