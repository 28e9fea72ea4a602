// Builds the app with its hosts pointed at the stand-in server, which serves the app itself.
import { build } from 'vite';

/** The staging environment's API origin in stand-in builds. */
export const STAGING_ORIGIN = 'http://api-pre.stand-in.test';

/**
 * Into dist/ unless `outDir` is given. `testHooks: false` leaves the test hooks (window.__app) out,
 * as a production build does.
 */
export async function buildForStandIn({ outDir, testHooks = true } = {}) {
  process.env.VITE_API_ORIGIN = '@page';
  process.env.VITE_H5_ORIGIN = '@page';
  // Staging is a second stand-in, under a host name the browser tests map to it.
  process.env.VITE_API_ORIGIN_STAGING ??= STAGING_ORIGIN;
  // The debug page's "test" account is the demo pupil's; "dev" and "线上测试" stay unconfigured.
  process.env.VITE_DEBUG_ACCOUNT_TEST ??= '13800138000';
  process.env.VITE_DEBUG_TEST_PASSWORD ??= 'lanhe2024';
  const hooks = process.env.VITE_E2E;
  if (testHooks) process.env.VITE_E2E = hooks ?? '1';
  else delete process.env.VITE_E2E;
  try {
    await build({ logLevel: 'warn', ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}) });
  } finally {
    if (hooks === undefined) delete process.env.VITE_E2E;
    else process.env.VITE_E2E = hooks;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildForStandIn();
}
