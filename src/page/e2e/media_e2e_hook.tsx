// Stand-in builds only: lets the browser tests open the media components that no feature page opens yet.
import { showAudioAlterWidget, dismissAudioAlterWidget } from '@/widget/alter_audio_widget';

export interface MediaE2E {
  progress: number[];
  openAudio(name: string | undefined, url: string): Promise<void>;
  closeAudio(): Promise<void>;
}

declare global {
  interface Window {
    __mediaE2E?: MediaE2E;
  }
}

export function installMediaE2E(): void {
  const hook: MediaE2E = {
    progress: [],
    openAudio: (name, url) => showAudioAlterWidget(null, name, (f) => hook.progress.push(f), url),
    closeAudio: () => dismissAudioAlterWidget(),
  };
  window.__mediaE2E = hook;
}
