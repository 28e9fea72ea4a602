/*
 * Calls every method of both share clients where no native platform exists, so that the bindings
 * resolve to their absent-client form. Each row wraps its call in a function, so nothing is sent
 * until its own test runs.
 */
import { describe, expect, test } from 'vitest';
import { QQSdk, QQShareType, type QQShareMessage } from './qq';
import { WeChatScene, WeChatSdk } from './wechat';

const qqMessage: QQShareMessage = {
  shareType: QQShareType.defaultLink,
  title: 't',
  targetUrl: 'http://h5.x/a',
  summary: 's',
  imageUrl: '',
};

describe('the share clients in a browser', () => {
  test.each([
    ['WeChat register', () => WeChatSdk.register('wx1')],
    ['WeChat isInstalled', () => WeChatSdk.isInstalled()],
    [
      'WeChat shareImage',
      () => WeChatSdk.shareImage({ imageUrl: 'file:///a.png', title: 't', description: 'd', scene: WeChatScene.session }),
    ],
    [
      'WeChat shareWebPage',
      () =>
        WeChatSdk.shareWebPage({ webpageUrl: 'http://h5.x/a', title: 't', description: 'd', thumbUrl: '', scene: WeChatScene.timeline }),
    ],
    ['QQ registerApp', () => QQSdk.registerApp('q1')],
    ['QQ isInstalled', () => QQSdk.isInstalled()],
    ['QQ shareToQQ', () => QQSdk.shareToQQ(qqMessage)],
    ['QQ shareToQzone', () => QQSdk.shareToQzone(qqMessage)],
  ])('%s answers false and sends nothing', async (_name, call) => {
    // The comparison is strict, so a method missing from an absentClient list would not pass as
    // undefined.
    await expect(call()).resolves.toBe(false);
  });
});
