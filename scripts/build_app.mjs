// Builds the app with its hosts pointed at the stand-in server, which serves the app itself.
import { build } from 'vite';

/**
 * Into dist/ unless `outDir` is given. `testHooks: false` leaves the test hooks (window.__app) out,
 * as a production build does.
 */
export async function buildForStandIn({ outDir, testHooks = true } = {}) {
  process.env.VITE_API_ORIGIN = '@page';
  process.env.VITE_H5_ORIGIN = '@page';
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
