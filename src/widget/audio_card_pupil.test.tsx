/*
 * Runs the card and the sign-in code against a fake server and media elements with replaced play,
 * pause and load. The set playing holds the elements that sound now, while started also keeps
 * stopped ones, so a test can send an event to a player whose card is gone. Setup stores the token
 * 'first-pupil' and the server answers with 'other-pupil', which makes a login a change of pupil
 * unless a test changes the stored token first.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { cancelTimer, Http, httpClient } from 'http_package';
import { fakeServer } from 'http_package/src/test_server';
import { AppHttp, clearToken, httpInit } from '@/http/app_http';
import { showAudioAlterWidget, dismissAudioAlterWidget } from './alter_audio_widget';

// The floating audio card belongs to the signed-in pupil: when the pupil leaves, the card stops and goes,
// and what it had listened to is reported for nobody.

const playing = new Set<HTMLMediaElement>();
const started: HTMLMediaElement[] = [];
/**
 * Matches the 100 ms a control waits before it plays, so one flush takes a new card to its play
 * call.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(100));
/** Runs a sign-in step to its end; its loading dialog waits on timers. */
const run = (step: () => Promise<unknown>) =>
  act(async () => {
    // Not awaited here: the step may be waiting on a fake timer, and the clock has to move before
    // its promise can settle.
    const done = step();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  playing.clear();
  started.length = 0;
  // A plain function instead of an arrow, because this must be the element being played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing.add(this);
    started.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  renderWithNavigator({ '/main': () => <div>main</div>, '/login': () => <div>login</div> }, '/main', { overlay: true });
  await httpInit();
  httpClient().defaults.adapter = fakeServer(() => ({ body: { errno: 0, error: '', data: { token: 'other-pupil' } } })).adapter;
  await Http.updateToken('first-pupil');
  // Switched on last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => {
    void dismissAudioAlterWidget();
    emptyNavigator();
  });
  // A property of AppHttp itself, so a changed value would carry over into the next test.
  AppHttp.canGoLoginPage = true;
  cancelTimer(null);
  vi.useRealTimers();
});

/** The card playing, as a lesson or poem shows it; what it reports is collected. */
async function playingCard(): Promise<number[]> {
  const reports: number[] = [];
  await act(() => showAudioAlterWidget(null, '静夜思', (f) => reports.push(f), 'http://a/tone.wav'));
  await flush();
  expect(screen.getByTestId('audio-alter-widget')).toBeTruthy();
  // Proves that the audio did start; without this, the later size of 0 could also mean that it
  // never played.
  expect(playing.size).toBe(1);
  return reports;
}

describe('the audio card and its pupil', () => {
  test.each([
    ['a sign-out or a forced re-login (the sign-in is forgotten)', () => clearToken()],
    ['a switch (a new token over the signed-in one)', () => AppHttp.login(null, '/ucenter/user/student/switch', { id: '2' })],
  ])('%s stops and removes the card, and its late end reports nothing', async (_t, leave) => {
    const reports = await playingCard();
    await run(leave);
    await flush();
    expect(screen.queryByTestId('audio-alter-widget')).toBeNull();
    expect(playing.size).toBe(0);
    // The player outlives the card for a while; its end must not mark anything for anybody.
    act(() => void started[0]!.dispatchEvent(new Event('ended')));
    // The list has been collecting since the card was shown, so this also proves that removing the
    // card reported nothing.
    expect(reports).toEqual([]);
  });

  test('a sign-in over no token is not a switch: the card stays', async () => {
    // Done before the card is shown, so that only the login below can affect it.
    await Http.updateToken('');
    await playingCard();
    await run(() => AppHttp.login(null, '/ucenter/user/login/index', {}));
    await flush();
    expect(screen.getByTestId('audio-alter-widget')).toBeTruthy();
  });

  test('the same token again is the same pupil: the card stays', async () => {
    // Equals the token the server will give, so the switch stores the same value again. With
    // 'first-pupil' in place, the same request removes the card, as in the table above.
    await Http.updateToken('other-pupil');
    await playingCard();
    await run(() => AppHttp.login(null, '/ucenter/user/student/switch', { id: '2' }));
    await flush();
    expect(screen.getByTestId('audio-alter-widget')).toBeTruthy();
  });

  test('while its pupil stays, the card reports the end of its audio', async () => {
    const reports = await playingCard();
    act(() => void started[0]!.dispatchEvent(new Event('ended')));
    // The same event as in the leaving tests, so their empty list comes from the pupil's leaving
    // and not from an event nobody hears.
    expect(reports).toEqual([1]);
  });
});
