/*
 * Drives the full and the compact audio core with a fake player, a collecting host and fake
 * timers. A test starts a core, moves the clock past the 100 ms start delay and raises player
 * events by hand, then compares the commands, reports, toasts and loading views that were
 * recorded. The player speaks in milliseconds, while the core's position and total are in seconds.
 * Several tests empty player.calls midway, so their comparison covers only what follows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AudioPlayerLike } from '@/infra/audio/audio_player';
import { AUDIO_FAILED_TEXT, CompactAudioCore, FullAudioCore, listenedFraction, timeFormat, type LoadingHandle } from './audio_control_core';

/**
 * Time alone moves nothing here: playback advances or ends only when a test calls position,
 * complete or fail. The returned unsubscribe functions do nothing, so callbacks stay registered
 * after a core is disposed.
 */
class FakePlayer implements AudioPlayerLike {
  calls: string[] = [];
  isPlaying = false;
  /**
   * In milliseconds; undefined means the length is unknown, and the core then has no total to
   * report against.
   */
  durationMs: number | undefined = undefined;
  private pos: ((ms: number) => void)[] = [];
  private done: (() => void)[] = [];
  private err: ((e: unknown) => void)[] = [];
  async play(url: string) {
    this.calls.push(`play ${url}`);
    this.isPlaying = true;
  }
  async pause() {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  async resume() {
    this.calls.push('resume');
    this.isPlaying = true;
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async release() {
    this.calls.push('release');
  }
  /**
   * Async, so the core gets the length a turn later; that is why tests advance the clock by 0 ms
   * before relying on the total.
   */
  async getDuration() {
    return this.durationMs;
  }
  /**
   * Drops its callback, so a core can learn of a change between playing and paused only by reading
   * isPlaying.
   */
  onStateChanged() {
    return () => undefined;
  }
  onPosition(cb: (ms: number) => void) {
    this.pos.push(cb);
    return () => undefined;
  }
  onComplete(cb: () => void) {
    this.done.push(cb);
    return () => undefined;
  }
  onError(cb: (e: unknown) => void) {
    this.err.push(cb);
    return () => undefined;
  }
  position(ms: number) {
    for (const c of this.pos) c(ms);
  }
  complete() {
    for (const c of this.done) c();
  }
  fail() {
    for (const c of this.err) c(new Error('boom'));
  }
}

class FakeLoading implements LoadingHandle {
  /**
   * Counts close() alone. closeByUser settles the same promise without adding to it, so a test can
   * tell who closed the view.
   */
  closed = 0;
  private resolve!: () => void;
  /**
   * The executor runs at once, so resolve is set before anyone can close the view. Keep the
   * declaration above this field: with standard class field semantics, a later one would reset it
   * to undefined.
   */
  result = new Promise<void>((r) => (this.resolve = r));
  close() {
    this.closed++;
    this.resolve();
  }
  closeByUser() {
    this.resolve();
  }
}

function makeFull(opts: { ios?: boolean } = {}) {
  const player = new FakePlayer();
  const views: FakeLoading[] = [];
  const reports: number[] = [];
  const toasts: string[] = [];
  const host = {
    url: 'http://a/x.mp3',
    uploadProgress: (f: number) => reports.push(f),
    rebuild: vi.fn(),
    isIos: () => opts.ios ?? false,
    toast: (t: string) => toasts.push(t),
    // Makes a new view for each call, so the length of views tells how often the core asked for
    // one.
    showLoading: () => {
      const v = new FakeLoading();
      views.push(v);
      return v;
    },
  };
  const core = new FullAudioCore(player, host);
  return { player, views, reports, toasts, host, core };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the output quiet and also serves as the spy that the leaving test checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('timeFormat and the listened fraction', () => {
  // Part seconds are dropped, so 65.9 reads as 1 minute 5, and minutes run on past 60 instead of
  // turning into hours.
  test.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%s s reads %s', (s, text) => expect(timeFormat(s)).toBe(text));

  // Rounded to two decimals, not cut off: 2 of 3 is 0.666… and gives 0.67.
  test.each([
    [0.346, 1, 0.35],
    [1, 3, 0.33],
    [2, 3, 0.67],
  ])('%s of %s reports %s', (p, t, f) => expect(listenedFraction(p, t)).toBe(f));
});

describe('full control timers', () => {
  test('plays 100 ms after start, loading view only when playback has not moved within 20 ms', async () => {
    const { player, views, core } = makeFull();
    core.start();
    // Stopping 1 ms short and then adding it pins the delay to exactly 100 ms. The 20 ms wait for
    // the view is pinned the same way and counts from the play call, so the view appears at 120
    // ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(player.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls).toEqual(['play http://a/x.mp3']);
    await vi.advanceTimersByTimeAsync(19);
    expect(views).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(views).toHaveLength(1);
    // Position 0 is no movement; 1 s closes the view.
    player.position(400);
    expect(views[0].closed).toBe(0);
    // Set only now, so the total of 4 s must come from a length read after playback began to move.
    player.durationMs = 4000;
    player.position(1100);
    expect(views[0].closed).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(core.total).toBe(4);
  });

  test('playback moving before 20 ms cancels the view before it is shown', async () => {
    const { player, views, core } = makeFull();
    core.start();
    // Falls between the play call at 100 ms and the view due at 120 ms; the next 50 ms pass that
    // moment.
    await vi.advanceTimersByTimeAsync(110);
    player.position(1000);
    await vi.advanceTimersByTimeAsync(50);
    expect(views).toHaveLength(0);
  });

  test('a view the user already closed is not closed again', async () => {
    const { player, views, core } = makeFull();
    core.start();
    await vi.advanceTimersByTimeAsync(120);
    views[0].closeByUser();
    // The core hears of the user's closing through the view's result promise, which needs a turn
    // to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.loadingClosed).toBe(true);
    player.position(1000);
    expect(views[0].closed).toBe(0);
  });

  test('the view closes with a toast when the audio does not start within 10 s', async () => {
    const { views, toasts, core } = makeFull();
    core.start();
    // The 10 s count from the play call at 100 ms, not from the view that appears 20 ms later.
    await vi.advanceTimersByTimeAsync(100 + 9_999);
    expect(views[0].closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(views[0].closed).toBe(1);
    expect(toasts).toEqual([AUDIO_FAILED_TEXT]);
  });

  test('a failing audio closes the view with a toast; no toast once playback has moved', async () => {
    const a = makeFull();
    a.core.start();
    await vi.advanceTimersByTimeAsync(130);
    a.player.fail();
    expect(a.views[0].closed).toBe(1);
    expect(a.toasts).toEqual([AUDIO_FAILED_TEXT]);

    const b = makeFull();
    b.core.start();
    await vi.advanceTimersByTimeAsync(130);
    b.player.position(1000);
    // Runs well past the 10 s limit, so the empty list of toasts covers both the time-out and the
    // failure after it.
    await vi.advanceTimersByTimeAsync(20_000);
    b.player.fail();
    expect(b.toasts).toEqual([]);
  });

  test('leaving reports the rounded fraction, pauses and releases 30 s later off iOS', async () => {
    const { player, reports, core } = makeFull();
    player.durationMs = 3000;
    core.start();
    await vi.advanceTimersByTimeAsync(100);
    player.position(1000);
    await vi.advanceTimersByTimeAsync(0);
    // The first position made the core fetch the length of 3 s; leaving at 2 s then reports 2 / 3,
    // rounded to 0.67.
    player.position(2000);
    player.calls = [];
    core.dispose();
    expect(reports).toEqual([0.67]);
    expect(console.log).toHaveBeenCalledWith('当前播放进度0.67');
    expect(player.calls).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(player.calls).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls).toEqual(['pause', 'release']);
  });

  test('on iOS the player is released at once; no report while the total is unknown', async () => {
    const { player, reports, core } = makeFull({ ios: true });
    core.start();
    await vi.advanceTimersByTimeAsync(100);
    // durationMs is still undefined, so 5 s have been heard but there is nothing to divide by.
    player.position(5000);
    player.calls = [];
    core.dispose();
    expect(reports).toEqual([]);
    // There is no separate pause on this path, unlike the delayed release off iOS.
    expect(player.calls).toEqual(['release']);
  });

  test('the end reports 1.0 and leaving reports again', async () => {
    const { player, reports, core } = makeFull();
    player.durationMs = 4000;
    core.start();
    await vi.advanceTimersByTimeAsync(100);
    player.position(1000);
    await vi.advanceTimersByTimeAsync(0);
    player.position(4000);
    player.complete();
    core.dispose();
    // The first 1 comes from the completion, the second from dispose, which works out 4 s of 4 s.
    expect(reports).toEqual([1, 1]);
  });

  test('a control disposed before 100 ms never plays', async () => {
    const { player, core } = makeFull();
    core.start();
    core.dispose();
    await vi.advanceTimersByTimeAsync(200);
    // Disposing cancels the pending play but still pauses the player. Its release is due only
    // after 30 s, beyond the 200 ms that pass here.
    expect(player.calls).toEqual(['pause']);
  });
});

describe('full control seeking', () => {
  // Brings a core to a known position with its total known: the position of 1 s triggers the
  // length lookup, the 0 ms step delivers it, and only then does playback jump to the wanted
  // second. Clearing calls leaves just the commands of the test itself.
  async function playingAt(seconds: number, total: number) {
    const f = makeFull();
    f.player.durationMs = total * 1000;
    f.core.start();
    await vi.advanceTimersByTimeAsync(100);
    f.player.position(1000);
    await vi.advanceTimersByTimeAsync(0);
    f.player.position(seconds * 1000);
    f.player.calls = [];
    return f;
  }

  test('back at 10 s seeks to 0; forward with 5 s left seeks one second before the end', async () => {
    const f = await playingAt(10, 100);
    f.core.back();
    expect(f.player.calls).toEqual(['seek 0']);
    const g = await playingAt(95, 100);
    g.core.forward();
    // A skip of 15 s from 95 would land on 110, past the end, so the target is held at 100 - 1 =
    // 99 s.
    expect(g.player.calls).toEqual(['seek 99000']);
  });

  test('skipping while paused moves the shown position at once', async () => {
    const f = await playingAt(30, 100);
    await f.player.pause();
    f.core.forward();
    // The fake sends no position after a seek, so 45 is the core's own sum of 30 + 15.
    expect(f.core.position).toBe(45);
  });

  test('positions during a drag do not move the thumb; after the drop far positions are ignored until playback gets there', async () => {
    const f = await playingAt(10, 100);
    f.core.dragStart();
    f.core.dragChange(50);
    // Playback goes on during a drag; its 11 s must not pull the thumb away from 50.
    f.player.position(11_000);
    expect(f.core.position).toBe(50);
    f.core.dragEnd(50);
    expect(f.player.calls).toEqual(['seek 50000']);
    await vi.advanceTimersByTimeAsync(20);
    // playingAt moved playback before its own view was due, so this view belongs to the seek,
    // which waits 20 ms like the start.
    expect(f.views).toHaveLength(1);
    f.player.position(12_000);
    expect(f.core.position).toBe(50);
    expect(f.views[0].closed).toBe(0);
    // One second short of the target is near enough: the position is accepted, seekTarget goes
    // back to 0 and the view closes, while 12 s was ignored as left over from before the seek.
    f.player.position(49_000);
    expect(f.core.position).toBe(49);
    expect(f.core.seekTarget).toBe(0);
    expect(f.views[0].closed).toBe(1);
  });
});

describe('compact control', () => {
  test('spinner from the start until playback moves; reports on leaving', async () => {
    const player = new FakePlayer();
    player.durationMs = 4000;
    const reports: number[] = [];
    const core = new CompactAudioCore(player, {
      url: 'u',
      uploadProgress: (f) => reports.push(f),
      rebuild: () => undefined,
      isIos: () => false,
      toast: () => undefined,
    });
    // True before the start as well, so it does not mean that audio has arrived. It turns false
    // with the play call and true again at 1 s; 300 ms is not enough.
    expect(core.loaded).toBe(true);
    core.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(core.loaded).toBe(false);
    player.position(300);
    expect(core.loaded).toBe(false);
    player.position(1000);
    expect(core.loaded).toBe(true);
    // Lets the length of 4 s arrive; only then can dispose report 1 / 4 = 0.25.
    await vi.advanceTimersByTimeAsync(0);
    core.dispose();
    expect(reports).toEqual([0.25]);
  });

  test('the spinner gives up after 10 s with a toast', async () => {
    const toasts: string[] = [];
    const core = new CompactAudioCore(new FakePlayer(), {
      url: 'u',
      rebuild: () => undefined,
      isIos: () => false,
      toast: (t) => toasts.push(t),
    });
    core.start();
    // The 100 ms start delay plus the 10 s limit.
    await vi.advanceTimersByTimeAsync(10_100);
    // Nothing has played, yet loaded is true: giving up removes the spinner and brings the play
    // icon back.
    expect(core.loaded).toBe(true);
    expect(toasts).toEqual([AUDIO_FAILED_TEXT]);
  });
});
