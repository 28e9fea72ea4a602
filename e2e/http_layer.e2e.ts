import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

async function openApp(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await expect.poll(() => page.evaluate(() => window.__httpE2E !== undefined), { timeout: 10_000 }).toBe(true);
  await startedUp(page);
  return page;
}

describe.each(viewportNames)('request layer at the %s viewport', (viewport) => {
  test('five requests refused with 401 together show "账号在其他设备登录" once; "好的" leaves only the sign-in page', async () => {
    const page = await openApp(viewport);
    await page.evaluate(() => window.__httpE2E?.setToken('e2e-token'));
    await page.evaluate(() => window.__httpE2E?.pushPage('lesson'));
    app.fault({ path: '/backend/student/e2e/revoked', status: 401 });

    const results = await page.evaluate(() => window.__httpE2E?.post('/backend/student/e2e/revoked', 5, false));
    expect(results).toEqual([null, null, null, null, null]);
    const sent = app.requests('/backend/student/e2e/revoked');
    expect(sent).toHaveLength(5);
    expect(sent.every((r) => r.headers.authorization === '<set>' && r.headers['x-request-id'] === '36411')).toBe(true);

    const title = page.getByText('账号在其他设备登录', { exact: true });
    await expect.poll(() => title.count()).toBe(1);
    await expect.poll(() => page.getByText('你的设备在新设备登录，如果不是本人操作，请你及时修改密码').isVisible()).toBe(true);

    // The back key does not close it.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await title.count()).toBe(1);

    await page.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    expect(await page.evaluate(() => window.__httpE2E?.routeNames())).toEqual(['/login']);
    expect(await title.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    // The header stays, empty; a doubled slash in the path is collapsed.
    await page.evaluate(() => window.__httpE2E?.post('/backend//student/e2e/after', 1, false));
    expect(app.requests('/backend/student/e2e/after')[0]?.headers.authorization).toBe('<empty>');
    await page.context().close();
  });

  test('a multipart upload goes out as multipart form data with its parts in order, without "timestamp"', async () => {
    const page = await openApp(viewport);
    await page.evaluate(() => window.__httpE2E?.setToken('e2e-token'));
    let seen: { type: string; auth: string | undefined; body: string } | null = null;
    await page.route('**/backend/unauth/upload/e2e', async (route) => {
      const req = route.request();
      seen = { type: req.headers()['content-type'] ?? '', auth: req.headers()['authorization'], body: req.postData() ?? '' };
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ errno: 200, data: 'https://img/x.jpg' }),
      });
    });
    expect(await page.evaluate(() => window.__httpE2E?.upload('/backend/unauth/upload/e2e'))).toBe(200);
    const got = seen as unknown as { type: string; auth: string | undefined; body: string };
    expect(got.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.auth).toBe('e2e-token');
    const names = [...got.body.matchAll(/\bname="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['file', 'lessonId', 'num']);
    expect(got.body).not.toContain('timestamp');
    await page.context().close();
  });

  test('the back key closes the loading dialog and pops nothing else', async () => {
    const page = await openApp(viewport);
    await page.evaluate(() => window.__httpE2E?.pushPage('lesson'));
    const before = await page.evaluate(() => window.__httpE2E?.routeNames());
    app.fault({ path: '/backend/student/e2e/slow', delayMs: 2500, errno: 200 });

    const pending = page.evaluate(() => window.__httpE2E?.post('/backend/student/e2e/slow', 1, true));
    const loading = page.getByTestId('network-loading');
    await expect.poll(() => loading.isVisible()).toBe(true);
    expect(await loading.textContent()).toBe('请稍等');
    // A tap on the dimmed area leaves it open.
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    expect(await loading.isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => loading.count()).toBe(0);
    expect(await page.evaluate(() => window.__httpE2E?.routeNames())).toEqual(before);

    expect(await pending).toEqual([200]);
    await expect.poll(() => page.evaluate(() => window.__httpE2E?.timer())).toBe('none');
    expect(await page.evaluate(() => window.__httpE2E?.routeNames())).toEqual(before);
    expect(await page.getByTestId('e2e-page-lesson').isVisible()).toBe(true);
    await page.context().close();
  });

  test('an answer whose "errno" is the text "0" takes the type-error path: the shell stays up and its other requests go on', async () => {
    app.fault({ path: '/backend/student/student/queryStudentById', malformed: { errno: '0', error: '', data: {} } });
    const token = app.issueToken();
    const page = await app.open(viewport, { ...stored.agreed, token });
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await expect.poll(() => app.requests('/backend/student/student/queryStudentById').length).toBeGreaterThan(0);
    // Another request of the same pages still works: the student list arrives and the switch is offered.
    await page.getByTestId('main-bar-2').click();
    await expect.poll(() => page.getByTestId('me-switch').isVisible()).toBe(true);
    expect(await page.getByTestId('main-bar-0').isVisible()).toBe(true);
    await page.context().close();
  });

  test('an answer delayed 16 s ends in the time-out after 15 s, the dialog closes, the page goes on', async () => {
    const page = await openApp(viewport);
    app.fault({ path: '/backend/student/e2e/stuck', delayMs: 16_000, errno: 200 });
    const started = Date.now();
    const pending = page.evaluate(() => window.__httpE2E?.post('/backend/student/e2e/stuck', 1, true));
    await expect.poll(() => page.getByTestId('network-loading').isVisible()).toBe(true);
    expect(await pending).toEqual([null]);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(14_500);
    expect(elapsed).toBeLessThan(16_000);
    await expect.poll(() => page.getByTestId('network-loading').count()).toBe(0);
    expect(await page.evaluate(() => window.__httpE2E?.timer())).toBe('none');
    await page.context().close();
  }, 40_000);
});
