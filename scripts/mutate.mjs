// npm run mutate [-- <file[:lines]> ...]: mutation testing of the given source files (default: the list in
// stryker.config.json) against the unit tests that import them. Not part of npm test; reports in reports/mutation/.
import { spawnSync } from 'node:child_process';

const files = process.argv.slice(2);
const args = ['stryker', 'run', ...(files.length > 0 ? ['--mutate', files.join(',')] : [])];
const r = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(r.status ?? 1);
