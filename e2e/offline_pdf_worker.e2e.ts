/*
 * Checks that the built PDF worker file can still be fetched once the server is closed and the
 * browser is offline, after the service worker has taken control of the page.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, stored, viewportNames } from './support/app';

// The service worker keeps the app's own files, the PDF viewer's worker among them.
let app: TestApp;
beforeEach(async () => {
  app = await new TestApp().start();
});
afterEach(() => app.stop());

describe.each(viewportNames)('the service worker at the %s viewport', (viewport) => {
  test("keeps the PDF viewer's worker: offline it still answers", async () => {
    // Reads the build output on disk, so dist must exist before the test runs. The pattern leaves
    // the middle of the file name open.
    const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));
    const worker = readdirSync(assets).find((f) => /^pdf\.worker.*\.mjs$/.test(f));
    expect(worker).toBeDefined();
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() }, 'allow');
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    // Requests pass through a service worker only once it controls the page, so the network must
    // not go before this.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
    await app.server.close();
    await page.context().setOffline(true);
    const status = await page.evaluate(
      (p) =>
        fetch(p).then(
          (r) => r.status,
          () => 'failed',
        ),
      `/assets/${worker}`,
    );
    expect(status).toBe(200);
  });
});
