import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server (serving the built app) and its own Chromium.

// The longest files run as two halves, the phone sizes and the pad sizes, each in its own worker with its
// own stand-in and Chromium; every test still runs at both sizes, once each. A file whose tests are not
// all per size keeps the others in the phone half (`sizeFreeTests`).
const halves = [
  'e2e/course_details.e2e.ts',
  'e2e/question_analyze.e2e.ts',
  'e2e/media.e2e.ts',
  'e2e/young_players.e2e.ts',
  'e2e/young_course.e2e.ts',
  'e2e/me_tab.e2e.ts',
  'e2e/debug_tools.e2e.ts',
  'e2e/mall.e2e.ts',
  'e2e/level.e2e.ts',
  'e2e/knowledge.e2e.ts',
  'e2e/question_paper.e2e.ts',
  'e2e/lesson_details.e2e.ts',
  'e2e/exchange_records.e2e.ts',
  'e2e/profile.e2e.ts',
];

// A worker is a Node process with its stand-in and a Chromium of a few processes: about one and a half cores.
const workers = Math.max(2, Math.min(10, Math.floor(availableParallelism() / 1.5)));

export default defineConfig({
  test: {
    environment: 'node',
    // The 5 MB photo case compresses a large picture; a busy machine needs more than a minute for it.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // A loaded machine renders slower than the one-second default allows.
    expect: { poll: { timeout: 8_000, interval: 50 } },
    maxWorkers: workers,
    globalSetup: ['e2e/support/global_setup.ts'],
    projects: [
      { extends: true, test: { name: 'e2e', include: ['e2e/**/*.e2e.ts'], exclude: halves } },
      { extends: true, test: { name: 'phone', include: halves, provide: { e2eViewport: 'phone' } } },
      { extends: true, test: { name: 'pad', include: halves, provide: { e2eViewport: 'pad' } } },
    ],
  },
});
