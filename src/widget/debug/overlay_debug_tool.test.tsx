import { afterEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost, overlay } from '@/infra/overlay';
import { BuildConfig } from '@/http/build_config';
import { DEBUG_TOOL_KEY, OverlayDebugTool, showOverlayDebugTool } from './overlay_debug_tool';
import { HelpButton } from './help_button';

afterEach(() => {
  act(() => overlay.resetForTest());
  BuildConfig.resetForTest();
});

describe('floating debug tool', () => {
  test('is dragged with the pointer and kept inside the screen', () => {
    render(<OverlayDebugTool />);
    const tool = screen.getByTestId('overlay-debug-tool');
    expect(tool.textContent).toBe('调试\n工具');
    const start = { x: parseFloat(tool.style.left), y: parseFloat(tool.style.top) };
    fireEvent.pointerDown(tool, { clientX: start.x + 30, clientY: start.y + 30, pointerId: 1 });
    fireEvent.pointerMove(tool, { clientX: start.x - 70, clientY: start.y - 20, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual([`${start.x - 100}px`, `${start.y - 50}px`]);
    fireEvent.pointerMove(tool, { clientX: -500, clientY: -500, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual(['0px', '0px']);
    fireEvent.pointerMove(tool, { clientX: 5000, clientY: 5000, pointerId: 1 });
    expect([tool.style.left, tool.style.top]).toEqual([`${window.innerWidth - 60}px`, `${window.innerHeight - 60}px`]);
    fireEvent.pointerUp(tool, { pointerId: 1 });
  });

  test('showing it again replaces the one on screen', async () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showOverlayDebugTool());
    await waitFor(() => expect(screen.getAllByTestId('overlay-debug-tool')).toHaveLength(1));
    act(() => showOverlayDebugTool());
    await waitFor(() => expect(overlay.has(DEBUG_TOOL_KEY)).toBe(true));
    expect(screen.getAllByTestId('overlay-debug-tool')).toHaveLength(1);
  });

  test('the help button shows only in debug mode', () => {
    const { rerender } = render(<HelpButton />);
    expect(screen.queryByText('调试助手')).toBeNull();
    BuildConfig.debugMode = true;
    rerender(<HelpButton />);
    expect(screen.getByText('调试助手')).toBeTruthy();
  });
});
