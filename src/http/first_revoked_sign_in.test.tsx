/*
 * Sends one request that is answered 401 through freshly loaded modules and follows it to the
 * login page: the caller gets null, a dialog opens over the current page, and its button leads on
 * to the login route.
 */
import { expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { emptyNavigator } from '@/test/render_app';

// The re-login flag as the app starts with it: the modules are loaded afresh and nothing sets the flag first.
test('the first revoked sign-in after start-up opens the re-login dialog', async () => {
  // The modules under test are imported dynamically after this call, because a static import would
  // have loaded them, and their state, before the reset.
  vi.resetModules();
  const { renderWithNavigator } = await import('@/test/render_app');
  const { KVRouter } = await import('@/utils/router');
  const { AppHttp, httpInit } = await import('./app_http');
  const { httpClient } = await import('http_package');
  const { fakeServer } = await import('http_package/src/test_server');
  renderWithNavigator({ '/main': () => <div>main</div>, '/login': () => <div data-testid="login-page" /> }, '/main');
  await httpInit();
  httpClient().defaults.adapter = fakeServer(() => ({ status: 401 })).adapter;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  expect(await AppHttp.get(null, '/backend/student/newCourse', {})).toBeNull();
  expect(await screen.findByText('账号在其他设备登录')).toBeTruthy();
  expect(KVRouter.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);

  fireEvent.click(screen.getByRole('button', { name: '好的' }));
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  // The main page is gone too, so going back cannot return to it.
  expect(KVRouter.routes.map((r) => r.name)).toEqual(['/login']);
  act(() => emptyNavigator());
});
