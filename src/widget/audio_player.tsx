/*
 * Lays out the audio sheet's body as one centred column and hands the url and progress callback
 * unchanged to AudioPlayControl, so playback is handled there and not here.
 */
import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { AudioPlayControl } from './audio_play_control';
import { assetUrl } from './audio_assets';

/**
 * Only a missing name falls back to the default label; an empty string is shown as it is.
 */
export interface AudioPlayerPageProps {
  url: string;
  name?: string;
  imgPath: string;
  uploadProgress?: (fraction: number) => void;
}

/** Body of the audio sheet: picture, name and the full control. */
export function AudioPlayerPage({ url, name, imgPath, uploadProgress }: AudioPlayerPageProps): ReactNode {
  useMyState('AudioPlayerPage');
  // The picture and the gaps must not shrink, so a low screen scrolls this column instead of
  // squashing them.
  return (
    <div
      data-testid="audio-player-page"
      style={{ flex: 1, overflowY: 'auto', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 80, flexShrink: 0 }} />
      <img src={assetUrl(imgPath)} alt="" width={180} height={180} style={{ flexShrink: 0 }} />
      <div style={{ height: 30, flexShrink: 0 }} />
      <div data-testid="audio-player-name" style={{ fontSize: 16, color: appColors.text }}>
        {name ?? '音频'}
      </div>
      <div style={{ height: 80, flexShrink: 0 }} />
      <div style={{ alignSelf: 'stretch', padding: '0 20px' }}>
        <AudioPlayControl url={url} uploadProgress={uploadProgress} />
      </div>
    </div>
  );
}
