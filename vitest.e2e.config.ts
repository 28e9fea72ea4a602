import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// Browser tests: each file starts its own stand-in server (serving the built app) and its own Chromium.

// The longest files, the longest first (as measured on a busy machine); they start before the others so that
// no long file is left running alone at the end. Those marked `halves` run as two halves, the phone sizes and
// the pad sizes, each in a worker of its own with its own stand-in and Chromium: every test still runs at both
// sizes, once each. A file whose tests are not all per size keeps the others in its phone half
// (`describeSizeFree`, `testSizeFree`).
const longest: { file: string; halves?: true }[] = [
  { file: 'unreadable_answers', halves: true },
  { file: 'young_players', halves: true },
  { file: 'question_paper', halves: true },
  { file: 'young_course', halves: true },
  { file: 'course_details', halves: true },
  { file: 'leak' },
  { file: 'level', halves: true },
  { file: 'leak_decorations' },
  { file: 'double_tap_sends', halves: true },
  { file: 'question_idiom', halves: true },
  { file: 'knowledge', halves: true },
  { file: 'leak_exchange_records' },
  { file: 'question_analyze', halves: true },
  { file: 'photos_are_pictures', halves: true },
  { file: 'exchange_records', halves: true },
  { file: 'question_choice', halves: true },
  { file: 'workbook', halves: true },
  { file: 'lesson_details', halves: true },
  { file: 'attire', halves: true },
  { file: 'media', halves: true },
  { file: 'offline', halves: true },
  { file: 'mall', halves: true },
  { file: 'settings', halves: true },
  { file: 'course_tab' },
  { file: 'teacher_feedback', halves: true },
  { file: 'http_layer', halves: true },
  { file: 'question_input', halves: true },
  { file: 'me_tab', halves: true },
  { file: 'question_page', halves: true },
  { file: 'debug_tools', halves: true },
  { file: 'profile', halves: true },
];
const path = (file: string) => `e2e/${file}.e2e.ts`;
const halves = longest.filter((l) => l.halves).map((l) => path(l.file));

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (s: TestSpecification) => {
      const i = longest.findIndex((l) => s.moduleId.endsWith(`/${path(l.file)}`));
      return i < 0 ? longest.length : i;
    };
    // Stable: the files not listed keep the order vitest gives them.
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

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
    sequence: { sequencer: LongestFirst },
    globalSetup: ['e2e/support/global_setup.ts'],
    projects: [
      { extends: true, test: { name: 'e2e', include: ['e2e/**/*.e2e.ts'], exclude: halves } },
      { extends: true, test: { name: 'phone', include: halves, provide: { e2eViewport: 'phone' } } },
      { extends: true, test: { name: 'pad', include: halves, provide: { e2eViewport: 'pad' } } },
    ],
  },
});
