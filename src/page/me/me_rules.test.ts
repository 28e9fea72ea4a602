/*
 * Checks when the change-password reminder is offered, how the switch button drops quick repeat
 * taps, and when a stored choice still calls for asking. The reminder cases set the shared
 * AppConfig.firstUpdatePwd before the call and read it afterwards, so it is put back to false
 * after each case. The debounce cases run on fake timers, which test exact millisecond limits
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { offerUpdatePwd, studentChoiceNeeded, SwitchDebounce } from './me_rules';

describe('the change-password reminder', () => {
  afterEach(() => {
    AppConfig.firstUpdatePwd = false;
  });

  test.each([
    // update found, flag, re-login allowed → offered, flag after
    [false, true, true, true, false],
    [true, true, true, false, true],
    [false, false, true, false, false],
    [false, true, false, false, false],
    [true, false, false, false, false],
  ])('found %s, flag %s, re-login free %s: offered %s, flag then %s', (found, flag, canGo, offered, after) => {
    // The second row keeps its flag because a found update returns before the flag is cleared; the
    // fourth loses it although nothing is shown, because clearing comes before the re-login test.
    AppConfig.firstUpdatePwd = flag;
    const shown: string[] = [];
    expect(offerUpdatePwd(found, canGo, () => shown.push('dialog'))).toBe(offered);
    expect(shown).toEqual(offered ? ['dialog'] : []);
    expect(AppConfig.firstUpdatePwd).toBe(after);
  });

  test('a sequence of checks: newer found, then none newer offers once, a later refresh never again', () => {
    AppConfig.firstUpdatePwd = true;
    const shown: boolean[] = [];
    // The two true values leave the flag alone, the first false spends it and pushes false, and
    // the last three calls find it already cleared.
    for (const found of [true, true, false, false, true, false]) offerUpdatePwd(found, true, () => shown.push(found));
    expect(shown).toEqual([false]);
  });
});

describe('the switch debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('two taps within 500 ms act once; a tap after 500 ms acts again', () => {
    const d = new SwitchDebounce();
    const taps: number[] = [];
    d.tap(() => taps.push(0));
    vi.advanceTimersByTime(250);
    d.tap(() => taps.push(250));
    vi.advanceTimersByTime(249);
    d.tap(() => taps.push(499));
    // 250 + 249 puts the third tap at 499 ms, still dropped; this last millisecond fires the timer
    // set at 0, since dropped taps do not extend it.
    vi.advanceTimersByTime(1);
    d.tap(() => taps.push(500));
    vi.advanceTimersByTime(100);
    d.tap(() => taps.push(600));
    expect(taps).toEqual([0, 500]);
    d.dispose();
  });

  test('dispose leaves no timer behind', () => {
    const d = new SwitchDebounce();
    d.tap(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    d.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

test.each([
  [null, true],
  [false, true],
  [true, false],
])('stored "studentSelected" %s: a choice needed %s', (stored, needed) => {
  expect(studentChoiceNeeded(stored)).toBe(needed);
});
