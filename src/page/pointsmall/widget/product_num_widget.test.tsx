/*
 * Checks the quantity stepper through its rendered buttons: single taps, limits, held presses and
 * the ways a hold ends. Fake timers stand in for the clock, so the delays are exact and no test
 * really waits. A small owner component holds the quantity, because the stepper only reports new
 * values and shows what it is given back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ProductNumWidget } from './product_num_widget';

// The control shows what its owner holds: the harness stores each reported value, as the exchange state does.
function Harness({ max, onChange }: { max: number; onChange: (v: number) => void }): ReactNode {
  const [value, setValue] = useState(1);
  return (
    <ProductNumWidget
      value={value}
      max={max}
      onChange={(v) => {
        // Reports first, then stores; without the store the shown number would stay at 1.
        onChange(v);
        setValue(v);
      }}
    />
  );
}

const shown = () => Number(screen.getByTestId('num-value').textContent);
/** Time passing in 100 ms frames, each drawn before the next, as in a browser. */
const advance = (ms: number) => {
  // Each slice needs its own act so that React redraws between ticks. Three ticks inside one act
  // would all read the same quantity and move it by one, not three. 499 ms runs as four slices of
  // 100 and one of 99.
  for (let left = ms; left > 0; left -= 100) act(() => vi.advanceTimersByTime(Math.min(100, left)));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the control clears its timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('ProductNumWidget', () => {
  test('a tap steps once; plus stops at the maximum and minus at 1, each still reporting the value', () => {
    const reported: number[] = [];
    render(<Harness max={2} onChange={(v) => reported.push(v)} />);
    const add = screen.getByTestId('num-add');
    const del = screen.getByTestId('num-del');
    expect(del.dataset.grey).toBe('true');
    fireEvent.click(add);
    fireEvent.click(add);
    expect(add.dataset.grey).toBe('true');
    fireEvent.click(del);
    fireEvent.click(del);
    // From 1 with a maximum of 2: plus gives 2, then 2 again; minus gives 1, then 1 again.
    expect(reported).toEqual([2, 2, 1, 1]);
    expect(shown()).toBe(1);
  });

  test('a maximum below 1 never raises the quantity', () => {
    const reported: number[] = [];
    render(<Harness max={0} onChange={(v) => reported.push(v)} />);
    fireEvent.click(screen.getByTestId('num-add'));
    // 1 is not below 0, so plus reports 1 unchanged; it does not pull the quantity down to the
    // maximum.
    expect(reported).toEqual([1]);
    expect(screen.getByTestId('num-add').dataset.grey).toBe('true');
  });

  test('a held press steps after 500 ms, then every 100 ms from the quantity last shown; its closing click adds nothing', () => {
    render(<Harness max={99} onChange={() => undefined} />);
    const add = screen.getByTestId('num-add');
    fireEvent.pointerDown(add, { pointerId: 1 });
    advance(499);
    expect(shown()).toBe(1);
    advance(1);
    expect(shown()).toBe(2);
    advance(300);
    // The first step came at 500 ms; those at 600, 700 and 800 ms bring 2 to 5.
    expect(shown()).toBe(5);
    fireEvent.pointerUp(add, { pointerId: 1 });
    // A browser sends a click after the release, so the test sends it too; the control must
    // swallow exactly this one.
    fireEvent.click(add);
    advance(1000);
    expect(shown()).toBe(5);
    // The next tap is a tap again.
    fireEvent.pointerDown(add, { pointerId: 1 });
    fireEvent.pointerUp(add, { pointerId: 1 });
    fireEvent.click(add);
    expect(shown()).toBe(6);
  });

  test.each([
    ['release', (b: HTMLElement) => fireEvent.pointerUp(b, { pointerId: 1 })],
    ['a cancelled pointer', (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerId: 1 })],
    ['leaving the button', (b: HTMLElement) => fireEvent.pointerLeave(b, { pointerId: 1 })],
  ])('the repeat stops on %s', (_n, end) => {
    render(<Harness max={99} onChange={() => undefined} />);
    const del = screen.getByTestId('num-del');
    const add = screen.getByTestId('num-add');
    fireEvent.pointerDown(add, { pointerId: 1 });
    advance(700);
    // Steps at 500, 600 and 700 ms take 1 to 4.
    expect(shown()).toBe(4);
    end(add);
    advance(1000);
    expect(shown()).toBe(4);
    // Minus repeats the same way, down to 1.
    fireEvent.pointerDown(del, { pointerId: 1 });
    // Long enough for far more than the three steps needed from 4, so the floor at 1 is reached
    // and held.
    advance(2000);
    expect(shown()).toBe(1);
    end(del);
  });

  test('the repeat stops when the control is removed while held', () => {
    const onChange = vi.fn();
    const { unmount } = render(<Harness max={99} onChange={onChange} />);
    fireEvent.pointerDown(screen.getByTestId('num-add'), { pointerId: 1 });
    advance(600);
    const calls = onChange.mock.calls.length;
    // One report at 500 ms and one at 600 ms.
    expect(calls).toBe(2);
    unmount();
    advance(1000);
    expect(onChange).toHaveBeenCalledTimes(calls);
    // No pending timer proves the repeat was cleared, not merely left without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
