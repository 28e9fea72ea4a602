/*
 * Drives the read-aloud logic without a page, using a fake player, a fake recorder and a real
 * TimerBloc. Ports such as toast, points, result and close write into one event log, so their
 * order can be checked. The setup starts the logic at once; a test then ends the sample, emits
 * loudness values and moves the faked clock. The order matters, because a turn begins only after
 * the sample has ended and the waiting promises have run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimerBloc, TimerState } from '@/blocs/timer/time_bloc';
import { FakeSoundRecorder } from '@/infra/audio/fake_sound_recorder';
import { FakeAudioPlayer } from './young_player_fakes';
import { YoungSoundTaskLogic, type VoiceFileLike } from './young_sound_task_page';
import type { CloseAnswer } from './young_player_support';

beforeEach(() => {
  // The clocks are faked along with the timers, so elapsed time and ticks agree; the held-page
  // case relies on performance.now being what the counter reads.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  // Twenty microtask rounds let a chain of awaits run on without moving the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
async function seconds(n: number): Promise<void> {
  // Moves in steps of 100 ms and flushes promises between them, so a timer set after an await
  // exists before the clock goes further. For example, 0.9 seconds takes 9 steps.
  for (let i = 0; i < n * 10; i++) {
    vi.advanceTimersByTime(100);
    await settle();
  }
}

const item = (n: number, voice = true): VoiceFileLike => ({
  mainPicUrl: `main${n}.png`,
  contentPicUrl: `small${n}.png`,
  voiceUrl: voice ? `voice${n}.wav` : null,
});

function setUp(items: VoiceFileLike[], opts: { granted?: boolean; first?: boolean; answers?: CloseAnswer[] } = {}) {
  const audio = new FakeAudioPlayer();
  const recorder = new FakeSoundRecorder();
  const timer = new TimerBloc(new TimerState(0));
  const counts: number[] = [];
  // Records every emitted value, so repeats and the return to 0 stay visible.
  timer.listen((s) => counts.push(s.duration));
  const events: string[] = [];
  // Copied because the askClose port below removes answers as it uses them; once none are left it
  // says dismissed.
  const answers = [...(opts.answers ?? [])];
  const finish = vi.fn(async (level: number) => {
    events.push(`finish ${level}`);
    return opts.first ?? true;
  });
  const logic = new YoungSoundTaskLogic(items, finish, {
    audio,
    recorder,
    timer,
    askPermission: async () => opts.granted ?? true,
    toast: (t) => events.push(`toast ${t}`),
    askClose: async () => answers.shift() ?? 'dismissed',
    reloadPoints: () => events.push('points'),
    showResult: (level) => events.push(`result ${level}`),
    close: (result) => events.push(`close ${result}`),
  });
  // Plays the first sample and reloads the points straight away, so the log already holds 'points'
  // when a test begins.
  logic.start();
  return { logic, audio, recorder, timer, counts, events, finish };
}

/** The sample ends, the child reads at `db` for the whole turn. */
async function turn(t: ReturnType<typeof setUp>, db: number): Promise<void> {
  t.audio.finish();
  // Lets the asynchronous permission answer arrive, so that the recorder is running before the
  // peak is sent.
  await settle();
  t.recorder.emit(db);
  await seconds(15);
}

