/*
 * Checks the share helpers against fake WeChat and QQ clients that record each message instead of
 * sending it. The `installed` flags decide whether a client appears present, `sent` keeps each
 * message with its kind, and `toasts` keeps the texts shown. One test runs with both clients
 * absent, the other with both present, comparing the complete messages in call order.
 */
import { beforeEach, expect, test, vi } from 'vitest';

const sent: [string, unknown][] = [];
const installed = { wechat: false, qq: false };
const toasts: string[] = [];

vi.mock('@/infra/sdk/wechat', () => ({
  WeChatScene: { session: 0, timeline: 1 },
  WeChatSdk: {
    isInstalled: async () => installed.wechat,
    // The comma expression records the message and then answers true, as a client that took it
    // would.
    shareImage: async (m: unknown) => (sent.push(['image', m]), true),
    shareWebPage: async (m: unknown) => (sent.push(['web', m]), true),
  },
}));
vi.mock('@/infra/sdk/qq', () => ({
  QQShareType: { defaultLink: 1, imageText: 2 },
  QQSdk: {
    isInstalled: async () => installed.qq,
    shareToQQ: async (m: unknown) => (sent.push(['qq', m]), true),
    shareToQzone: async (m: unknown) => (sent.push(['qzone', m]), true),
  },
}));
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: (t: string) => toasts.push(t) } }));

/**
 * Imported after the recording arrays and flags are set up, since the mocks use them.
 */
const { AppShareUtils, WeChatScene } = await import('./app_share_utils');

// Both clients start as absent, so a test has to switch on the ones it needs.
beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  installed.wechat = false;
  installed.qq = false;
});

test('without the clients nothing is sent, the toasts say so and no share counts as done', async () => {
  expect(await AppShareUtils.shareWeChat('t', 'icon', 'd', 'https://h5/x?a=1', WeChatScene.session)).toBe(false);
  expect(await AppShareUtils.shareWeChatImg('t', 'd', '/c/share1.png', WeChatScene.timeline)).toBe(false);
  expect(await AppShareUtils.shareQQ('t', 'img', 's', 'https://h5/x')).toBe(false);
  expect(await AppShareUtils.shareQzone('t', 'img', 's', 'https://h5/x')).toBe(false);
  expect(sent).toEqual([]);
  // One toast per refused call, in call order: two for WeChat, then two for QQ.
  expect(toasts).toEqual(['未安装微信客户端', '未安装微信客户端', '未安装 QQ 客户端', '未安装 QQ 客户端']);
});

test('WeChat gets the address unchanged and an image as a file address without title; QQ gets it URI-encoded', async () => {
  installed.wechat = true;
  installed.qq = true;
  // Chinese characters and a space make encoding visible, while "?", "=" and "&" show that the
  // query's structure survives it.
  const url = 'https://h5/报告?name=小 明&a=1';
  expect(await AppShareUtils.shareWeChat('标题', 'icon', '描述', url, WeChatScene.timeline)).toBe(true);
  await AppShareUtils.shareWeChatImg('t', 'd', '/c/shareCompress.png', WeChatScene.session);
  await AppShareUtils.shareQQ('t', 'img', 's', url);
  await AppShareUtils.shareQzone('t', 'img', 's', url);
  // The space becomes %20 and each Chinese character three UTF-8 bytes, such as %E5%B0%8F for 小.
  const encoded = 'https://h5/%E6%8A%A5%E5%91%8A?name=%E5%B0%8F%20%E6%98%8E&a=1';
  expect(sent).toEqual([
    ['web', { webpageUrl: url, title: '标题', description: '描述', thumbUrl: 'icon', scene: 1 }],
    ['image', { imageUrl: 'file:///c/shareCompress.png', title: '', description: '', scene: 0 }],
    ['qq', { shareType: 1, title: 't', targetUrl: encoded, summary: 's', imageUrl: 'img' }],
    ['qzone', { shareType: 2, title: 't', targetUrl: encoded, summary: 's', imageUrl: 'img', imageUrls: ['img'] }],
  ]);
  expect(toasts).toEqual([]);
});
