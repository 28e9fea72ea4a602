/*
 * Tests the floating debug button and the help button. Placement and the tap counter are checked
 * as pure functions, while dragging, replacing and opening a page go through rendered components.
 * Overlay entries and the build config live outside the rendered tree, so they are reset after
 * each test to keep one case from leaking into the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost, overlay } from '@/infra/overlay';
import { BuildConfig } from '@/http/build_config';
import { DEBUG_TOOL_KEY, OverlayDebugTool, placeDebugTool, showOverlayDebugTool } from './overlay_debug_tool';
import { HelpButton } from './help_button';
import { helpButtonTap, MONKEY_TOAST } from './help_button_body';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter } from '@/utils/router';
import { prefs, PrefKeys } from '@/db/prefs';
import { restoreBuildConfig } from '@/test/build_config';
import { TOAST_KEY } from '@/utils/toast_utils';

afterEach(() => {
  act(() => {
    overlay.remove(DEBUG_TOOL_KEY);
    overlay.remove(TOAST_KEY);
  });
  restoreBuildConfig();
});

describe('floating debug tool', () => {
  // With a button of 60 the allowed range is 1 to 300 across (360 - 60) and 1 to 580 down (640 -
  // 60). The last case sits exactly on both upper limits and must come back unchanged.
  const screen360 = { width: 360, height: 640 };
  test.each([
    [
      { x: 400, y: 100 },
      { x: 300, y: 100 },
    ],
    [
      { x: -20, y: 100 },
      { x: 1, y: 100 },
    ],
    [
      { x: 30, y: 700 },
      { x: 30, y: 580 },
    ],
    [
      { x: 30, y: -5 },
      { x: 30, y: 1 },
    ],
    [
      { x: 300, y: 580 },
      { x: 300, y: 580 },
    ],
  ])('at %o on a screen 360 wide it is placed at %o', (p, placed) => {
    expect(placeDebugTool(p, 60, screen360)).toEqual(placed);
  });

  test('starts at (30, 100) and is dragged by the pointer, held inside the screen', () => {
    render(<OverlayDebugTool size={60} />);
    const tool = screen.getByTestId('overlay-debug-tool');
    expect(tool.textContent).toBe('调试\n工具');
    expect([tool.style.left, tool.style.top, tool.style.width]).toEqual(['30px', '100px', '60px']);
    fireEvent.pointerDown(tool, { clientX: 60, clientY: 130, pointerId: 1 });
    // The pointer travels 50 right and 40 down from (60, 130), so the button goes from (30, 100)
    // to (80, 140).
    fireEvent.pointerMove(tool, { clientX: 110, clientY: 170, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual(['80px', '140px']);
    fireEvent.pointerMove(tool, { clientX: -500, clientY: -500, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual(['1px', '1px']);
    // Deltas count from the previous event at (-500, -500), so both are 5500 and the button stops
    // at the far edges.
    fireEvent.pointerMove(tool, { clientX: 5000, clientY: 5000, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual([`${window.innerWidth - 60}px`, `${window.innerHeight - 60}px`]);
    fireEvent.pointerUp(tool, { pointerId: 1 });
  });

  test('showing it again replaces the one on screen', async () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showOverlayDebugTool());
    // The button is inserted in an animation frame, so it is not there yet when the call returns.
    await waitFor(() => expect(screen.getAllByTestId('overlay-debug-tool')).toHaveLength(1));
    act(() => showOverlayDebugTool());
    // The second call removes the old entry at once and inserts the new one a frame later. Waiting
    // for the key avoids counting buttons inside that gap.
    await waitFor(() => expect(overlay.has(DEBUG_TOOL_KEY)).toBe(true));
    expect(screen.getAllByTestId('overlay-debug-tool')).toHaveLength(1);
  });
});

describe('help button', () => {
  test('takes no space outside debug mode and shows "调试助手" in it', async () => {
    const { rerender } = render(<HelpButton />);
    expect(screen.queryByText('调试助手')).toBeNull();
    expect(screen.getByTestId('help-button-empty').childNodes).toHaveLength(0);
    BuildConfig.debugMode = true;
    // Assigning a static field triggers no render by itself, hence the explicit one.
    rerender(<HelpButton />);
    expect(await screen.findByText('调试助手')).toBeTruthy();
  });

  test('in monkey mode the rendered button shows the toast at each tap and opens the page at the 12th', async () => {
    BuildConfig.debugMode = true;
    await prefs.setBool(PrefKeys.monkeySwitch, true);
    renderWithNavigator({ '/main': () => <HelpButton /> }, '/main', { overlay: true });
    const button = await screen.findByText('调试助手');
    // The flag is read once, after the first build.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    // Eleven taps must leave the single starting route alone; the click after them is the twelfth
    // and raises the count to 2.
    for (let i = 0; i < 11; i++) fireEvent.click(button);
    expect(screen.getByTestId('toast').textContent).toBe(MONKEY_TOAST);
    expect(KVRouter.routes).toHaveLength(1);
    fireEvent.click(button);
    expect(KVRouter.routes).toHaveLength(2);
    act(() => emptyNavigator());
  });

  test('without monkey mode every tap opens the page', () => {
    expect(helpButtonTap(false, 0)).toEqual({ open: true, counter: 0, toast: false });
  });

  test('in monkey mode the 12th tap opens the page first, then every 11th; each tap shows the toast', () => {
    let counter = 0;
    const opened: number[] = [];
    // The function keeps no state, so the returned counter is fed into the next call. 34 taps
    // cover the first opening at 12 and two further gaps of 11, at 23 and 34.
    for (let tap = 1; tap <= 34; tap++) {
      const r = helpButtonTap(true, counter);
      expect(r.toast).toBe(true);
      counter = r.counter;
      if (r.open) opened.push(tap);
    }
    expect(opened).toEqual([12, 23, 34]);
  });
});
