/*
 * Exercises the floating log window through its shared instance, with an overlay host rendered for
 * each test to hold the panel. The log's lines outlive the panel, while height and text size
 * belong to one showing of it. The last group checks the masking function on its own, and one test
 * before it checks that added lines are stored already masked.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '@/infra/overlay';
import { redactText } from '@/http/http_recorder';
import { OverLayDebugLog } from './overlay_debug_log';

const list = () => screen.getByTestId('overlay-debug-log-list');
const lineTexts = () => [...list().children].map((c) => c.textContent);

beforeEach(() => {
  render(<OverlayHost>{null}</OverlayHost>);
});

afterEach(() => {
  // Dismissing keeps the lines, so they are cleared as well; otherwise they would leak into the
  // next test through the shared instance.
  act(() => OverLayDebugLog.get.dismiss());
  OverLayDebugLog.get.clear();
});

describe('floating log window', () => {
  test('showing it twice leaves one panel; dismissing keeps the lines and a new panel starts afresh', async () => {
    const log = OverLayDebugLog.get;
    expect(log).toBe(OverLayDebugLog.get);
    log.add('第一行');
    act(() => log.show());
    act(() => log.show());
    await waitFor(() => expect(screen.getAllByTestId('overlay-debug-log')).toHaveLength(1));
    expect(log.shown).toBe(true);
    // Makes this panel taller than its initial 300px, so the height check after reopening proves
    // that the change was not carried over.
    fireEvent.click(screen.getByText('变高 |'));
    act(() => log.dismiss());
    expect(screen.queryByTestId('overlay-debug-log')).toBeNull();
    expect(log.shown).toBe(false);
    expect(log.lines).toEqual(['第一行']);
    act(() => log.show());
    await waitFor(() => expect(list().style.height).toBe('300px'));
    expect(lineTexts()).toEqual(['第一行']);
  });

  test('lines added while it is shown appear within a second; "clear | " empties it at once', async () => {
    act(() => OverLayDebugLog.get.show());
    await screen.findByTestId('overlay-debug-log');
    OverLayDebugLog.get.add('a');
    OverLayDebugLog.get.add('b');
    // The lines show up with a delay, so the wait is longer than the one second allowed for them.
    await waitFor(() => expect(lineTexts()).toEqual(['a', 'b']), { timeout: 1500 });
    fireEvent.click(screen.getByText('clear |'));
    expect(lineTexts()).toEqual([]);
    expect(screen.getByTestId('overlay-debug-log')).toBeTruthy();
  });

  test('taller, shorter and the text size; the height and size stop at their smallest', async () => {
    act(() => OverLayDebugLog.get.show());
    await screen.findByTestId('overlay-debug-log');
    // Three steps of 50 take the list from 300px to 450px.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('变高 |'));
    expect(list().style.height).toBe('450px');
    fireEvent.click(screen.getByText('字大 |'));
    expect(list().style.fontSize).toBe('11px');
    // Twenty steps down would go far below zero; the height stops at 50px.
    for (let i = 0; i < 20; i++) fireEvent.click(screen.getByText('变低 |'));
    expect(list().style.height).toBe('50px');
    for (let i = 0; i < 20; i++) fireEvent.click(screen.getByText('字小 |'));
    expect(list().style.fontSize).toBe('6px');
  });

  test('the handle drags the panel down to the screen height minus the window height, and not above the top', async () => {
    // With a screen of 800 and a list of 300, the lowest top position is 500.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    act(() => OverLayDebugLog.get.show());
    const panel = await screen.findByTestId('overlay-debug-log');
    const handle = screen.getByTestId('overlay-debug-log-handle');
    fireEvent.pointerDown(handle, { clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 110, pointerId: 1 });
    expect(panel.style.top).toBe('100px');
    // The pointer is 600 below where it was pressed, so the panel is held at 500; the later move
    // to -300 would give -310 and is held at 0.
    fireEvent.pointerMove(handle, { clientY: 610, pointerId: 1 });
    expect(panel.style.top).toBe('500px');
    fireEvent.pointerMove(handle, { clientY: -300, pointerId: 1 });
    expect(panel.style.top).toBe('0px');
    fireEvent.pointerUp(handle, { pointerId: 1 });
  });

  test('keeps lines with their secrets masked', () => {
    OverLayDebugLog.get.add('token=abc123&id=7');
    expect(OverLayDebugLog.get.lines).toEqual(['token=***&id=7']);
  });
});

describe('masking a text line', () => {
  // Only the value is replaced, with quotes, spacing and neighbouring fields kept. The key has to
  // match as a whole: `access_token` stays untouched although it ends in `token`.
  test.each([
    ['token=abc&name=x', 'token=***&name=x'],
    ['authorization: 9f8e7d', 'authorization: ***'],
    ['"password":"123456", "id": 3', '"password":"***", "id": 3'],
    ['{"data":{"token":"t1","id":5}}', '{"data":{"token":"***","id":5}}'],
    ['code = 8899 sent', 'code = *** sent'],
    ['access_token=keep access', 'access_token=keep access'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});
