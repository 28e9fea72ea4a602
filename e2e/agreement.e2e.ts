/*
 * Drives the start-up agreement in a browser at each viewport: accepting it, refusing it, and what
 * a reload shows after either. One app serves the whole file, while each test opens a page of its
 * own and expects the dialog on it. The stored flag decides the next start: accepting writes it
 * and the dialog stays away, refusing leaves it unset and the dialog returns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { TestApp, viewportNames } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

describe.each(viewportNames)('start-up at the %s viewport', (viewport) => {
  test('first start shows the agreement once; "同意" initialises and opens the shell; a reload skips the dialog', async () => {
    const page = await app.open(viewport);
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => page.getByText('《北京岚禾文化星桥课堂使用和隐私协议》').isVisible()).toBe(true);

    // Neither the barrier nor the back key closes it.
    await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(true);

    // The agreement line opens the privacy page in the web view; closing it returns to the dialog.
    await page.getByText('请阅读并同意').click();
    const web = page.getByTestId('native-web-view');
    await expect.poll(() => web.isVisible()).toBe(true);
    expect(await web.getByTestId('native-web-view-title').textContent()).toBe('用户使用和隐私协议');
    expect(await web.locator('iframe').getAttribute('src')).toBe(`${app.url}/user_protocol.html`);
    await expect.poll(() => page.frameLocator('[data-testid="native-web-view"] iframe').locator('body').textContent()).toContain('隐私');
    await web.getByTestId('native-web-view-back').click();
    await expect.poll(() => web.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    // A second tap right after the first must do no harm. The dialog may be gone by then, so the
    // click gives up after 500 ms and its failure is ignored.
    await page
      .getByRole('button', { name: '同意', exact: true })
      .click({ timeout: 500 })
      .catch(() => undefined);
    // Either page counts as opened. Without first(), isVisible() would throw if the locator
    // matched both.
    await expect.poll(() => page.getByTestId('login-page').or(page.getByTestId('main-page')).first().isVisible()).toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBe('true');

    // The reload keeps the context and so its local storage, which is what lets the flag checked
    // above take effect.
    await page.reload();
    await expect.poll(() => page.getByTestId('login-page').or(page.getByTestId('main-page')).first().isVisible()).toBe(true);
    expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    await page.context().close();
  });

  test('"不同意" leaves an empty page and stores nothing', async () => {
    const page = await app.open(viewport);
    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => page.getByTestId('process-ended').count()).toBe(1);
    // getItem gives null for a key that was never written, so a stored 'false' would fail here
    // too.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement'))).toBeNull();
    await page.reload();
    await expect.poll(() => page.getByRole('dialog', { name: '提示' }).isVisible()).toBe(true);
    await page.context().close();
  });
});
