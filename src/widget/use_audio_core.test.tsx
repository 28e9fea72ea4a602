/*
 * Mounts a small component that hands `useAudioCore` a factory, so the tests can see when the hook
 * builds, starts and disposes a core and what its host does. The factory puts each core it builds
 * into `made`, and upload progress lands in `reported`. Both are emptied before each test, so
 * `made[0]` is the core of that test's first render.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ToastUtils } from '@/utils/toast_utils';
import type { AudioPlayerLike } from '@/infra/audio/audio_player';
import type { AudioControlHost } from './audio_control_core';
import { useAudioCore } from './use_audio_core';

// The wiring both controls share, seen through a probe core that records what the hook does with it.

class ProbeCore {
  events: string[] = [];
  ticks = 0;
  constructor(
    readonly player: AudioPlayerLike,
    readonly host: AudioControlHost,
  ) {}
  start() {
    this.events.push('start');
  }
  dispose() {
    this.events.push('dispose');
  }
}

const made: ProbeCore[] = [];
let reported: number[] = [];

function Probe({ url }: { url: string }) {
  const core = useAudioCore('Probe', { url, uploadProgress: (f) => reported.push(f) }, (player, host) => {
    const c = new ProbeCore(player, host);
    made.push(c);
    return c;
  });
  // Runs in the render body, so the count goes up by one for each render and a rebuild can be
  // measured.
  core.ticks++;
  return <span data-testid="probe">{`${core.host.url} ${core.ticks}`}</span>;
}

beforeEach(() => {
  made.length = 0;
  reported = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the shared audio-core hook', () => {
  test('one core and one player for the control life: start on mount, dispose on unmount, rebuild on demand', () => {
    const view = render(<Probe url="http://a/1.mp3" />);
    expect(made).toHaveLength(1);
    const core = made[0];
    expect(core.events).toEqual(['start']);
    expect(core.host.url).toBe('http://a/1.mp3');

    const before = core.ticks;
    // `rebuild` is a reducer dispatch; `act` makes the render it causes finish before the count is
    // read.
    act(() => core.host.rebuild());
    expect(core.ticks).toBe(before + 1);
    // A parent's rebuild with a new address keeps the core that is playing.
    view.rerender(<Probe url="http://a/2.mp3" />);
    // The core comes from a state initialiser, which runs for the first render only, so the new
    // address reaches neither the factory nor the host.
    expect(made).toHaveLength(1);
    expect(screen.getByTestId('probe').textContent).toMatch(/^http:\/\/a\/1\.mp3 /);

    core.host.uploadProgress?.(0.5);
    expect(reported).toEqual([0.5]);
    expect(core.events).toEqual(['start']);
    view.unmount();
    expect(core.events).toEqual(['start', 'dispose']);
  });

  test('the host answers with the platform and the app toast', () => {
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    render(<Probe url="http://a/1.mp3" />);
    const { host, player } = made[0];
    expect(host.isIos()).toBe(false);
    host.toast('音频加载失败');
    expect(show).toHaveBeenCalledWith('音频加载失败');
    expect(player.isPlaying).toBe(false);
  });
});
