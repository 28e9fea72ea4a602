/*
 * Tests the picture player's logic without rendering it, with a real timer bloc on fake time, a
 * fake audio player and ports that record their calls. The setUp function builds and starts one
 * player and returns its event log, its counts and a way to pick by letter. Time moves in small
 * steps with promises flushed in between, so ticks, timeouts and awaited callbacks interleave as
 * they would in the page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimerBloc, TimerState } from '@/blocs/timer/time_bloc';
import { FakeAudioPlayer } from './young_player_fakes';
import { YongAnswerTaskLogic } from './yong_answer_task_page';
import { QuestionEntity } from './yong_answer_task_bloc';
import type { CloseAnswer } from './young_player_support';

beforeEach(() => {
  // Microtasks are not in the list of faked functions, so promises still run and settle can flush
  // them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  // The fake clock is global and would otherwise leak into the next test.
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; twenty turns cover the timer's event
  // handling and the finish callback.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
async function seconds(n: number): Promise<void> {
  // Steps of 100 ms allow fractions: 0.9 gives 9 steps and 15.5 gives 155. Rounding absorbs
  // floating-point error in the product.
  for (let i = 0; i < Math.round(n * 10); i++) {
    vi.advanceTimersByTime(100);
    await settle();
  }
}

/** A question whose options are pictures a, b, c; `right` lists the right ones. */
const question = (n: number, right: string[], audio = true) =>
  QuestionEntity.fromJson({
    category: 1,
    titleClean: `第${n}题`,
    audioUrl: audio ? `q${n}.wav` : '',
    choices: ['a', 'b', 'c'].map((c, i) => ({ choice: 'ABC'[i], content: `${n}${c}.png`, isSelect: right.includes(c) })),
  });

/**
 * With no options given, the task counts as completed for the first time and each close question
 * is answered with "dismissed".
 */
function setUp(questions: QuestionEntity[], opts: { first?: boolean; answers?: CloseAnswer[] } = {}) {
  const audio = new FakeAudioPlayer();
  const timer = new TimerBloc(new TimerState(0));
  const counts: number[] = [];
  timer.listen((s) => counts.push(s.duration));
  const events: string[] = [];
  // Copied because askClose takes the answers off the front.
  const answers = [...(opts.answers ?? [])];
  const finish = vi.fn(async (level: number) => {
    events.push(`finish ${level}`);
    return opts.first ?? true;
  });
  const logic = new YongAnswerTaskLogic(finish, {
    audio,
    timer,
    load: (loaded) => {
      events.push('load');
      // Calls back at once, like a finished load; with no questions the callback is never run, as
      // in the bloc's empty case.
      if (questions.length > 0) loaded();
    },
    questions: () => questions,
    toast: (t) => events.push(`toast ${t}`),
    askClose: async () => answers.shift() ?? 'dismissed',
    reloadPoints: () => events.push('points'),
    showResult: (level) => events.push(`result ${level}`),
    close: (result) => events.push(`close ${result}`),
  });
  logic.start();
  // Looks the option up in the current question at each call, so the same letter works after an
  // advance.
  const pick = (letter: 'a' | 'b' | 'c') => logic.pick(logic.question!.choices!['abc'.indexOf(letter)]!);
  return { logic, audio, counts, events, finish, pick };
}

