// The JavaScript the first screen loads (entry script and its preloads), gzipped, must stay under budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 200;

export function firstScreenSize(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  const rows = [];
  for (const f of files) {
    const size = gzipSync(readFileSync(join(distDir, f.replace(/^\//, '')))).length;
    rows.push([f, size]);
    total += size;
  }
  return { total, rows };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { total, rows } = firstScreenSize();
  for (const [f, s] of rows) console.log(`  ${f}  ${(s / 1024).toFixed(1)} KB`);
  console.log(`first-screen JavaScript, gzipped: ${(total / 1024).toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
  if (total > BUDGET_KB * 1024) process.exit(1);
}
