/*
 * Checks the loading box through a rendered OverlayHost: how long it stays, that a second show
 * does not stack another, and that a tap removes it without being swallowed. Each test opens the
 * box with showLoading inside act and then looks for its text.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, overlay } from '@/infra/overlay';
import { dismissLoading, NetworkPleaseLoading, showLoading } from './network_dialog';

afterEach(() => {
  // Runs while the first test's fake clock is still in place; real timers come back only
  // afterwards.
  act(() => dismissLoading());
  vi.useRealTimers();
});

describe('overlay loading box', () => {
  test('shown under its key, it goes by itself after 10 seconds', () => {
    vi.useFakeTimers();
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => showLoading());
    expect(screen.getByText('请稍等...')).toBeTruthy();
    expect(overlay.has(NetworkPleaseLoading.mKey)).toBe(true);
    // 9,900 ms falls just short of the 10,000 ms of SHOW_LOADING_MS; the further 200 ms bring the
    // clock to 10,100, past it.
    act(() => vi.advanceTimersByTime(9_900));
    expect(screen.queryByText('请稍等...')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  test('showing it again keeps one box; dismissLoading removes it, and without a box does nothing', () => {
    render(<OverlayHost>{null}</OverlayHost>);
    act(() => dismissLoading());
    act(() => showLoading());
    act(() => showLoading());
    expect(screen.getAllByText('请稍等...')).toHaveLength(1);
    act(() => dismissLoading());
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  test('a tap anywhere closes it and still reaches the page below', () => {
    const tapped = vi.fn();
    render(
      <OverlayHost>
        <button type="button" onClick={tapped}>
          下面的按钮
        </button>
      </OverlayHost>,
    );
    act(() => showLoading());
    const below = screen.getByText('下面的按钮');
    act(() => {
      // The box closes on pointerdown while the button counts clicks, and fireEvent derives no
      // click from a pointerdown, so both are fired.
      fireEvent.pointerDown(below);
      fireEvent.click(below);
    });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请稍等...')).toBeNull();
  });
});
