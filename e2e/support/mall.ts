import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * From the shell to the points mall the way a pupil gets there: "我的" → "我的装饰" → a category with nothing
 * in it ("聊天气泡" for the seeded pupils) → "积分商城".
 */
export async function openMallHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的装饰').click();
  await page.getByTestId('my-attire-list').waitFor();
  await page.getByTestId('attire-category').filter({ hasText: '聊天气泡' }).click();
  await page.getByTestId('attire-no-data').getByText('积分商城').click();
  await page.getByTestId('mall-home-page').waitFor();
  await expect.poll(() => page.getByTestId('mall-group').count()).toBe(3);
}

/** From the mall home's banner: "兑换记录 >" or "积分详情 >". */
export async function openFromMallBanner(page: Page, link: '兑换记录 >' | '积分详情 >'): Promise<void> {
  await page.getByTestId('mall-home-page').getByText(link, { exact: true }).click();
}
