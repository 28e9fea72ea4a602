import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { WebviewPluginWeb } from './web';

/**
 * The device side. A page without sharing opens in the in-app browser plug-in; the plug-in has no place for
 * the share buttons, so a page with sharing opens in the app's own full-screen page (the same one a browser
 * shows), inside the app's web view, whose "share" events then reach the app as before.
 */
export class WebviewPluginNative {
  constructor(private readonly ownPage: () => Promise<WebviewPluginWeb>) {}

  async startWebView(args: { url: string; title: string; showShare: boolean }): Promise<{ value: boolean }> {
    if (args.showShare) return (await this.ownPage()).startWebView(args);
    if (!/^https?:\/\//i.test(args.url)) {
      console.log(`webview_plugin: not a web address: ${args.url}`);
      return { value: false };
    }
    await InAppBrowser.openInWebView({
      url: args.url,
      options: { ...DefaultWebViewOptions, showURL: false, showNavigationButtons: false, closeButtonText: '关闭' },
    });
    return { value: true };
  }

  /** The "share" events come from the app's own page. */
  async addListener(eventName: 'share', listener: (event: { value: string }) => void): Promise<PluginListenerHandle> {
    return (await this.ownPage()).addListener(eventName, listener);
  }
}
