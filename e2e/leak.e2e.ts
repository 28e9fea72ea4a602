import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, routeNames, stored } from './support/app';
import { growth, heapOverCycles, type CycleFigures } from './support/heap';
import { openFromMallBanner, openMallHome } from './support/mall';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

/** What stays after a page or dialog has been opened and closed 50 times. */
function expectNoGrowth(f: CycleFigures): void {
  const report = `objects ${f.first.objects} → ${f.last.objects}, elements ${f.first.elements} → ${f.last.elements}, listeners ${f.first.listeners} → ${f.last.listeners}`;
  expect(growth(f.first.objects, f.last.objects), report).toBeLessThan(5);
  // Every element and listener of a closed page or dialog is gone, not kept detached.
  expect(f.last.elements - f.first.elements, report).toBeLessThanOrEqual(0);
  expect(f.last.listeners - f.first.listeners, report).toBeLessThanOrEqual(0);
}

async function routeCount(page: Page): Promise<number | undefined> {
  return (await routeNames(page)).length;
}

describe('no page or dialog leaves anything behind', () => {
  test('50 times "忘记密码" and back', async () => {
    const page = await app.open('phone', stored.agreed);
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => routeCount(page)).toBe(1);
    const retrieve = page.getByTestId('retrieve-password-page');
    const figures = await heapOverCycles(page, async () => {
      await page.getByText('忘记密码').click();
      await retrieve.waitFor();
      await page.goBack();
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

  test('50 times a decoration category and its details, and back', async () => {
    const page = await app.open('phone', { ...stored.agreed, token: app.issueToken() });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('我的装饰').click();
    const categories = page.getByTestId('my-attire-list');
    await categories.getByTestId('attire-category').first().waitFor();
    const list = page.getByTestId('cate-attire-list');
    const detail = page.getByTestId('attire-detail-page');
    const figures = await heapOverCycles(page, async () => {
      await categories.getByTestId('attire-category').first().click();
      await list.getByTestId('attire-item').first().click();
      await detail.getByTestId('attire-action').waitFor();
      await page.goBack();
      await detail.waitFor({ state: 'detached' });
      await page.goBack();
      await list.waitFor({ state: 'detached' });
    });
    expectNoGrowth(figures);
    await page.context().close();
  });

  test("50 times the exchange records and a shipment's steps, and back", async () => {
    const page = await app.open('phone', { ...stored.agreed, token: app.issueToken() });
    await page.getByTestId('main-page').waitFor();
    await openMallHome(page);
    await expect.poll(() => routeCount(page)).toBe(4);
    const records = page.getByTestId('exchange-record-page');
    const steps = page.getByTestId('logistics-page');
    const figures = await heapOverCycles(page, async () => {
      await openFromMallBanner(page, '兑换记录 >');
      await records.getByTestId('record-status').nth(1).click();
      await steps.getByTestId('logistics-step').first().waitFor();
      await page.goBack();
      await steps.waitFor({ state: 'detached' });
      await page.goBack();
      await records.waitFor({ state: 'detached' });
    });
    expectNoGrowth(figures);
    expect(await routeCount(page)).toBe(4);
    await page.context().close();
  });
});

describe('the settings page leaves nothing behind', () => {
  test('50 times the me tab\'s "设置" and back', async () => {
    const page = await app.open('phone', { ...stored.agreed, token: app.issueToken() });
    await page.getByRole('tab', { name: '我的' }).click();
    const row = page.getByTestId('main-tab-2').getByText('设置', { exact: true });
    await row.waitFor();
    await expect.poll(() => routeCount(page)).toBe(1);
    const settings = page.getByTestId('setting-page');
    const figures = await heapOverCycles(page, async () => {
      await row.click();
      await settings.waitFor();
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
