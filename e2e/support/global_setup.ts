/*
 * Throws before the browser tests unless the built page exists, relative to the working directory,
 * and CHROMIUM_PATH is non-empty.
 */
import { existsSync } from 'node:fs';

export default function setup(): void {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run `node scripts/build_app.mjs` (npm test does it) before the browser tests');
  }
  if (!process.env.CHROMIUM_PATH) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm test` or `npm run e2e`');
  }
}
