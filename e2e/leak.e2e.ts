/*
 * Measures the page's heap over repeated rounds of opening something and leaving it again, and
 * fails when the figures grow. Each test waits for a settled start with one route, passes a round
 * trip to heapOverCycles, gives the result to expectNoGrowth and then checks that the route count
 * is still 1. A page left on the stack therefore fails the test even when the heap looks flat. One
 * app serves the whole file, while each test opens a page of its own and closes its context.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { TestApp, routeCount, stored } from './support/app';
import { expectNoGrowth, heapOverCycles } from './support/heap';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

// Fifty cycles with their heap figures take minutes on a busy machine.
describe('no page or dialog leaves anything behind', { timeout: 300_000 }, () => {
  test('50 times "忘记密码" and back', async () => {
    const page = await app.open('phone', stored.agreed);
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => routeCount(page)).toBe(1);
    const retrieve = page.getByTestId('retrieve-password-page');
    const figures = await heapOverCycles(page, async () => {
      await page.getByText('忘记密码').click();
      await retrieve.waitFor();
      await page.goBack();
      // A round ends only once the page is out of the DOM; otherwise the next click could meet a
      // page that is still leaving.
      await retrieve.waitFor({ state: 'detached' });
    });
    expectNoGrowth(figures);
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  });

  test('50 times the switch dialog, closed with its close icon', async () => {
    const page = await app.open('phone', { ...stored.agreed, token: app.issueToken() });
    await page.getByTestId('course-switch-student').waitFor();
    await expect.poll(() => routeCount(page)).toBe(1);
    const dialog = page.getByRole('dialog', { name: '轻触头像切换学员' });
    const figures = await heapOverCycles(page, async () => {
      await page.getByTestId('course-switch-student').click();
      await dialog.waitFor();
      await page.getByRole('button', { name: '关闭' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
    expectNoGrowth(figures);
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  });
});

describe('the settings page leaves nothing behind', () => {
  test('50 times the me tab\'s "设置" and back', async () => {
    const page = await app.open('phone', { ...stored.agreed, token: app.issueToken() });
    await page.getByRole('tab', { name: '我的' }).click();
    // Limited to this tab's panel and matched exactly, so a longer text containing these
    // characters is not taken for the row.
    const row = page.getByTestId('main-tab-2').getByText('设置', { exact: true });
    await row.waitFor();
    await expect.poll(() => routeCount(page)).toBe(1);
    const settings = page.getByTestId('setting-page');
    const figures = await heapOverCycles(page, async () => {
      await row.click();
      await settings.waitFor();
      // Waits for the version text to end in "(100)", so that each round includes the filling of
      // this field and not just the opening of the page.
      await page
        .getByTestId('setting-version')
        .getByText(/\(100\)$/)
        .waitFor();
      await page.goBack();
      await settings.waitFor({ state: 'detached' });
    });
    expectNoGrowth(figures);
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  });
});
