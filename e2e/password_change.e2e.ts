/*
 * Signs in by code with the flagged account, follows the reminder to a new password, and checks
 * that the stored token and pupil are gone and that a reload does not bring the shell back. Both
 * codes are read from the test server's state, each only after a poll has seen it there. The steps
 * depend on one another, so a failed one stops the rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { stored, TestApp, viewportNames } from './support/app';

// A password changed from the reminder ends the sign-in as a sign-out does: a reload shows the sign-in page.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

// The account whose sign-in answer carries the change-password flag.
const FLAGGED = '13900139000';
/**
 * The key is handed over as an argument because the inner function runs in the browser and cannot
 * see this scope. A missing entry gives null, which the checks at the end wait for.
 */
const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe.each(viewportNames)('a password change at the %s viewport', (viewport) => {
  test('"修改密码提醒" → "去修改" → a new password forgets the token and the pupil; a reload stays on the sign-in page', async () => {
    const page = await app.open(viewport, stored.agreed);
    // Waits until the page's left edge rests at 0; without a box the value is undefined and the
    // poll goes on.
    await expect.poll(async () => (await page.getByTestId('login-page').boundingBox())?.x).toBe(0);
    await page.getByTestId('login-phone').fill(FLAGGED);
    await page.getByTestId('login-mode-link').click();
    await page.getByTestId('login-code-button').click();
    await expect.poll(() => app.server.state.accounts.lastCode('login', FLAGGED)).toMatch(/^\d{4}$/);
    await page.getByTestId('login-code').fill(app.server.state.accounts.lastCode('login', FLAGGED) ?? '');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    // Both entries must exist here, or finding null after the change would prove nothing.
    await expect.poll(() => storedValue(page, 'token')).toEqual(expect.any(String));
    await expect.poll(() => storedValue(page, 'student_info')).toEqual(expect.any(String));

    const reminder = page.getByRole('dialog', { name: '修改密码提醒' });
    await expect.poll(() => reminder.isVisible(), { timeout: 10_000 }).toBe(true);
    await reminder.getByRole('button', { name: '去修改' }).click();
    await expect.poll(() => page.getByTestId('msg-code-page').isVisible()).toBe(true);
    await expect.poll(() => app.server.state.accounts.lastCode('forgetpwd', FLAGGED)).toMatch(/^\d+$/);
    await page.getByTestId('msg-code-box-0').click();
    // The digits go to whatever holds the focus, so the first box is tapped beforehand.
    await page.keyboard.type(app.server.state.accounts.lastCode('forgetpwd', FLAGGED) ?? '', { delay: 30 });
    await expect.poll(() => page.getByTestId('update-password-page').isVisible()).toBe(true);
    await page.getByTestId('new-password').fill('Zhou2025ab');
    await page.getByTestId('new-password-repeat').fill('Zhou2025ab');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await expect.poll(() => storedValue(page, 'token')).toBeNull();
    await expect.poll(() => storedValue(page, 'student_info')).toBeNull();

    await page.reload();
    await expect.poll(() => page.getByTestId('login-page').isVisible(), { timeout: 15_000 }).toBe(true);
    // A count of 0 means the shell is not in the document at all, not merely hidden.
    expect(await page.getByTestId('main-page').count()).toBe(0);
    await page.context().close();
  });
});
