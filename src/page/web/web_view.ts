import { WebviewPlugin } from 'webview_plugin';

/** Opens the native full-screen web view. */
export function startWebView(url: string, opts: { title?: string; showShare?: boolean } = {}): Promise<boolean> {
  return WebviewPlugin.startWebView(url, opts.title ?? '', opts.showShare ?? false);
}
