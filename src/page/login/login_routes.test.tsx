/*
 * Checks that loginRoutes.toLogin forgets the old sign-in and leaves a single route that is not
 * the main page. The test first stores a token, a pupil and the selected flag, then calls the
 * route function and polls, since toLogin returns no promise to wait for.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, expect, test, vi } from 'vitest';
import { act } from '@testing-library/react';
import { Http } from 'http_package';
import { httpInit } from '@/http/app_http';
import { prefs, PrefKeys } from '@/db/prefs';
import { KVRouter } from '@/utils/router';
import { loginRoutes } from './login_routes';
// The signed-in pupil's holder, which forgets the pupil at every sign-out, as in the app.
import '@/blocs/student/student_bloc';

afterEach(() => act(() => emptyNavigator()));

test('after a password change the sign-in page opens with the sign-in forgotten as at sign-out', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  renderWithNavigator({ '/main': () => <div>main</div> }, '/main');
  await httpInit();
  await prefs.setString(PrefKeys.token, 'old-token');
  await prefs.setString(PrefKeys.studentInfo, '{"id":"1"}');
  await prefs.setBool(PrefKeys.studentSelected, true);
  await Http.updateToken('old-token');
  // A second route on top of the main page makes the later count of one meaningful: both must have
  // been removed.
  act(() => void KVRouter.push(<div>update password</div>, { name: 'update' }));

  await act(async () => {
    loginRoutes.toLogin(null, '13900139000');
    await vi.waitFor(() => expect(KVRouter.routes).toHaveLength(1));
  });
  expect(KVRouter.routes[0]?.name).not.toBe('/main');
  expect(Http.authorization).toBe('');
  // The block is retried until the three stored values read null in the same pass.
  await vi.waitFor(async () => {
    expect(await prefs.getString(PrefKeys.token)).toBeNull();
    expect(await prefs.getString(PrefKeys.studentInfo)).toBeNull();
    expect(await prefs.getString(PrefKeys.studentSelected)).toBeNull();
  });
});
