/*
 * Opens the web page through the router and drives it from outside, with messages dispatched on
 * the window and taps on the share button. Results are read from `received`, from the share
 * overlay and from spies on the SDK and the event reporting. Each test starts with a faked clock
 * and a fresh navigator, and must call `open` before `post`, because a message is sent from the
 * page's iframe by default.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { overlay } from '@/infra/overlay';
import { BuildConfig } from '@/http/build_config';
import { WeChatSdk } from '@/infra/sdk/wechat';
import { UM } from '@/umeng/umeng';
import { KVRouter } from '@/utils/router';
import { WebViewPage, type ScriptChannel } from './web_view_page';
import { dismissShareWeChatImg } from './share_wechat_img';
import { TOAST_KEY } from '@/utils/toast_utils';

// The page as a pupil's web content reaches it: messages on the window, the share button, the overlay.

const H5 = 'https://h5.provider.test';
const received: string[] = [];
/**
 * Kept outside the component so the array is the same on every render; the page rebuilds its
 * channel list whenever this prop changes identity.
 */
const extra: ScriptChannel[] = [{ name: 'result', onMessageReceived: (m) => received.push(m) }];

function open(props: { url?: string; onShare?: () => void } = {}) {
  act(
    () =>
      void KVRouter.push(() => (
        <WebViewPage
          url={props.url ?? `${H5}/report?id=1&token=secret`}
          shareTitle="学习报告"
          shareDesc="本周"
          onShare={props.onShare}
          extraChannels={extra}
        />
      )),
  );
  // The clock is faked, so timers started by opening the page only run when it is moved on here.
  act(() => vi.advanceTimersByTime(500));
}

const frameWindow = () => (document.querySelector('iframe[title="web"]') as HTMLIFrameElement).contentWindow;

/**
 * The default source is looked up at each call and throws when no page is open. Building the event
 * by hand lets a test choose its origin and source freely.
 */
function post(data: unknown, origin = H5, source: Window | null = frameWindow()) {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  received.length = 0;
  // The trailing slash does not matter: the page reduces its base address to an origin before
  // comparing.
  BuildConfig.cacheH5BaseUrl = `${H5}/`;
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home', { overlay: true });
});

afterEach(() => {
  act(() => {
    dismissShareWeChatImg();
    overlay.remove(TOAST_KEY);
    emptyNavigator();
  });
  BuildConfig.cacheH5BaseUrl = null;
  vi.useRealTimers();
});

describe('script channels', () => {
  test('a message of the opened frame at the web origin reaches its channel; "share" opens the overlay', () => {
    open();
    post({ channel: 'result', message: 'score=95' });
    expect(received).toEqual(['score=95']);
    // The text is ignored on this channel; without `onShare`, its arrival alone opens the overlay.
    post({ channel: 'share', message: 'anything' });
    expect(screen.getByTestId('share-wechat-img')).toBeTruthy();
  });

  // Each row breaks one condition only, the origin or the source window, so neither check can
  // stand in for the other.
  test.each([
    ['another origin', 'https://evil.test', true],
    ['the app origin itself', window.location.origin, true],
    ['another window at the web origin', H5, false],
  ])('%s is not heard', (_name, origin, fromFrame) => {
    open();
    const source = fromFrame ? frameWindow() : window;
    post({ channel: 'result', message: 'x' }, origin, source);
    post({ channel: 'share', message: '' }, origin, source);
    expect(received).toEqual([]);
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
  });
});

describe('sharing', () => {
  test('the shared address carries no token and ends with isShare=1', async () => {
    vi.spyOn(WeChatSdk, 'isInstalled').mockResolvedValue(true);
    const shareWebPage = vi.spyOn(WeChatSdk, 'shareWebPage').mockResolvedValue(true);
    open();
    fireEvent.click(screen.getByTestId('web-view-share'));
    fireEvent.click(screen.getByTestId('share-item-1'));
    // The async form also lets promises settle between timers, which the resolved SDK stubs need
    // before the share call can be seen.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(shareWebPage).toHaveBeenCalledTimes(1);
    // Removing the token from `?id=1&token=secret` leaves `?id=1&`; the dangling `&` is dropped
    // before `&isShare=1` is added.
    expect(shareWebPage.mock.calls[0][0]).toMatchObject({
      webpageUrl: `${H5}/report?id=1&isShare=1`,
      title: '学习报告',
      description: '本周',
    });
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
  });

  test('with onShare the button calls it once, reports "practice_share" once, and opens no overlay', () => {
    const event = vi.spyOn(UM, 'event');
    const onShare = vi.fn();
    open({ onShare });
    fireEvent.click(screen.getByTestId('web-view-share'));
    expect(onShare).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also fails on a second or an unrelated event.
    expect(event.mock.calls).toEqual([['practice_share', { type: '点击底部' }]]);
    expect(screen.queryByTestId('share-wechat-img')).toBeNull();
  });
});
