/*
 * Checks what WebviewPlugin sends to its channel and how it passes share events on. The mocked
 * channel records calls and keeps the callback given to addListener, which the tests then call
 * themselves to play the part of the web view.
 */
import { beforeEach, expect, test, vi } from 'vitest';

const calls: [string, unknown][] = [];
/**
 * beforeEach clears only the calls, so a callback registered in one test is still held in the
 * next.
 */
let shareHandler: ((e: { value: string }) => void) | null = null;
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    startWebView: async (args: unknown) => {
      calls.push(['startWebView', args]);
      return { value: true };
    },
    addListener: async (_name: string, cb: (e: { value: string }) => void) => {
      calls.push(['addListener', _name]);
      shareHandler = cb;
      return { remove: async () => undefined };
    },
  }),
}));

const { WebviewPlugin } = await import('./index');
const { startWebView } = await import('../../../src/page/web/web_view');

beforeEach(() => {
  calls.length = 0;
});

// Spaces and Chinese characters are percent-encoded as UTF-8, reserved characters such as "#" and
// "&" stay as they are, and a lone "%" becomes "%25".
test.each([
  ['https://h5.x.com/a?name=小 明', 'https://h5.x.com/a?name=%E5%B0%8F%20%E6%98%8E'],
  ["https://h5.x.com/a?x=@!#$&'()*+,-./:;=?_~", "https://h5.x.com/a?x=@!#$&'()*+,-./:;=?_~"],
  ['https://h5.x.com/a?p=50%', 'https://h5.x.com/a?p=50%25'],
])('startWebView sends %s encoded', async (url, encoded) => {
  // The title goes out unencoded, space included; only the address is changed.
  expect(await WebviewPlugin.startWebView(url, '排行 榜', true)).toBe(true);
  expect(calls).toEqual([['startWebView', { url: encoded, title: '排行 榜', showShare: true }]]);
});

test('without title and showShare the web view gets "" and false', async () => {
  await startWebView('https://h5.x.com/a?b=1');
  expect(calls).toEqual([['startWebView', { url: 'https://h5.x.com/a?b=1', title: '', showShare: false }]]);
});

test('share events reach only the latest listener', () => {
  const first: string[] = [];
  const second: string[] = [];
  WebviewPlugin.eventShare((t) => first.push(t));
  WebviewPlugin.eventShare((t) => second.push(t));
  shareHandler?.({ value: 'share_wechat' });
  expect(first).toEqual([]);
  expect(second).toEqual(['share_wechat']);
});

test('a cancel drops its own listener, and a stale cancel leaves the newer listener alone', () => {
  const first: string[] = [];
  const second: string[] = [];
  const cancelFirst = WebviewPlugin.eventShare((t) => first.push(t));
  const cancelSecond = WebviewPlugin.eventShare((t) => second.push(t));
  // The second listener has already replaced the first, so this cancel must remove nothing:
  // "share_qq" still arrives. After cancelSecond no listener is left, and "share_qzone" reaches
  // neither list.
  cancelFirst();
  shareHandler?.({ value: 'share_qq' });
  cancelSecond();
  shareHandler?.({ value: 'share_qzone' });
  expect(first).toEqual([]);
  expect(second).toEqual(['share_qq']);
});
