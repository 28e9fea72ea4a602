/*
 * Draws a row with a picture, a name, the elapsed and total time, and a play or pause icon. The
 * playback state lives in a CompactAudioCore, which useAudioCore provides; the component keeps no
 * state itself and reads the core at each render. While the core is not loaded, a spinner takes
 * the place of the icon, so there is nothing to tap.
 */
import type { ReactNode } from 'react';
import { appColors } from '@/theme/app_themes';
import { CompactAudioCore, timeFormat } from './audio_control_core';
import { assetUrl, audioAssets } from './audio_assets';
import { useAudioCore } from './use_audio_core';

export interface AudioPlayControl2Props {
  url: string;
  /**
   * Receives the listened share as a fraction, for example 0.25 after 1 s of 4 s.
   */
  uploadProgress?: (fraction: number) => void;
  name?: string;
  /**
   * Passes through assetUrl, so 'assets/images/a.png' becomes '/assets/images/a.png', while a path
   * with a leading slash or a scheme stays as it is.
   */
  imgPath: string;
}

/** Compact control inside the floating card. */
export function AudioPlayControl2({ url, uploadProgress, name, imgPath }: AudioPlayControl2Props): ReactNode {
  // The hook supplies player and host, and this factory only decides which kind of core drives the
  // control.
  const core = useAudioCore('AudioPlayControl2', { url, uploadProgress }, (player, host) => new CompactAudioCore(player, host));

  const buildAlterWidget = (): ReactNode => {
    // Read once per render, so the icon and its label agree.
    const playing = core.player.isPlaying;
    return (
      <div data-testid="audio-play-control2" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <img src={assetUrl(imgPath)} alt="" width={50} height={50} style={{ flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, margin: '0 8px' }}>
          <div
            data-testid="audio-name"
            style={{
              fontSize: 14,
              color: appColors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name ?? ''}
          </div>
          <div data-testid="audio-time" style={{ fontSize: 12, color: appColors.textSecondary, marginTop: 4 }}>
            {`${timeFormat(core.position)}/${timeFormat(core.total)}`}
          </div>
        </div>
        <div style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {core.loaded ? (
            <img
              src={playing ? audioAssets.pause : audioAssets.play}
              alt={playing ? '暂停' : '播放'}
              role="button"
              data-testid="audio2-play-pause"
              width={30}
              height={30}
              onClick={(e) => {
                // The icon keeps its own tap; the rest of the card opens the full player.
                e.stopPropagation();
                core.togglePlay();
              }}
              style={{ cursor: 'pointer' }}
            />
          ) : (
            <div className="cw-spinner" role="progressbar" aria-label="加载中" style={{ width: 24, height: 24, borderWidth: 3 }} />
          )}
        </div>
      </div>
    );
  };

  return buildAlterWidget();
}
