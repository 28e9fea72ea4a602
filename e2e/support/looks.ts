import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { ViewportName } from './app';

/** Screenshots for a look by eye, when `E2E_SHOTS` names a directory. */
export async function shot(page: Page, name: string, viewport: ViewportName): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}-${viewport}.png` });
}

/** The design's sizes scale with the screen up to 400 wide (the pages that use the scale). */
export const designScale = (width: number) => Math.min(width, 400) / 375;
