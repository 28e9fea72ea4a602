import { registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';

export type ShareTarget = 'share_wechat' | 'share_wechat_moments' | 'share_qq' | 'share_qzone';

export interface WebviewPluginChannel extends Plugin {
  startWebView(args: { url: string; title: string; showShare: boolean }): Promise<{ value: boolean }>;
  addListener(eventName: 'share', listener: (event: { value: string }) => void): Promise<PluginListenerHandle>;
}

let webImpl: Promise<import('./web').WebviewPluginWeb> | null = null;

const ownPage = () => (webImpl ??= import('./web').then((m) => new m.WebviewPluginWeb()));
let nativeImpl: Promise<import('./native').WebviewPluginNative> | null = null;
const device = () => (nativeImpl ??= import('./native').then((m) => new m.WebviewPluginNative(ownPage)));

export const webviewChannel = registerPlugin<WebviewPluginChannel>('webview_plugin', {
  // One instance even when the first calls overlap (the loader itself does not wait for itself).
  web: ownPage,
  android: device,
  ios: device,
});

/**
 * Percent-encodes a whole address: everything but ASCII letters, digits and
 * @ ! # $ & ' ( ) * + , - . / : ; = ? _ ~ (a "%" already there is encoded again).
 */
export function encodeFullUrl(url: string): string {
  return encodeURI(url);
}

let shareListener: ((target: string) => void) | null = null;
let subscribed: Promise<PluginListenerHandle> | null = null;

export const WebviewPlugin = {
  async startWebView(url: string, title: string, showShare: boolean): Promise<boolean> {
    const answer = await webviewChannel.startWebView({ url: encodeFullUrl(url), title, showShare });
    return answer?.value ?? false;
  },

  /**
   * The latest listener takes the "share" events over; the subscription lives for the process.
   * The returned cancel drops the listener only while it is still the latest one.
   */
  eventShare(listener: (target: string) => void): () => void {
    shareListener = listener;
    subscribed ??= webviewChannel.addListener('share', (e) => shareListener?.(e.value));
    return () => {
      if (shareListener === listener) shareListener = null;
    };
  },
};

/** The form the start-up page calls. */
export function startWebView(url: string, title: string, share: boolean): Promise<boolean> {
  return WebviewPlugin.startWebView(url, title, share);
}
