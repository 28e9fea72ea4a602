import { useEffect, useReducer, useState } from 'react';
import { AudioPlayer, type AudioPlayerLike } from '@/infra/audio/audio_player';
import { useMyState } from '@/infra/framework';
import { platformName } from '@/utils/app_info';
import { ToastUtils } from '@/utils/toast_utils';
import type { AudioControlHost } from './audio_control_core';

/**
 * The wiring both audio controls share: one player and one core for the control's life, a rebuild on
 * every change the core reports, the start on mount and the dispose step on unmount.
 */
export function useAudioCore<C extends { start(): void; dispose(): void }>(
  stateName: string,
  { url, uploadProgress }: Pick<AudioControlHost, 'url' | 'uploadProgress'>,
  create: (player: AudioPlayerLike, host: AudioControlHost) => C,
): C {
  useMyState(stateName);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [core] = useState(() =>
    create(new AudioPlayer(), {
      url,
      uploadProgress,
      rebuild,
      isIos: () => platformName() === 'ios',
      toast: (t) => ToastUtils.show(t),
    }),
  );
  useEffect(() => {
    core.start();
    return () => core.dispose();
  }, [core]);
  return core;
}
