/*
 * Drives the four code boxes through typing, pasting, deleting and clearing, and checks three
 * things together: the raw box values, the focused box and the reported codes. The raw values
 * matter because an empty-looking box 1 to 3 holds a space after getting the focus, so a digit
 * typed there arrives as " 2".
 */
import { describe, expect, test, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MsgCodeField, type MsgCodeFieldHandle } from './login_widget';

/**
 * Renders a fresh field and returns helpers for it. The type helper replaces a box's whole value
 * in one change event, so callers must include the waiting space themselves; focused gives -1 when
 * no box has the focus.
 */
function setup() {
  const onChanged = vi.fn<(code: string) => void>();
  const ref = createRef<MsgCodeFieldHandle>();
  render(<MsgCodeField ref={ref} onChanged={onChanged} />);
  const boxes = [0, 1, 2, 3].map((k) => screen.getByTestId(`msg-code-box-${k}`) as HTMLInputElement);
  const values = () => boxes.map((b) => b.value);
  const focused = () => boxes.findIndex((b) => b === document.activeElement);
  const type = (k: number, value: string) => fireEvent.change(boxes[k], { target: { value } });
  return { onChanged, ref, boxes, values, focused, type };
}

describe('MsgCodeField', () => {
  test('typing 1, 2, 3, 4 moves the focus box by box and reports 1234 once, on the 4', () => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, '1');
    expect(f.focused()).toBe(1);
    // A box that looks empty holds a space once it has the focus.
    expect(f.values()).toEqual(['1', ' ', '', '']);
    f.type(1, ' 2');
    f.type(2, ' 3');
    // Boxes 0 to 2 only move the focus on; the report comes from box 3.
    expect(f.onChanged).not.toHaveBeenCalled();
    f.type(3, ' 4');
    expect(f.focused()).toBe(3);
    expect(f.onChanged.mock.calls).toEqual([['1234']]);
  });

  test('four pasted digits fill the boxes and report the code at once, once', () => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, '5678');
    // A paste writes the spaces in front of digits 2 to 4 itself, so the boxes end up as if typed
    // one by one.
    expect(f.values()).toEqual(['5', ' 6', ' 7', ' 8']);
    expect(f.onChanged.mock.calls).toEqual([['5678']]);
    expect(f.focused()).toBe(3);
  });

  // Spaces are removed before the length is checked, and digits after the fourth are ignored:
  // "123456" is reported as 1234.
  test.each([
    [' 1 2 3 4 ', ['1', ' 2', ' 3', ' 4'], '1234'],
    ['12 34', ['1', ' 2', ' 3', ' 4'], '1234'],
    ['123456', ['1', ' 2', ' 3', ' 4'], '1234'],
  ])('a code pasted as %j keeps its digits: %j, reported as %s', (pasted, boxes, code) => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, pasted);
    expect(f.values()).toEqual(boxes);
    expect(f.onChanged.mock.calls).toEqual([[code]]);
  });

  test('delete in the empty-looking box 2 empties box 1 and moves there, where a space waits again', () => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, '1');
    f.type(1, ' 2');
    expect(f.focused()).toBe(2);
    expect(f.values()).toEqual(['1', ' 2', ' ', '']);
    // An empty value means the waiting space was deleted. Boxes 2 and 1 are emptied, the focus
    // moves to box 1, and its focus handler puts a space there.
    f.type(2, '');
    expect(f.focused()).toBe(1);
    expect(f.values()).toEqual(['1', ' ', '', '']);
    // Deleting that space goes on to box 0, which is emptied.
    f.type(1, '');
    // Box 0 gets no space on focus, so all four values are now truly empty.
    expect(f.focused()).toBe(0);
    expect(f.values()).toEqual(['', '', '', '']);
  });

  test('letters are dropped; two or three characters in box 0 change nothing else', () => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, 'a');
    expect(f.values()).toEqual(['', '', '', '']);
    // Two digits are neither a single entry nor a full code of four, so they stay in box 0 without
    // a move or a report.
    f.type(0, '12');
    expect(f.values()).toEqual(['12', '', '', '']);
    expect(f.focused()).toBe(0);
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  test('clearMsgCode empties the four boxes and puts the focus into box 0', () => {
    const f = setup();
    act(() => f.boxes[0].focus());
    f.type(0, '1234');
    act(() => f.ref.current?.clearMsgCode());
    expect(f.values()).toEqual(['', '', '', '']);
    expect(f.focused()).toBe(0);
  });
});
