/*
 * Opens media views over a plain home route, closes them again and looks at what remains. Stubbed
 * `play` and `pause` keep the set of sounding elements, wrapped listener calls keep a net count
 * for each event type, and fake timers make pending timeouts countable. The setup before each test
 * must install all of these before it renders the navigator, and resets the listener counts once
 * that has settled. The tests then advance the fake clock through the closing animations before
 * they check.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { KVRouter } from '@/utils/router';
import { showAudioAlterWidget, dismissAudioAlterWidget } from './alter_audio_widget';
import { WebViewPage } from './web_view_page';
import { GalleryViewPage as PictureGallery } from '@/page/photo/gallery_view';
import { GalleryViewPage as AnswerGallery } from './gallery_view';
import { dismissShareWeChatImg } from './share_wechat_img';

// Mounting and closing each media page leaves no sound, no timer and no window listener behind.

const playing = new Set<HTMLMediaElement>();
/**
 * Elements stay in this set after a pause, so the release of players that have stopped can still
 * be checked.
 */
const audios = new Set<HTMLMediaElement>();
/**
 * Additions less removals for each event type, not for each listener function.
 */
const windowListeners = new Map<string, number>();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  playing.clear();
  audios.clear();
  windowListeners.clear();
  // A regular function, not an arrow, because `this` has to be the element that was played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    audios.add(this);
    playing.add(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // The real methods are taken before the spies replace them; a wrapper that called
  // `window.addEventListener` by name would call itself without end.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation(
    (type: string, l: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      windowListeners.set(type, (windowListeners.get(type) ?? 0) + 1);
      add(type, l, o);
    },
  );
  vi.spyOn(window, 'removeEventListener').mockImplementation(
    (type: string, l: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
      windowListeners.set(type, (windowListeners.get(type) ?? 0) - 1);
      remove(type, l, o);
    },
  );
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home', { overlay: true });
  act(() => vi.advanceTimersByTime(500));
  // The navigator's own listeners stay for the app's life; count from here.
  windowListeners.clear();
});

// The overlays and the routes live in module state that outlasts a test, so they are closed here,
// while the fake clock still holds their timers.
afterEach(() => {
  act(() => {
    void dismissAudioAlterWidget();
    dismissShareWeChatImg();
    emptyNavigator();
  });
  vi.useRealTimers();
});

/**
 * `act` lets React commit what the timers change before the next check. The default of 500 ms is
 * longer than the 300 ms a page takes to slide out.
 */
const settle = (ms = 500) => act(() => vi.advanceTimersByTime(ms));
const openListeners = () => [...windowListeners].filter(([, n]) => n !== 0);

describe('closing leaves nothing running', () => {
  test('the audio card and its sheet: both players stop, only the deferred releases wait, then nothing', async () => {
    const reports: number[] = [];
    await act(() => showAudioAlterWidget(null, '成语故事', (f) => reports.push(f), 'http://a/tone.wav'));
    settle(100);
    expect(playing.size).toBe(1);
    // Kept so that the card's player can be told from the sheet's: after the tap on the name one
    // element is still playing, and it must be another one.
    const card = [...playing][0];

    fireEvent.click(screen.getByTestId('audio-name'));
    settle();
    expect(screen.queryByTestId('audio-alter-widget')).toBeNull();
    expect(playing.has(card)).toBe(false);
    expect(playing.size).toBe(1);
    const sheet = [...playing][0];
    expect(sheet).not.toBe(card);

    fireEvent.click(screen.getByTestId('audio-sheet-close'));
    settle();
    expect(screen.queryByTestId('audio-player-page')).toBeNull();
    expect(KVRouter.routes.map((r) => r.kind)).toEqual(['page']);
    expect(playing.size).toBe(0);
    // The 30 s deferred release of each player outlives its control on purpose.
    expect(vi.getTimerCount()).toBe(2);
    settle(30_000);
    expect(vi.getTimerCount()).toBe(0);
    // The missing `src` shows that the release really ran on both players, not merely that their
    // timers are gone.
    for (const a of audios) expect(a.getAttribute('src')).toBeNull();
    expect(openListeners()).toEqual([]);
  });

  test('the web view page removes its message listener', () => {
    // `void` drops the result of the push. If the callback returned a promise, `act` would turn
    // asynchronous and need an await.
    act(() => void KVRouter.push(() => <WebViewPage url="http://h5.x/a?b=1" shareTitle="" shareDesc="" extraChannels={[]} />));
    settle();
    expect(windowListeners.get('message')).toBe(1);
    act(() => void KVRouter.pop());
    settle();
    expect(screen.queryByTestId('web-view-page')).toBeNull();
    expect(openListeners()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([
    ['picture gallery', () => void PictureGallery.push(null, ['http://a/1.png', 'http://a/2.png'], 0)],
    ['answer-photo gallery', () => void KVRouter.push(() => <AnswerGallery list={['http://a/1.png', 'http://a/2.png']} index={0} />)],
  ])('the %s closed during a press leaves no timer', (_name, open) => {
    act(open);
    settle();
    const picture = screen.getAllByTestId('photo-page')[0].firstElementChild as HTMLElement;
    // The pointer is never lifted, so ending the press is left to the closing of the page.
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => void KVRouter.pop());
    // The page slides out in 300 ms, before a press would count as long (500 ms).
    settle(300);
    // 800 ms have now passed since the press, more than the 500 ms of a long press. One that was
    // still pending would have fired by now, and a route it opened would show in the next check.
    settle(500);
    expect(KVRouter.routes.map((r) => r.kind)).toEqual(['page']);
    expect(screen.queryAllByTestId('photo-page')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(openListeners()).toEqual([]);
  });
});
