// Builds the app with its hosts pointed at the stand-in server, which serves the app itself.
import { build } from 'vite';

export async function buildForStandIn() {
  process.env.VITE_API_ORIGIN = '@page';
  process.env.VITE_H5_ORIGIN = '@page';
  // Test hooks (window.__app) exist only in this build.
  process.env.VITE_E2E ??= '1';
  await build({ logLevel: 'warn' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildForStandIn();
}
