// npm run test:stress [-- --runs N] [-- <vitest filters>]: the browser suite while every core is kept busy by spinning threads of
// this process; the spinning starts and stops with each run (and ends after at most an hour). Stops at the first failing run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { findChromium } from './chromium.mjs';
import { buildForStandIn } from './build_app.mjs';

const LOAD_LIMIT_MS = 60 * 60 * 1000;

// --runs N, --threads N; anything else goes to vitest (a file filter, say).
const options = { '--runs': 1, '--threads': availableParallelism() };
const vitestArgs = [];
for (let i = 2; i < process.argv.length; i++) {
  const a = process.argv[i];
  if (a in options) options[a] = Number(process.argv[++i]);
  else vitestArgs.push(a);
}
const runs = options['--runs'];
const threads = options['--threads'];

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(2);
}
process.env.CHROMIUM_PATH = chromium;

/** One spinning thread per core, each ending on its own at the limit if it is not stopped before. */
function startLoad() {
  const until = Date.now() + LOAD_LIMIT_MS;
  const code = `const until = ${until}; let x = 0; while (Date.now() < until) { x = (x * 31 + 7) % 1000003; }`;
  const workers = Array.from({ length: threads }, () => new Worker(code, { eval: true }));
  for (const w of workers) w.unref();
  return () => Promise.all(workers.map((w) => w.terminate()));
}

function runSuite(out) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=dot', '--reporter=json', `--outputFile.json=${out}`, ...vitestArgs],
      { stdio: 'inherit', env: process.env },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: j.numPassedTests, failed: j.numFailedTests };
}

mkdirSync('.e2e-artifacts', { recursive: true });
console.log('=== build for the stand-in server');
await buildForStandIn();

let stopLoad = async () => {};
const stopAndExit = (code) => void stopLoad().finally(() => process.exit(code));
process.on('SIGINT', () => stopAndExit(130));
process.on('SIGTERM', () => stopAndExit(143));

const figures = [];
let failedRuns = 0;
for (let i = 1; i <= runs && failedRuns === 0; i++) {
  console.log(`\n=== stress run ${i} of ${runs}: ${threads} spinning threads on ${availableParallelism()} cores`);
  stopLoad = startLoad();
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, loadavg()[0])), 5000);
  const started = Date.now();
  const out = `.e2e-artifacts/stress-${i}.json`;
  const status = await runSuite(out);
  clearInterval(sampler);
  await stopLoad();
  const c = counts(out);
  const failed = c.failed + (status !== 0 && c.failed === 0 ? 1 : 0);
  if (failed) failedRuns++;
  figures.push(
    `run ${i}: ${Math.round((Date.now() - started) / 1000)} s, ${c.passed} passed, ${failed} failed, ` +
      `load average ${loadavg()[0].toFixed(1)} at the end, ${peak.toFixed(1)} at the highest`,
  );
  console.log(figures.at(-1));
}
await stopLoad();
console.log(`\n${figures.join('\n')}`);
process.exit(failedRuns === 0 ? 0 : 1);
