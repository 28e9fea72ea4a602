// npm test: type check, lint, unit tests, build, first-screen size against the floor page, browser tests;
// ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { buildForStandIn } from './build_app.mjs';
import { buildAndCompare, sizeLines } from './size_budget.mjs';
import { aims } from './perf_aims.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(2);
}
process.env.CHROMIUM_PATH = chromium;

function step(title, cmd, args) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(r.status ?? 1);
  }
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: j.numPassedTests, failed: j.numFailedTests, skipped: j.numPendingTests + (j.numTodoTests ?? 0) };
}

mkdirSync('.e2e-artifacts', { recursive: true });
step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type check (stand-in server)', 'npx', ['tsc', '--noEmit', '-p', 'mock-server/tsconfig.json']);
step('type check (floor page)', 'npx', ['tsc', '--noEmit', '-p', 'bench/floor/tsconfig.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);

console.log('\n=== unit and component tests');
const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-artifacts/unit.json'], {
  stdio: 'inherit',
});

console.log('\n=== build for the stand-in server');
await buildForStandIn();

console.log('\n=== first screen against the floor page (production build)');
const sizes = await buildAndCompare();
for (const line of sizeLines(sizes)) console.log(line);
const budgetOk = sizes.ok;
if (!budgetOk) console.error(`the app's first-screen JS is above ${aims.firstScreenJsRatio}× the floor page's`);

console.log('\n=== browser tests (Chromium at phone and pad viewports)');
const e2e = spawnSync(
  'npx',
  ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-artifacts/e2e.json'],
  { stdio: 'inherit' },
);

const u = counts('.e2e-artifacts/unit.json');
const e = counts('.e2e-artifacts/e2e.json');
const passed = u.passed + e.passed;
const failed =
  u.failed + e.failed + (unit.status !== 0 && u.failed === 0 ? 1 : 0) + (e2e.status !== 0 && e.failed === 0 ? 1 : 0) + (budgetOk ? 0 : 1);
console.log(`\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${e.passed} passed, ${e.failed} failed`);
console.log(`tests: ${passed} passed, ${failed} failed${u.skipped + e.skipped ? `, ${u.skipped + e.skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
