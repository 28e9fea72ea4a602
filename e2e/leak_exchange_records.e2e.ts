import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { TestApp, routeCount, stored } from './support/app';
import { expectNoGrowth, heapOverCycles } from './support/heap';
import { openFromMallBanner, openMallHome } from './support/mall';

// The long heap cycles run in files of their own, side by side with the others.
const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

// Fifty cycles with their heap figures take minutes on a busy machine.
describe('no page or dialog leaves anything behind', { timeout: 300_000 }, () => {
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
