/*
 * Checks the bottom sheet twice over: its drag arithmetic as plain functions, then the mounted
 * sheet under synthetic pointer events and a fake clock. The mounted tests open a sheet above a
 * home page and judge it by the route kinds and the sheet's data-fraction. Closing sets the
 * fraction to 0 at once but removes the route only when the slide timer fires, so a test has to
 * call settle before it looks at the routes.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { sheetScaffold } from 'common_widget';
import { KVRouter } from '@/utils/router';
import { sheetDragEnd, sheetDragFraction, showModalBottomSheet, showModalBottomSheetCustom } from './bast_sheet';
import { showCommonModalBottomSheet } from './sheet';

describe('the drag and fling rules', () => {
  // Both limits are strict: exactly 700 px/s and exactly 0.5 still open. Upward speed has no rule
  // of its own, so -2000 closes at 0.3 and opens at 0.9 purely by the fraction.
  test.each([
    [1, 701, 'close', 'a fast downward fling closes even when fully open'],
    [1, 700, 'open', '700 px/s is not yet a fling'],
    [0.49, 0, 'close', 'released with less than half showing'],
    [0.5, 0, 'open', 'half showing slides open again'],
    [0.8, 300, 'open', 'a slow drag that leaves most of it showing'],
    [0.3, -2000, 'close', 'an upward throw with less than half showing still closes'],
    [0.9, -2000, 'open', 'an upward throw opens'],
  ] as [number, number, string, string][])('fraction %d, velocity %d → %s (%s)', (fraction, v, out) => {
    expect(sheetDragEnd(fraction, v)).toBe(out);
  });

  // The result is the fraction minus dy / height, held to 0..1: 1 - 100/400 is 0.75, and 0.25 -
  // 200/400 stops at 0. A height of 0 returns the fraction unchanged instead of dividing by it.
  test.each([
    [1, 100, 400, 0.75],
    [1, -50, 400, 1],
    [0.25, 200, 400, 0],
    [0.5, 10, 0, 0.5],
  ])('from %d, a drag of %d on a sheet %d high leaves %d', (f, dy, h, out) => {
    expect(sheetDragFraction(f, dy, h)).toBeCloseTo(out, 10);
  });
});

describe('the app’s own bottom sheet', () => {
  const SHEET_HEIGHT = 600;
  // Event time stamps are never 0 in a browser (and React reads 0 as absent).
  let now = 1000;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    // The sheet divides each move by its offsetHeight; at a height of 0 no drag would move it.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SHEET_HEIGHT);
    renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
  });
  afterEach(() => {
    // Runs before the real clock returns, so a sheet unmounted here clears its slide timer on the
    // clock that made it.
    act(() => emptyNavigator());
    vi.useRealTimers();
  });

  const kinds = () => KVRouter.routes.map((r) => r.kind);
  const sheet = () => screen.getByTestId('bottom-sheet');
  const fraction = () => Number(sheet().dataset.fraction);
  // Longer than the longest slide, 200 ms for the full height; shorter distances take
  // proportionally less.
  const settle = () => act(() => vi.advanceTimersByTime(300));

  function open(content: ReactNodeLike = <div style={{ height: 900 }}>很长的内容</div>) {
    act(() => void showModalBottomSheetCustom(null, () => content));
    // Lets the animation frame run that moves the sheet from fraction 0 to 1.
    act(() => vi.advanceTimersByTime(20));
  }
  type ReactNodeLike = Parameters<typeof sheetScaffold>[0][number];

  // Pointer events with a controlled clock: `at` is milliseconds since the drag began.
  function drag(steps: { y: number; at: number }[]) {
    const el = sheet();
    const ev = (type: string, y: number, at: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      // clientX stays undefined here, so the sideways check compares NaN and never drops these
      // drags.
      Object.defineProperties(e, { clientY: { value: y }, pointerId: { value: 1 }, timeStamp: { value: now + at } });
      act(() => void el.dispatchEvent(e));
    };
    ev('pointerdown', steps[0].y, steps[0].at);
    for (const s of steps.slice(1, -1)) ev('pointermove', s.y, s.at);
    const last = steps[steps.length - 1];
    // The last step is sent as a move and then as the release, so the fraction is final before the
    // release is judged.
    ev('pointermove', last.y, last.at);
    ev('pointerup', last.y, last.at);
    // Keeps time stamps rising from one drag to the next.
    now += last.at + 1000;
  }

  test('content taller than 9/16 of the screen is shown at full height, with no cap', () => {
    open();
    expect(sheet().style.maxHeight).toBe('');
    expect(fraction()).toBe(1);
    expect(screen.getByText('很长的内容')).toBeTruthy();
  });

  test('a tap on a blank part inside sheetScaffold does not close it', () => {
    open(sheetScaffold([<div key="a">卡片内容</div>]));
    fireEvent.click(screen.getByText('卡片内容'));
    settle();
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  test('a tap on a blank part of content without the frame closes it', () => {
    open(<div>没有框架的内容</div>);
    fireEvent.click(screen.getByText('没有框架的内容'));
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('a control inside takes its tap; a tap on the barrier closes, sliding down first', () => {
    const onTap = vi.fn();
    open(
      <button type="button" onClick={onTap}>
        播放
      </button>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page', 'sheet']);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(fraction()).toBe(0);
    // The route outlives the tap until the slide has finished.
    expect(kinds()).toEqual(['page', 'sheet']);
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('a fast downward fling closes it and resolves the route', async () => {
    let closed = false;
    act(() => void showModalBottomSheetCustom(null, () => <div>内容</div>).result.then(() => (closed = true)));
    act(() => vi.advanceTimersByTime(20));
    // 60 px in 40 ms is 1500 px/s, so it closes although 0.9 of the sheet still shows.
    drag([
      { y: 100, at: 0 },
      { y: 120, at: 16 },
      { y: 160, at: 40 },
    ]);
    settle();
    // The fake clock does not run promise callbacks; this lets the one on result set closed.
    await act(async () => {});
    expect(kinds()).toEqual(['page']);
    expect(closed).toBe(true);
  });

  test('it follows the finger; a slow release with more than half showing slides it open again', () => {
    open(<div>内容</div>);
    // Samples older than 100 ms are dropped while more than two remain, so speed is taken from the
    // 400 ms sample: 100 px in 0.8 s, or 125 px/s. With 0.75 showing, the sheet reopens.
    drag([
      { y: 100, at: 0 },
      { y: 150, at: 400 },
      { y: 250, at: 1200 },
    ]);
    // 150 of 600 pulled down, slowly: it goes back up.
    expect(fraction()).toBe(1);
    expect(sheet().style.transition).toContain('transform');
    settle();
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  test('a slow release with less than half showing closes it; drags while closing are ignored', () => {
    open(<div>内容</div>);
    const el = sheet();
    const ev = (type: string, y: number, at: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperties(e, { clientY: { value: y }, pointerId: { value: 1 }, timeStamp: { value: at } });
      act(() => void el.dispatchEvent(e));
    };
    ev('pointerdown', 100, 100);
    ev('pointermove', 300, 800);
    expect(fraction()).toBeCloseTo(1 - 200 / SHEET_HEIGHT, 5);
    ev('pointermove', 450, 1600);
    expect(fraction()).toBeCloseTo(1 - 350 / SHEET_HEIGHT, 5);
    // About 0.42 is showing at roughly 94 px/s, so the fraction closes it, not the speed.
    ev('pointerup', 450, 2400);
    expect(fraction()).toBe(0);
    ev('pointerdown', 450, 2500);
    ev('pointermove', 100, 2600);
    expect(fraction()).toBe(0);
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('a drag that starts on a slider, or goes sideways, leaves the sheet where it is', () => {
    open(<input type="range" aria-label="进度" />);
    const at = (el: Element, type: string, x: number, y: number, t: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperties(e, { clientX: { value: x }, clientY: { value: y }, pointerId: { value: 1 }, timeStamp: { value: t } });
      act(() => void el.dispatchEvent(e));
    };
    const slider = screen.getByRole('slider');
    // A pointerdown on a slider records no drag, so the 300 px move that follows finds nothing to
    // continue.
    at(slider, 'pointerdown', 10, 100, 100);
    at(slider, 'pointermove', 20, 400, 200);
    at(slider, 'pointerup', 20, 400, 300);
    expect(fraction()).toBe(1);
    at(sheet(), 'pointerdown', 10, 100, 400);
    // 190 px across against 30 px down drops the drag for good; the later downward move is ignored
    // until a new pointerdown.
    at(sheet(), 'pointermove', 200, 130, 500);
    at(sheet(), 'pointermove', 200, 400, 600);
    at(sheet(), 'pointerup', 200, 400, 700);
    expect(fraction()).toBe(1);
    settle();
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  test('the back key slides it closed', async () => {
    open(<div>内容</div>);
    // The sheet's back handler only starts the slide; the route goes when the timer fires.
    await act(async () => void (await KVRouter.handleBack()));
    expect(fraction()).toBe(0);
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('the content’s handle closes it; the common wrapper opens the same sheet', () => {
    act(() => void showCommonModalBottomSheet(null, (h) => <button onClick={() => h.close()}>关闭卡片</button>));
    act(() => vi.advanceTimersByTime(20));
    expect(sheet().style.maxHeight).toBe('');
    // A tap on a button is left to the button, so only the handle's close can shut the sheet here.
    fireEvent.click(screen.getByRole('button', { name: '关闭卡片' }));
    settle();
    expect(kinds()).toEqual(['page']);
  });

  test('the ordinary sheet is held to 9/16 of the screen and a tap inside it does not close it', () => {
    act(() => void showModalBottomSheet(() => <div>普通</div>));
    act(() => vi.advanceTimersByTime(20));
    expect(sheet().style.maxHeight).toBe('56.25vh');
    // This sheet has no click handler of its own, and the barrier is its sibling, so the tap never
    // bubbles there.
    fireEvent.click(screen.getByText('普通'));
    settle();
    expect(kinds()).toEqual(['page', 'sheet']);
  });
});
