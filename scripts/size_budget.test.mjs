// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { compareToFloor, firstScreen, firstScreenFiles } from './size_budget.mjs';
import { aims } from './perf_aims.mjs';

/**
 * Tests the first-screen measurement on small hand-written builds in a temporary folder, and the
 * comparison with the floor on bare totals. Each build is a map from path to text that `buildOf`
 * writes to disk, since the measuring code reads real files. `dir` holds the latest folder so that
 * the hook can delete it after the test; a test that called `buildOf` twice would leave its first
 * folder behind.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build folder holding the given files (paths from its root). */
function buildOf(files) {
  dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths may be nested, as `assets/deep/deep.js` is, so the parent folders are made first;
    // `recursive` also accepts a folder that an earlier file already created.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// What a minified build looks like: static imports of several forms, a chunk loaded later, a cycle.
const build = {
  'index.html': [
    '<link rel="icon" href="/favicon.png">',
    '<script src="/assets/entry.js" crossorigin type="module"></script>',
    '<link crossorigin rel="modulepreload" href="/assets/vendor.js">',
    '<link rel="stylesheet" crossorigin href="/assets/entry.css">',
  ].join('\n'),
  'assets/entry.js': 'import{a as b}from"./shared.js";import"./side.js";const l=()=>import("./lazy.js");console.log(import.meta.url,b,l);',
  'assets/shared.js': 'export*from"./deep/deep.js";export const a=1;',
  'assets/deep/deep.js': 'import{x}from"../entry.js";const s="import me";export{x};',
  'assets/side.js': 'document.title="x";',
  'assets/vendor.js': 'export const v=1;',
  'assets/lazy.js': 'import"./lazy_dep.js";',
  'assets/lazy_dep.js': 'export const d=2;',
  'assets/entry.css': 'body{margin:0}',
  'assets/lazy.css': '.x{color:red}',
  'favicon.png': 'png',
};

describe('first screen of a build', () => {
  test('counts the entry, its modulepreloads and static imports (through chunks, cycles included) and the linked CSS; never what loads later', () => {
    const { js, css } = firstScreenFiles(buildOf(build));
    // Sorted because only membership matters here, not load order. `vendor.js` is reached just
    // through its modulepreload and `deep.js` through the `export*` in `shared.js`. `deep.js`
    // imports the entry again, which must neither loop nor count twice, and its string "import me"
    // must not pass for an import. `lazy.js` stays out, and `lazy_dep.js` with it.
    expect([...js].sort()).toEqual([
      '/assets/deep/deep.js',
      '/assets/entry.js',
      '/assets/shared.js',
      '/assets/side.js',
      '/assets/vendor.js',
    ]);
    expect(css).toEqual(['/assets/entry.css']);
  });

  test('totals are the gzipped sizes of exactly those files', () => {
    const d = buildOf(build);
    // Sizes are worked out here from the files themselves, each gzipped alone and then added up,
    // so the expected total does not come from the code under test.
    const gz = (path) => gzipSync(readFileSync(join(d, path))).length;
    const s = firstScreen(d);
    expect(s.jsTotal).toBe(
      ['assets/deep/deep.js', 'assets/entry.js', 'assets/shared.js', 'assets/side.js', 'assets/vendor.js'].map(gz).reduce((a, b) => a + b),
    );
    expect(s.cssTotal).toBe(gz('assets/entry.css'));
  });

  test.each([
    ['a script', { 'index.html': '<script type="module" src="/assets/gone.js"></script>' }],
    ['a stylesheet', { 'index.html': '<link rel="stylesheet" href="/assets/gone.css">' }],
  ])('a page naming %s the build lacks is an error', (_what, files) => {
    // The pattern looks for the missing file's name in the message, so an unrelated error does not
    // satisfy the test.
    expect(() => firstScreenFiles(buildOf(files))).toThrow(/gone\./);
  });
});

describe('app against the floor', () => {
  const floorJs = 1000;
  // With a ratio of 1.3 this is 1300 bytes, which still passes because the limit is inclusive;
  // 1301 gives 1.301 and fails. Deriving it from `aims` keeps the cases at the edge when the aim
  // changes.
  const atAim = Math.floor(floorJs * aims.firstScreenJsRatio);
  test.each([
    ['as large as the floor', floorJs, true],
    ['at the aimed multiple', atAim, true],
    ['a byte above it', atAim + 1, false],
    ['three times the floor', 3 * floorJs, false],
  ])('app JS %s: passes %s', (_what, appJs, ok) => {
    const c = compareToFloor({ jsTotal: appJs, cssTotal: 10 }, { jsTotal: floorJs, cssTotal: 20 });
    expect(c.ok).toBe(ok);
    expect(c.jsRatio).toBeCloseTo(appJs / floorJs);
    expect(c.cssRatio).toBeCloseTo(0.5);
  });

  test('a floor without CSS gives no CSS ratio', () => {
    // Dividing by a floor of 0 bytes would give Infinity, so the ratio has to be null, which
    // `times` prints as a dash.
    expect(compareToFloor({ jsTotal: 1, cssTotal: 10 }, { jsTotal: 1, cssTotal: 0 }).cssRatio).toBeNull();
  });
});
