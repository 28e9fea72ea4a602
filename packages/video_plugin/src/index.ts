import { ExceptionCode, registerPlugin, type Plugin } from '@capacitor/core';

export interface StartVideoArgs {
  vid: string;
  canDrag: boolean;
  isDaka: boolean;
  listDots: unknown[];
  autoFinish: boolean;
}

export interface StartPhoneArgs {
  vid: string;
  hasCamera: boolean;
}

export interface VideoPluginChannel extends Plugin {
  initClient(): Promise<{ value: boolean }>;
  startVideoPage(args: StartVideoArgs): Promise<{ value: string }>;
  startPhonePage(args: StartPhoneArgs): Promise<{ value: string }>;
}

let webImpl: Promise<import('./web').VideoPluginWeb> | null = null;

const page = () => (webImpl ??= import('./web').then((m) => new m.VideoPluginWeb()));

export const videoChannel = registerPlugin<VideoPluginChannel>('video_plugin', {
  // One instance even when the first calls overlap (the loader itself does not wait for itself).
  web: page,
  // No maintained native player plays by "vid": a device plays in the app's own video and call pages,
  // inside its web view, as a browser does.
  android: page,
  ios: page,
});

// The channel is optional: a platform without a handler answers nothing instead of failing.
async function optional<T>(call: () => Promise<{ value: T }>): Promise<T | undefined> {
  try {
    return (await call())?.value;
  } catch (e) {
    if ((e as { code?: string } | null)?.code === ExceptionCode.Unimplemented) return undefined;
    throw e;
  }
}

export const VideoPlugin = {
  initClient(): Promise<boolean | undefined> {
    return optional(() => videoChannel.initClient());
  },

  /** Answers "autoFinish" (watched to the end) or the JSON text with "playTime" and "totalTime". */
  startVideoPage(vid: string, opts: { canDrag?: boolean; autoFinish?: boolean } = {}): Promise<string | undefined> {
    const args: StartVideoArgs = { vid, canDrag: opts.canDrag ?? true, isDaka: false, listDots: [], autoFinish: opts.autoFinish ?? false };
    return optional(() => videoChannel.startVideoPage(args));
  },

  /** Answers "phoneFinish" when the call was completed. */
  startPhonePage(vid: string, opts: { hasCamera?: boolean } = {}): Promise<string | undefined> {
    const args: StartPhoneArgs = { vid, hasCamera: opts.hasCamera ?? true };
    return optional(() => videoChannel.startPhonePage(args));
  },
};
