/*
 * Mounts the agreement page as the first route and follows it to the shell. httpInit becomes a
 * stub that counts its runs and fails on demand, so one counter shows how often the initialisation
 * got that far. Stored consent has to be set before start(), since the page reads it once on
 * opening.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { KVRouter } from '@/utils/router';
import { prefs } from '@/db/prefs';
import { AgreementPage } from './agreement_page';

/**
 * Hoisted because vi.mock moves above the imports and its factory uses this object. failNext
 * counts down, so 1 fails the first run and lets the retry pass.
 */
const init = vi.hoisted(() => ({ calls: 0, failNext: 0 }));
vi.mock('@/http/app_http', () => ({
  httpInit: async () => {
    init.calls += 1;
    if (init.failNext > 0) {
      init.failNext -= 1;
      throw new Error('client');
    }
  },
}));
vi.mock('@/page/main/main_page', () => ({ MainPage: () => <div data-testid="main-page" /> }));

function start() {
  renderWithNavigator({ '/agreement': () => <AgreementPage /> }, '/agreement');
}

afterEach(() => {
  act(() => emptyNavigator());
  init.calls = 0;
  init.failNext = 0;
});

describe('AgreementPage', () => {
  test('"同意" stores consent first, runs the initialisation once even when tapped twice, and leaves only the shell', async () => {
    start();
    const agree = await screen.findByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // goNext starts only after the consent is written, so running is still false at this tap; the
    // check at the top of goNext keeps the count at 1.
    fireEvent.click(agree);
    await screen.findByTestId('main-page');
    expect(await prefs.getBool('agreement')).toBe(true);
    expect(init.calls).toBe(1);
    expect(KVRouter.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('with consent stored there is no dialog; a failing step shows "重试", which runs it again', async () => {
    await prefs.setBool('agreement', true);
    init.failNext = 1;
    start();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(retry);
    await screen.findByTestId('main-page');
    await waitFor(() => expect(init.calls).toBe(2));
  });

  test('a failing step after "同意" closes the dialog so that the error and "重试" can be reached', async () => {
    init.failNext = 1;
    start();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    const retry = await screen.findByRole('button', { name: '重试' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await prefs.getBool('agreement')).toBe(true);
    // The failed run must have reset running, or goNext would return here at once.
    fireEvent.click(retry);
    await screen.findByTestId('main-page');
    expect(init.calls).toBe(2);
  });
});