describe('the picture questions', () => {
  test('a wrong pick, a right pick and a time-out each advance once; level 2; the result, then the close at 5 s', async () => {
    const t = setUp([question(1, ['b']), question(2, ['a', 'c']), question(3, ['c'])]);
    await settle();
    expect(t.events).toEqual(['points', 'load']);
    expect(t.audio.played).toEqual(['q1.wav']);
    await seconds(2);
    t.pick('a');
    expect([t.logic.selection, t.logic.rightCount]).toEqual(['1a.png', 0]);
    // The advance comes one second after the pick, so at 0.9 s the first question is still there.
    await seconds(0.9);
    expect(t.logic.index).toBe(0);
    await seconds(0.1);
    expect([t.logic.index, t.logic.selection]).toEqual([1, null]);
    expect(t.audio.played).toEqual(['q1.wav', 'q2.wav']);
    // Still locked from the first pick: this tap counts for nothing.
    t.pick('b');
    expect(t.logic.selection).toBeNull();
    // Waits until the first pick's lock has ended, which lasts longer than its advance.
    await seconds(1);
    t.pick('c');
    expect(t.logic.rightCount).toBe(1);
    await seconds(1);
    expect(t.logic.index).toBe(2);
    // No pick: 15 down to 0, and the question ends when the count passes 15.
    await seconds(15);
    expect(t.events).not.toContain('finish 2');
    await seconds(1);
    // The sixteenth tick ends the unpicked question, and the cancel event then puts the count back
    // to 15, which shows as blank.
    expect(t.counts.slice(-2)).toEqual([16, 15]);
    // One right pick out of three gives level 2; the points are loaded a second time because this
    // was a first completion.
    expect(t.events).toEqual(['points', 'load', 'finish 2', 'points', 'result 2']);
    await seconds(5);
    expect(t.events.at(-1)).toBe('close true');
    await seconds(20);
    // Long after the close, no leftover tick or timeout has finished the task again.
    expect(t.finish).toHaveBeenCalledTimes(1);
  });

  test('a pick in the last second of the count-down and its time-out advance once', async () => {
    const t = setUp([question(1, ['a']), question(2, ['a']), question(3, ['a'])]);
    // The pick comes at 15.5 s, the count reaches 16 at 16 s, and the pick's own advance is due at
    // 16.5 s.
    await seconds(15.5);
    t.pick('a');
    // The count passes 15 half a second later, the pick's advance comes a second later.
    await seconds(1);
    expect(t.logic.index).toBe(1);
    expect(t.logic.selection).toBeNull();
    await seconds(1);
    expect(t.logic.index).toBe(1);
    // Each started question emits one count of 0, so two of them mean one initial start and one
    // advance.
    expect(t.counts.filter((c) => c === 0)).toHaveLength(2);
  });

  test('either of two right pictures counts as right; all right gives level 3, none gives level 1', async () => {
    const all = setUp([question(1, ['a', 'c']), question(2, ['b'])]);
    all.pick('c');
    // Two seconds cover both the advance and the lock, so the next pick is accepted.
    await seconds(2);
    all.pick('b');
    await seconds(1);
    expect(all.events).toContain('finish 3');
    const none = setUp([question(1, ['a'])], { first: false });
    none.pick('b');
    await seconds(1);
    // Without a first completion there is no second "points" between the finish and the result.
    expect(none.events).toEqual(['points', 'load', 'finish 1', 'result 1']);
    // After the last question, taps change nothing.
    none.logic.selection = null;
    none.pick('a');
    expect(none.logic.selection).toBeNull();
  });

  test('a question without a spoken recording says so and counts down anyway; the headset tries again', async () => {
    const t = setUp([question(1, ['a'], false)]);
    await seconds(3);
    expect(t.counts.at(-1)).toBe(3);
    t.logic.tapHeadset();
    expect(t.events).toEqual(['points', 'load', 'toast 暂无音频', 'toast 暂无音频']);
  });

  test('the close question holds the count and "继续学习" goes on from it; "仍要退出" closes with false', async () => {
    const t = setUp([question(1, ['a'])], { answers: ['stay', 'leave'] });
    await seconds(4);
    expect(await t.logic.closePage()).toBe(false);
    await settle();
    // The tick to 4, the hold at 4, the restart from 4.
    expect(t.counts.slice(-3)).toEqual([4, 4, 4]);
    await seconds(1);
    expect(t.counts.at(-1)).toBe(5);
    // The second answer, "leave", closes through the port, so closePage itself returns false here
    // as well.
    expect(await t.logic.closePage()).toBe(false);
    expect(t.events.at(-1)).toBe('close false');
  });

  test('without questions the back key leaves at once, without the question', async () => {
    const t = setUp([], { answers: ['stay'] });
    expect(await t.logic.closePage()).toBe(true);
    await seconds(2);
    // The countdown starts in the loaded callback, which never ran.
    expect(t.counts).toEqual([]);
  });

  test('the disposal leaves no timer and no sound', async () => {
    const t = setUp([question(1, ['a']), question(2, ['a'])]);
    // The pick leaves two timeouts pending besides the running ticker, and release has to clear
    // them all.
    t.pick('a');
    t.logic.release();
    await settle();
    expect(t.audio.released).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