describe('the read-aloud turns', () => {
  test('one loud item: sample, a 15-second turn from the sample end, 3 stars, level 3 at once, the result and the close at 5 s', async () => {
    const t = setUp([item(1)]);
    expect(t.audio.played).toEqual(['voice1.wav']);
    expect(t.events).toEqual(['points']);
    await seconds(3);
    // Nothing counts while the sample plays.
    expect(t.counts).toEqual([]);
    t.audio.finish();
    await settle();
    expect(t.recorder.isRecording).toBe(true);
    t.recorder.emit(72);
    await seconds(14);
    // The count opens with 0 at the end of the sample, so 14 seconds give 15 values.
    expect(t.counts).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(t.logic.itemStars).toBe(0);
    await seconds(1);
    // 15 reaches the ring, then the counter stops at 0; the stars and the callback come at once.
    expect(t.counts.slice(-2)).toEqual([15, 0]);
    expect(t.logic.itemStars).toBe(3);
    // The second 'points' is there because the report answered true; it comes after the report and
    // before the result.
    expect(t.events).toEqual(['points', 'finish 3', 'points', 'result 3']);
    await seconds(4.9);
    expect(t.events).not.toContain('close true');
    await seconds(0.1);
    expect(t.events.at(-1)).toBe('close true');
    await seconds(20);
    expect(t.finish).toHaveBeenCalledTimes(1);
    expect(t.counts.slice(-2)).toEqual([15, 0]);
  });

  test('peaks heard while the sample plays do not count, nor do nulls', async () => {
    const t = setUp([item(1)]);
    t.audio.finish();
    await settle();
    t.recorder.emit(50);
    // The headset plays the sample again: listening stops until it ends.
    t.logic.tapHeadset();
    t.recorder.emit(80);
    t.recorder.emit(null);
    t.audio.finish();
    t.recorder.emit(45);
    await seconds(15);
    // The 80 arrived during the replay and the 45 is lower, so the peak stays at 50, which is
    // worth 2 stars.
    expect(t.logic.peak).toBe(50);
    expect(t.logic.itemStars).toBe(2);
    // The second end of the sample did not start a second turn.
    expect(t.counts.filter((c) => c === 15)).toHaveLength(1);
  });

  test('three items of 3, 3 and 2 stars: a pause of one second before each next item, level 2, a repeat completion reloads no points', async () => {
    const t = setUp([item(1), item(2), item(3)], { first: false });
    await turn(t, 70);
    expect(t.logic.itemStars).toBe(3);
    await seconds(0.9);
    expect(t.logic.index).toBe(0);
    expect(t.audio.played).toEqual(['voice1.wav']);
    await seconds(0.1);
    // Index, stars and peak change together, so nothing of the first item leaks into the second.
    expect([t.logic.index, t.logic.itemStars, t.logic.peak]).toEqual([1, 0, 0]);
    expect(t.audio.played).toEqual(['voice1.wav', 'voice2.wav']);
    // A peak of 66 still earns 3 stars while the 65 below earns 2, which puts the border between
    // them.
    await turn(t, 66);
    await seconds(1);
    await turn(t, 65);
    expect(t.logic.itemStars).toBe(2);
    // Stars of 3, 3 and 2 average about 2.67 yet give level 2, so the level is not the rounded
    // average.
    expect(t.events).toEqual(['points', 'finish 2', 'result 2']);
    await seconds(5);
    expect(t.events.at(-1)).toBe('close false');
    // The recorder started once and kept running across the items.
    expect(t.recorder.starts).toBe(1);
  });

  test('a refused microphone: the turn still runs, without peaks, so the item gets 1 star', async () => {
    const t = setUp([item(1)], { granted: false });
    t.audio.finish();
    await settle();
    expect(t.recorder.starts).toBe(0);
    await seconds(15);
    // With no peak heard the item still gets 1 star; 0 is what itemStars holds before a turn has
    // ended.
    expect(t.logic.itemStars).toBe(1);
    expect(t.events).toContain('finish 1');
  });

  test('an item without a sample: the toast, no turn; the headset says it again', async () => {
    const t = setUp([item(1, false)]);
    // Longer than a whole turn, so a counter started by mistake would show up.
    await seconds(20);
    expect(t.counts).toEqual([]);
    t.logic.tapHeadset();
    expect(t.events).toEqual(['points', 'toast 暂无音频', 'toast 暂无音频']);
    expect(t.audio.played).toEqual([]);
  });

  test('the counter jumping past 15 ends the turn once', async () => {
    const t = setUp([item(1), item(2)]);
    t.audio.finish();
    await settle();
    await seconds(13);
    // The page is held for four seconds: the next tick says 17.
    const held = performance.now() + 4000;
    vi.spyOn(performance, 'now').mockReturnValue(held);
    // Fires a single tick with the clock four seconds ahead: the count goes from 13 to 17 and
    // never equals 15, so the end of a turn cannot hang on an exact match.
    vi.advanceTimersToNextTimer();
    await settle();
    vi.mocked(performance.now).mockRestore();
    expect(t.counts.slice(-2)).toEqual([17, 0]);
    expect(t.logic.itemStars).toBe(1);
    await seconds(1);
    expect(t.logic.index).toBe(1);
  });
});

describe('the close question', () => {
  test('"继续学习" at 7 holds the count while asked, resumes at 7, and the stars come 8 seconds later', async () => {
    const t = setUp([item(1)], { answers: ['stay'] });
    t.audio.finish();
    await seconds(7);
    let asked!: (a: CloseAnswer) => void;
    // Swaps in a promise that the test resolves by hand, which keeps the question open while time
    // passes.
    t.logic.ports.askClose = () => new Promise((r) => (asked = r));
    const leaving = t.logic.closePage();
    await seconds(3);
    // Three seconds with the question open bring no 8; the counter only repeats its 7.
    expect(t.counts.slice(-2)).toEqual([7, 7]);
    expect(t.logic.closing).toBe(true);
    asked('stay');
    expect(await leaving).toBe(false);
    await settle();
    expect(t.logic.closing).toBe(false);
    expect(t.counts.at(-1)).toBe(7);
    // Seven more seconds reach 14, one short of the end, so the stars are still 0.
    await seconds(7);
    expect(t.logic.itemStars).toBe(0);
    await seconds(1);
    expect(t.logic.itemStars).toBe(1);
  });

  test('"仍要退出" closes the page with false; the back key on the question lets the page close without a result', async () => {
    const leave = setUp([item(1)], { answers: ['leave'] });
    // False tells the caller not to close, since the logic has already closed the page itself; the
    // dismissed case below answers true and leaves the closing to the caller.
    expect(await leave.logic.closePage()).toBe(false);
    expect(leave.events.at(-1)).toBe('close false');
    const back = setUp([item(1)], { answers: ['dismissed'] });
    expect(await back.logic.closePage()).toBe(true);
    expect(back.events).not.toContain('close false');
  });

  test('a sample ending while the question is open starts no turn', async () => {
    const t = setUp([item(1)]);
    let asked!: (a: CloseAnswer) => void;
    t.logic.ports.askClose = () => new Promise((r) => (asked = r));
    const leaving = t.logic.closePage();
    t.audio.finish();
    await seconds(3);
    // A lone 0 with no 1 after three seconds shows that no turn is running.
    expect(t.counts).toEqual([0]);
    expect(t.recorder.starts).toBe(0);
    asked('dismissed');
    expect(await leaving).toBe(true);
  });
});

test('the disposal releases the player, stops the recorder and leaves no timer, also mid-pause', async () => {
  const t = setUp([item(1), item(2)]);
  await turn(t, 70);
  // The one pending timeout is the pause of a second before the next item.
  expect(t.logic.timeouts.pending).toBe(1);
  t.logic.release();
  await settle();
  expect(t.audio.released).toBe(true);
  expect(t.recorder.isRecording).toBe(false);
  expect(t.recorder.listenerCount).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
  await seconds(3);
  // Had the pause survived the release, the second sample would have been played by now.
  expect(t.audio.played).toEqual(['voice1.wav']);
});
