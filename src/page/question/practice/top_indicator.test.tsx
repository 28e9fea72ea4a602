/*
 * Renders the number strip over a small fixed workbook and checks its numbers, answered marks,
 * taps, arrows and scroll reports. A shared helper supplies the answers from a mutable set, so a
 * test can change an answer and draw again. Positions passed to and from the strip count from 0,
 * while the numbers in its cells count from 1.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QuestionInfoList, TypeInfo } from '@/entity/question/question_entity';
import type { NumberCell } from './indicator_sync';
import { TopIndicator, type TopIndicatorProps } from './top_indicator';

/**
 * Only the type id and the children are filled in, on top of the entity's own defaults.
 */
const q = (type: number, children?: QuestionInfoList[]) =>
  Object.assign(new QuestionInfoList(), { typeInfo: Object.assign(new TypeInfo(), { id: type }), childQuestionList: children ?? null });

// Number 1 a choice, numbers 2–4 the sub-questions of a composite, number 5 a blank.
const questions = [q(1), q(37, [q(2), q(3), q(1)]), q(6)];

function strip(props: Partial<TopIndicatorProps> = {}) {
  const onTapNumber = vi.fn();
  // The keys are the position, or child/parent for a sub-question: '0' is number 1, and '1/1' is
  // the second child of the composite at position 1, which is number 3.
  const answered = new Set(['0', '1/1']);
  const hasAnswer = (i: number, parent?: number) => answered.has(parent === undefined ? `${i}` : `${i}/${parent}`);
  // The props come last, so a test can override any default, the callbacks included.
  const view = render(
    <TopIndicator questions={questions} hasAnswer={hasAnswer} current={0} status={0} onTapNumber={onTapNumber} {...props} />,
  );
  const cell = (n: number) => view.container.querySelector(`[data-number="${n}"]`) as HTMLElement;
  return { ...view, onTapNumber, cell, answered, hasAnswer };
}

describe('the number strip', () => {
  test('one number per answerable question, answered ones marked, the marker under the current one', () => {
    const { container, cell } = strip({ current: 2 });
    const numbers = [...container.querySelectorAll('[data-number]')].map((e) => e.textContent);
    expect(numbers).toEqual(['1', '2', '3', '4', '5']);
    expect([1, 2, 3, 4, 5].map((n) => cell(n).dataset.answered)).toEqual(['true', 'false', 'true', 'false', 'false']);
    expect(screen.getAllByTestId('indicator-marker')).toHaveLength(1);
    // The current value 2 counts from 0 and therefore marks the cell that shows 3.
    expect(cell(3).querySelector('[data-testid="indicator-marker"]')).not.toBeNull();
  });

  test('a changed answer shows on the next draw', () => {
    const { cell, rerender, hasAnswer, answered, onTapNumber } = strip();
    expect(cell(5).dataset.answered).toBe('false');
    // Position 2 is the last top-level question; it shows number 5 because the composite before it
    // takes up 2 to 4.
    answered.add('2');
    // The same hasAnswer function is passed again, so this fails if the strip keeps its flags
    // until the function itself changes.
    rerender(<TopIndicator questions={questions} hasAnswer={hasAnswer} current={0} status={0} onTapNumber={onTapNumber} />);
    expect(cell(5).dataset.answered).toBe('true');
  });

  test('a tap on a number hands over its number from 0', () => {
    const { cell, onTapNumber } = strip();
    fireEvent.click(cell(4));
    expect(onTapNumber).toHaveBeenCalledWith(3);
  });

  test('after every draw the page learns the number count and the answered flags', () => {
    const onCells = vi.fn<(cells: NumberCell[]) => void>();
    strip({ onCells });
    // The callback runs after each draw, so the last call holds the current cells.
    const cells = onCells.mock.calls.at(-1)?.[0] ?? [];
    expect(cells.map((c) => c.answered)).toEqual([true, false, true, false, false]);
  });

  test.each([
    [0, 'false', 'true'],
    [1, 'true', 'true'],
    [2, 'true', 'false'],
  ])('status %i: left arrow %s, right arrow %s', (status, left, right) => {
    strip({ status });
    expect(screen.getByTestId('indicator-arrow-left').dataset.enabled).toBe(left);
    expect(screen.getByTestId('indicator-arrow-right').dataset.enabled).toBe(right);
  });

  test('a scroll of the strip reports where it is, and the holder gets its element', () => {
    const onStripScroll = vi.fn();
    let attached: HTMLDivElement | null = null;
    strip({ onStripScroll, scrollRef: (el) => void (attached = el) });
    const el = screen.getByTestId('indicator-strip');
    expect(attached).toBe(el);
    // The widths are set by hand to give a scroll range of 500 - 300 = 200.
    Object.defineProperty(el, 'scrollWidth', { value: 500, configurable: true });
    Object.defineProperty(el, 'clientWidth', { value: 300, configurable: true });
    for (const left of [0, 120, 199.5]) {
      el.scrollLeft = left;
      fireEvent.scroll(el);
    }
    // 0 is the start and 120 lies between; 199.5 is rounded up to 200 and so counts as the end.
    expect(onStripScroll.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
  });
});
