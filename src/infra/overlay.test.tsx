/*
 * Drives the overlay through its real callers, ToastUtils and OverlayDialog, under a rendered
 * OverlayHost. The entries sit in a module-level store that outlives each render, so anything a
 * test leaves shown would reach the next one. Every step that changes the store runs inside act,
 * so that React has redrawn before the screen is queried.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, overlay } from './overlay';
import { ToastUtils, TOAST_KEY } from '@/utils/toast_utils';
import { DialogScaffold, OverlayDialog } from '@/widget/overlay_dialog';

afterEach(() => {
  act(() => {
    overlay.remove(TOAST_KEY);
    OverlayDialog.dismiss('OverlayDialog');
  });
  // Comes after the removals: dropping a toast clears its timer, which has to happen on the clock
  // that created it.
  vi.useRealTimers();
});

describe('overlay, toast and overlay dialog', () => {
  test('a second toast replaces the first at once and stays 2 seconds', () => {
    vi.useFakeTimers();
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => ToastUtils.show('第一条'));
    act(() => vi.advanceTimersByTime(500));
    act(() => ToastUtils.show('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // The clock now stands at 2400 ms, but the second toast is only 1900 ms old. A removal timer
    // left over from the first toast would have fired by now and must not have touched it.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('第二条')).toBeTruthy();
    // 2300 ms after the second toast appeared: its 2 seconds plus the 200 ms fade are over.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  test('a toast without a message shows an empty box', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => ToastUtils.show(undefined));
    expect(screen.getByTestId('toast').textContent).toBe('');
  });

  test('showing twice under one key leaves only the second; one dismiss removes it; a tap on the scaffold closes', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => OverlayDialog.show(<div>one</div>));
    act(() => OverlayDialog.show(<div>two</div>));
    expect(screen.queryByText('one')).toBeNull();
    act(() => OverlayDialog.dismiss('OverlayDialog'));
    expect(screen.queryByText('two')).toBeNull();
    // Dismissing a key that was never shown must pass quietly; an exception here would fail the
    // test.
    act(() => OverlayDialog.dismiss('never-shown'));
    act(() => OverlayDialog.show(<DialogScaffold child={<div>framed</div>} />));
    fireEvent.click(screen.getByTestId('dialog-scaffold'));
    expect(screen.queryByText('framed')).toBeNull();
  });

  test('without the host nothing is shown and nothing fails', () => {
    // Inserting answers false while no host is mounted. The hosts of earlier tests must be
    // unmounted by then, since that is what resets the mounted mark.
    expect(overlay.insert('k', () => <div>x</div>)).toBe(false);
    expect(() => ToastUtils.show('无宿主')).not.toThrow();
  });
});
