/*
 * Checks where the device side opens an address: in the in-app browser plug-in, in the app's own
 * page, or nowhere. One spy shared by both tests replaces the plug-in and a small stub handed to
 * the constructor replaces the own page, so a test reads the choice from which of them was called.
 */
import { describe, expect, test, vi } from 'vitest';

const openInWebView = vi.fn(async () => undefined);
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: { openInWebView }, DefaultWebViewOptions: { showURL: true } }));

/**
 * Loaded dynamically because vi.mock is hoisted: a static import would run the mock's factory
 * before the spy it returns has been assigned.
 */
const { WebviewPluginNative } = await import('./native');
type OwnPage = ConstructorParameters<typeof WebviewPluginNative>[0];

describe('the full-screen web view on a device', () => {
  test('a page without sharing opens in the in-app browser; one with sharing in the app’s own page', async () => {
    const own = { startWebView: vi.fn(async () => ({ value: true })), addListener: vi.fn() };
    const view = new WebviewPluginNative((async () => own) as unknown as OwnPage);
    expect(await view.startWebView({ url: 'https://h5.example.com/notice', title: '消息', showShare: false })).toEqual({ value: true });
    expect(openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://h5.example.com/notice' }));
    expect(own.startWebView).not.toHaveBeenCalled();
    await view.startWebView({ url: 'https://h5.example.com/report', title: '报告', showShare: true });
    expect(own.startWebView).toHaveBeenCalledWith({ url: 'https://h5.example.com/report', title: '报告', showShare: true });
    expect(openInWebView).toHaveBeenCalledTimes(1);
  });

  test('an address that is not a web address opens nothing', async () => {
    openInWebView.mockClear();
    const view = new WebviewPluginNative((async () => ({})) as unknown as OwnPage);
    expect(await view.startWebView({ url: 'javascript:alert(1)', title: '', showShare: false })).toEqual({ value: false });
    expect(openInWebView).not.toHaveBeenCalled();
  });
});
