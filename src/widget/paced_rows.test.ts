import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePacedRows, type PacedRow } from './paced_rows';

const ROW = 100;
/** Rows `from`..`to` of a list of rows 100 px high. */
const range = (from: number, to: number): PacedRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ key: from + i, start: (from + i) * ROW, end: (from + i + 1) * ROW }));

interface Props {
  rows: PacedRow[];
  scrolling: boolean;
  offset: number;
  visibleEnd?: number;
}

function mount(initial: Props) {
  const view = renderHook((p: Props) => usePacedRows(p.rows, p.scrolling, p.offset, p.visibleEnd), { initialProps: initial });
  return { view };
}

const task = () => act(() => void vi.advanceTimersByTime(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rows paced while a list scrolls', () => {
  test('the first screen at once; a scroll brings its rows one per task, the first at the screen first', async () => {
    const { view } = mount({ rows: range(0, 3), scrolling: false, offset: 0 });
    expect(view.result.current).toEqual([true, true, true, true]);
    // A fling moves the range by four rows: rows 4–7 wait, row 4 (the first below the offset) comes first.
    view.rerender({ rows: range(2, 7), scrolling: true, offset: 450 });
    expect(view.result.current).toEqual([true, true, false, false, false, false]);
    await task();
    expect(view.result.current).toEqual([true, true, true, false, false, false]);
    await task();
    expect(view.result.current).toEqual([true, true, true, true, false, false]);
    // The scroll stops: the rows still waiting keep their turn, one a task; none comes at once.
    view.rerender({ rows: range(2, 7), scrolling: false, offset: 450 });
    expect(view.result.current).toEqual([true, true, true, true, false, false]);
    await task();
    await task();
    expect(view.result.current).toEqual([true, true, true, true, true, true]);
    // Rows that come without a scroll (the list grew, a screen turned) are built at once.
    view.rerender({ rows: range(2, 9), scrolling: false, offset: 450 });
    expect(view.result.current).toEqual(Array(8).fill(true));
  });

  test('a waiting row above the screen comes after those at and below it; rows that left are not kept', async () => {
    const { view } = mount({ rows: range(0, 1), scrolling: false, offset: 0 });
    view.rerender({ rows: range(0, 5), scrolling: true, offset: 350 });
    // Rows 2–5 wait; row 3 holds the offset.
    await task();
    expect(view.result.current).toEqual([true, true, false, true, false, false]);
    await task();
    await task();
    expect(view.result.current).toEqual([true, true, false, true, true, true]);
    await task();
    expect(view.result.current).toEqual(Array(6).fill(true));
    // Rows 0–5 scroll away and row 0 comes back by a scroll: it waits for its turn again.
    view.rerender({ rows: range(20, 21), scrolling: true, offset: 2000 });
    await task();
    await task();
    view.rerender({ rows: range(0, 1), scrolling: true, offset: 0 });
    expect(view.result.current).toEqual([false, false]);
  });

  test('rows below the screen come one per task after the first screen, the nearest first', async () => {
    // A screen 250 px high: rows 0–2 start on it, rows 3–5 lie below.
    const { view } = mount({ rows: range(0, 5), scrolling: false, offset: 0, visibleEnd: 250 });
    expect(view.result.current).toEqual([true, true, true, false, false, false]);
    await task();
    expect(view.result.current).toEqual([true, true, true, true, false, false]);
    await task();
    await task();
    expect(view.result.current).toEqual(Array(6).fill(true));
    // Built rows stay built when the screen changes; a new row below it waits its turn.
    view.rerender({ rows: range(0, 6), scrolling: false, offset: 0, visibleEnd: 150 });
    expect(view.result.current).toEqual([...Array(6).fill(true), false]);
    await task();
    expect(view.result.current).toEqual(Array(7).fill(true));
  });

  test('no timer is left once the list closes', () => {
    const { view } = mount({ rows: range(0, 1), scrolling: false, offset: 0 });
    view.rerender({ rows: range(0, 4), scrolling: true, offset: 0 });
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
