import { afterAll, afterEach, beforeAll, describe, test } from 'vitest';
import { TestApp, stored } from './support/app';
import { expectNoGrowth, heapOverCycles } from './support/heap';

// The long heap cycles run in files of their own, side by side with the others.
const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

// Fifty cycles with their heap figures take minutes on a busy machine.
describe('no page or dialog leaves anything behind', { timeout: 300_000 }, () => {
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
});
