/*
 * Checks GoClassBtn under a fake clock: the wording of the time left, the change into the button,
 * counting on from the record's origin, and the end of the timer. The component writes state and
 * countdownOrigin into the lesson it is given, so the tests build their own records and assert on
 * those fields as well as on the screen. vi.getTimerCount tells whether a timer is still running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LESSON_ON_AIR, RecentLesson } from '@/entity/course/recent_lesson';
import { GoClassBtn, type GoClass } from './go_class_btn';
import { fakeClock, seconds, settle } from './test_support';

/**
 * Months count from 0, so this is 26 December at nine in the morning, local time.
 */
const NOW = new Date(2026, 11, 26, 9, 0, 0).getTime();

/**
 * Copies the fields onto a real RecentLesson, so those a test leaves out keep the class's
 * defaults.
 */
const lessonWith = (fields: Partial<RecentLesson>): RecentLesson => Object.assign(new RecentLesson(), { id: 7, ...fields });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  fakeClock(NOW);
});
// cleanup comes first so that components unmount while the fake timers and the console spy are
// still in place; restored earlier, the spy would let their dispose line through.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default goClass is evaluated on each call, so no recorded calls carry over between mounts.
 */
async function mount(lesson: RecentLesson | null, goClass: GoClass = vi.fn(async () => {})) {
  const view = render(<GoClassBtn lesson={lesson} classId={42} goClass={goClass} />);
  await settle();
  return view;
}

const countdown = () => screen.getByTestId('go-class-countdown').textContent;

describe('GoClassBtn', () => {
  // The rows sit on the limits: 86400 seconds are not more than a day and read as 24 hours, and
  // 3600 are not more than an hour and read as 60:00.
  test.each([
    [25 * 3600, '1天'],
    [24 * 3600, '24小时'],
    [3601, '1小时'],
    [3600, '60:00'],
    [605, '10:05'],
    [59, '00:59'],
  ])('%i seconds left read "%s后去上课"', async (left, text) => {
    await mount(lessonWith({ seconds: left }));
    expect(countdown()).toBe(`${text}后去上课`);
    expect(screen.queryByTestId('go-class-btn')).toBeNull();
  });

  test('counts down each second, then turns into "去上课" with the ticks stopped, and a tap enters the class', async () => {
    const goClass = vi.fn(async () => {});
    const lesson = lessonWith({ seconds: 3 });
    await mount(lesson, goClass);
    expect(lesson.countdownOrigin).toBe(NOW);
    await seconds(1);
    expect(countdown()).toBe('00:02后去上课');
    await seconds(1);
    expect(countdown()).toBe('00:01后去上课');
    await seconds(1);
    expect(screen.queryByTestId('go-class-countdown')).toBeNull();
    expect(lesson.state).toBe(LESSON_ON_AIR);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByText('去上课'));
    expect(goClass).toHaveBeenCalledTimes(1);
    expect(goClass).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }), 42, lesson);
  });

  test('a record without seconds can be entered at once, with no timer running', async () => {
    const lesson = lessonWith({ seconds: null });
    await mount(lesson);
    expect(screen.getByTestId('go-class-btn').textContent).toBe('去上课');
    expect(lesson.state).toBe(LESSON_ON_AIR);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a button built again for the same record counts on from its origin', async () => {
    const lesson = lessonWith({ seconds: 60 });
    const first = await mount(lesson);
    await seconds(10);
    first.unmount();
    // Fifteen seconds after the origin, of which five passed with no button mounted: 60 - 15
    // leaves 45.
    vi.setSystemTime(NOW + 15_000);
    await mount(lesson);
    expect(countdown()).toBe('00:45后去上课');
    expect(lesson.countdownOrigin).toBe(NOW);
  });

  test('a record whose count-down ran out shows "去上课" and stops the timer at the first tick', async () => {
    // The origin lies six seconds back for a count of five, so the first calculation already gives
    // -1.
    const lesson = lessonWith({ seconds: 5, countdownOrigin: NOW - 6000 });
    await mount(lesson);
    expect(screen.getByTestId('go-class-btn')).toBeTruthy();
    await seconds(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('unmounting stops the timer and says so', async () => {
    const view = await mount(lessonWith({ seconds: 600 }));
    // Proves that a timer was running, without which the zero after unmounting would show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(log).toHaveBeenCalledWith('_GoClassBtnState.dispose');
  });

  test('no recent lesson shows nothing', async () => {
    const { container } = await mount(null);
    expect(container.textContent).toBe('');
  });
});
