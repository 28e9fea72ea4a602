/*
 * Runs the scroll hook on a small list in jsdom, where nothing is laid out, so each block's height
 * comes from its `data-height` through a mocked `getBoundingClientRect`. A test sets `scrollTop`,
 * fires `scroll` and reads what reached `onNumber` and `onTop`, or calls `scrollQuestionIndex` and
 * lets fake frames move the list. `sync` and `current` are shared by the tests: rendering fills
 * the first, and the hook reads the second at the moment of a scroll.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useQuestionScrollSync, type QuestionScrollSync, type QuestionScrollSyncOptions } from './use_question_scroll_sync';

// A unit header (34) before number 0, then ten questions 100 high: number k (k ≥ 1) starts at 34 + 100 k.
function List({ options, expose }: { options: QuestionScrollSyncOptions; expose: (s: QuestionScrollSync) => void }) {
  const sync = useQuestionScrollSync(options);
  expose(sync);
  return (
    <div ref={sync.listRef} data-testid="list">
      <div ref={sync.register(520)} data-height="34" />
      {Array.from({ length: 10 }, (_, k) => (
        <div key={k} ref={sync.register(k)} data-height="100" />
      ))}
    </div>
  );
}

let sync: QuestionScrollSync;
let current = 0;
const onNumber = vi.fn();
const onTop = vi.fn();

function mount() {
  const view = render(<List options={{ count: () => 10, current: () => current, onNumber, onTop }} expose={(s) => (sync = s)} />);
  return { ...view, list: screen.getByTestId('list') };
}

beforeEach(() => {
  current = 0;
  onNumber.mockReset();
  onTop.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: Number(this.dataset.height ?? 0) } as DOMRect;
  });
});
afterEach(() => vi.useRealTimers());

test('the strip follows the list: the block under the list top becomes current', () => {
  const { list } = mount();
  // Number 5 starts at 34 + 5 × 100 = 534 and number 6 at 634, so 584 lies in the middle of 5.
  list.scrollTop = 584;
  fireEvent.scroll(list);
  expect(onNumber.mock.calls).toEqual([
    [5, 10],
    [5, 10],
  ]);
  expect(onTop).not.toHaveBeenCalled();
});

test('back at the top: number 0 and the strip back to its start', () => {
  current = 5;
  const { list } = mount();
  list.scrollTop = 0;
  fireEvent.scroll(list);
  expect(onNumber.mock.calls).toEqual([[0, 10]]);
  expect(onTop).toHaveBeenCalledWith(true);
});

test('a tap scrolls the list to the number at a pixel a millisecond, and stops when the page goes', () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const { list, unmount } = mount();
  sync.scrollQuestionIndex(5);
  expect(console.log).toHaveBeenCalledWith('scrollQuestionIndex（index = 5）滑动到：534');
  // The way from 0 to 534 takes 534 ms; 560 leaves time for the frame that lands on the target.
  vi.advanceTimersByTime(560);
  expect(list.scrollTop).toBe(534);

  sync.scrollQuestionIndex(0);
  // 100 ms is less than the 534 the way back needs, so the unmount below falls in the middle of
  // the jump.
  vi.advanceTimersByTime(100);
  const stopped = list.scrollTop;
  expect(stopped).toBeGreaterThan(0);
  expect(stopped).toBeLessThan(534);
  unmount();
  vi.advanceTimersByTime(1000);
  expect(list.scrollTop).toBe(stopped);
});

test('no number: the list stays', () => {
  const { list } = mount();
  list.scrollTop = 300;
  sync.scrollQuestionIndex(null);
  expect(list.scrollTop).toBe(300);
  expect(console.log).not.toHaveBeenCalled();
});
