/*
 * Draws the full audio control and supplies the loading dialog its core needs. The component keeps
 * no playback state itself: each render reads position, total and play state from the
 * FullAudioCore that useAudioCore returns. Clicks and slider events go back into that core, which
 * changes its own fields or the player and asks its host for a rebuild.
 */
import type { ReactNode } from 'react';
import { PleaseLoading, showCustomDialog, type DialogHandle } from 'common_widget';
import { KVRouter } from '@/utils/router';
import { appColors } from '@/theme/app_themes';
import { FullAudioCore, timeFormat } from './audio_control_core';
import { audioAssets } from './audio_assets';
import { useAudioCore } from './use_audio_core';

/** The "加载中" box shown as a dialog while audio is loading. */
export class NetworkLoading {
  /** A tap outside never closes it; the back key does. */
  showLoadingDialog(_opts: { barrierDismissible?: boolean } = {}): DialogHandle {
    // The handle closes this one dialog; its result tells FullAudioCore when the back key already
    // did, so the core won't close it twice.
    return showCustomDialog(<PleaseLoading text="加载中" testId="network-loading" />, false, true);
  }

  /** Pops the top route of the root navigator. */
  dismissDialog(): void {
    KVRouter.pop();
  }
}

/**
 * The core reports 1 on completion and, on dispose, the listened fraction to two decimals: 45 s of
 * 180 s gives 0.25.
 */
export interface AudioPlayControlProps {
  url: string;
  uploadProgress?: (fraction: number) => void;
}

/** Full control: times, slider, back and forward 15 s, play/pause. */
export function AudioPlayControl({ url, uploadProgress }: AudioPlayControlProps): ReactNode {
  // FullAudioCore needs showLoading on top of the basic host. It calls it 20 ms after loading
  // starts, so a cancel before then opens no dialog.
  const core = useAudioCore(
    'AudioPlayControl',
    { url, uploadProgress },
    (player, host) => new FullAudioCore(player, { ...host, showLoading: () => new NetworkLoading().showLoadingDialog() }),
  );

  const playing = core.player.isPlaying;
  // Stays 0 until the duration is known; the slider value is clamped to it, while the time label
  // still counts.
  const max = core.total;
  // Pointer down stops position events from moving the thumb; changes move only the core's
  // position, and the player seeks on release.
  return (
    <div data-testid="audio-play-control" style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: appColors.textSecondary }}>
        <span data-testid="audio-position">{timeFormat(core.position)}</span>
        <input
          type="range"
          aria-label="播放进度"
          data-testid="audio-slider"
          min={0}
          max={max}
          step={1}
          value={Math.min(core.position, max)}
          onPointerDown={() => core.dragStart()}
          onChange={(e) => core.dragChange(Number(e.currentTarget.value))}
          onPointerUp={(e) => core.dragEnd(Number(e.currentTarget.value))}
          onKeyUp={(e) => core.dragEnd(Number(e.currentTarget.value))}
          style={{ flex: 1, margin: '0 10px', accentColor: appColors.primary }}
        />
        <span data-testid="audio-total">{timeFormat(core.total)}</span>
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <img
          src={audioAssets.pre15}
          alt="后退15秒"
          role="button"
          width={28}
          height={28}
          onClick={() => core.back()}
          style={{ cursor: 'pointer' }}
        />
        <div style={{ width: 50 }} />
        <img
          src={playing ? audioAssets.pause : audioAssets.play}
          alt={playing ? '暂停' : '播放'}
          role="button"
          data-testid="audio-play-pause"
          width={50}
          height={50}
          onClick={() => core.togglePlay()}
          style={{ cursor: 'pointer' }}
        />
        <div style={{ width: 50 }} />
        <img
          src={audioAssets.next15}
          alt="前进15秒"
          role="button"
          width={28}
          height={28}
          onClick={() => core.forward()}
          style={{ cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}
