import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server (serving the built app) and its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The 5 MB photo case compresses a large picture; a busy machine needs more than a minute for it.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // A loaded machine renders slower than the one-second default allows.
    expect: { poll: { timeout: 8_000, interval: 50 } },
    maxWorkers: 5,
    globalSetup: ['e2e/support/global_setup.ts'],
  },
});
