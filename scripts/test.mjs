// npm test: type check, lint, builds and the first-screen size against the floor page (side by side), then the
// unit tests, then the browser tests; ends with one summary line.
import { spawn } from 'node:child_process';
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
// The builds run in this process and leave their settings in its environment (NODE_ENV=production among
// them); the unit tests take the environment as it was before.
const startEnv = { ...process.env };

const running = new Set();

/** Runs a command with its output kept, for printing under its title once it ends. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...startEnv, FORCE_COLOR: '1' } });
    running.add(child);
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (status) => {
      running.delete(child);
      resolve({ status: status ?? 1, output: Buffer.concat(out).toString() });
    });
  });
}

/** Runs a command with its output shown as it comes. */
function runShown(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    spawn(cmd, args, { stdio: 'inherit', env }).on('close', (status) => resolve({ status: status ?? 1 }));
  });
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: j.numPassedTests, failed: j.numFailedTests, skipped: j.numPendingTests + (j.numTodoTests ?? 0) };
}

mkdirSync('.e2e-artifacts', { recursive: true });

// The checks and the builds need nothing of one another: they run side by side and are reported in this order.
// The two builds share the process's settings, so they run one after the other. The unit tests then run with
// the machine to themselves, as their timings expect.
const checks = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (stand-in server)', 'npx', ['tsc', '--noEmit', '-p', 'mock-server/tsconfig.json']],
  ['type check (floor page)', 'npx', ['tsc', '--noEmit', '-p', 'bench/floor/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
].map(([title, cmd, args]) => ({ title, done: run(cmd, args) }));
const builds = (async () => {
  await buildForStandIn();
  return buildAndCompare();
})();
// A failed build is reported where the builds' turn comes, after the checks before it.
builds.catch(() => undefined);

for (const { title, done } of checks) {
  const r = await done;
  console.log(`\n=== ${title}`);
  process.stdout.write(r.output);
  if (r.status !== 0) {
    console.error(`\n${title} failed`);
    for (const child of running) child.kill();
    process.exit(r.status);
  }
}

console.log('\n=== builds for the stand-in server; first screen against the floor page (production build)');
const sizes = await builds;
for (const line of sizeLines(sizes)) console.log(line);
const budgetOk = sizes.ok;
if (!budgetOk) console.error(`the app's first-screen JS is above ${aims.firstScreenJsRatio}× the floor page's`);

console.log('\n=== unit and component tests');
const unit = await runShown(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-artifacts/unit.json'],
  startEnv,
);

console.log('\n=== browser tests (Chromium at phone and pad viewports)');
const e2e = await runShown('npx', [
  'vitest',
  'run',
  '-c',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=.e2e-artifacts/e2e.json',
]);

const u = counts('.e2e-artifacts/unit.json');
const e = counts('.e2e-artifacts/e2e.json');
const passed = u.passed + e.passed;
const failed =
  u.failed + e.failed + (unit.status !== 0 && u.failed === 0 ? 1 : 0) + (e2e.status !== 0 && e.failed === 0 ? 1 : 0) + (budgetOk ? 0 : 1);
console.log(`\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${e.passed} passed, ${e.failed} failed`);
console.log(`tests: ${passed} passed, ${failed} failed${u.skipped + e.skipped ? `, ${u.skipped + e.skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
