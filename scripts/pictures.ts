// What the picture scripts share: a page of the system Chromium to draw in, and writing what it drew into
// public/. Each script holds only its own drawings.
import { chromium, type Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { canvasKit, type CanvasKit } from './canvas_kit';

/** Runs `work` with a fresh page of the system Chromium at `scale` device pixels a point. */
export async function withChromiumPage<T>(work: (page: Page) => Promise<T>, scale = 1): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    // The script runner names functions through a helper that the page does not have.
    await page.evaluate('window.__name = (f) => f');
    return await work(page);
  } finally {
    await browser.close();
  }
}

/** A file under public/assets/. */
export const assetFile = (file: string): URL => new URL(`../public/assets/${file}`, import.meta.url);

/** Writes data addresses (a canvas's `toDataURL`) under public/assets/, keyed by file. */
export function writeDataUrls(pictures: Record<string, string>): void {
  for (const [file, url] of Object.entries(pictures)) writeFileSync(assetFile(file), Buffer.from(url.split(',')[1]!, 'base64'));
}

/** Runs `drawings` (canvas code giving data addresses keyed by file) in the page with the drawing kit. */
export function drawInPage<T>(page: Page, drawings: (kit: CanvasKit) => T): Promise<T> {
  return page.evaluate(`(${drawings.toString()})((${canvasKit.toString()})())`) as Promise<T>;
}

/** Runs `drawings` in a fresh page and writes what it gives under public/assets/. */
export async function drawOnCanvas(drawings: (kit: CanvasKit) => Record<string, string>): Promise<void> {
  writeDataUrls(await withChromiumPage((page) => drawInPage(page, drawings)));
}

/** A screenshot of `html` laid out at `width` × `height` on a transparent page. */
export async function shootHtml(page: Page, html: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent;width:${width}px;height:${height}px">${html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}
