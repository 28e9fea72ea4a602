// The first screen of a build (the entry script, its modulepreloads and static imports, the CSS that
// index.html links), gzipped, against the floor page (bench/floor) built in the same run.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { aims } from './perf_aims.mjs';
import { buildForStandIn } from './build_app.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** Where the app as pupils get it (no test hooks) and the floor page are built (git-ignored). */
export const APP_DIR = join(repo, '.bench/app');
export const FLOOR_DIR = join(repo, '.bench/floor');

export async function buildFloor(outDir = FLOOR_DIR) {
  await build({ configFile: join(repo, 'bench/floor/vite.config.ts'), build: { outDir, emptyOutDir: true } });
  return outDir;
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file)).length;
}

/** Attributes of every `<name …>` tag of the page. */
function tags(html, name) {
  const out = [];
  for (const tag of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const attrs = {};
    for (const a of tag[1].matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g))
      attrs[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    out.push(attrs);
  }
  return out;
}

// `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`; never `import("./x.js")`,
// which loads later, nor `import.meta`.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']([^"']+)["']/g;

/** A reference of the page or of a chunk as a path from the build's root, or null when it points elsewhere. */
function buildPath(ref, from) {
  const url = new URL(ref, `http://build${from}`);
  return url.host === 'build' ? decodeURIComponent(url.pathname) : null;
}

/** The first screen's files as paths from the build's root ("/assets/index-….js"), in load order. */
export function firstScreenFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = [];
  const visit = (path, fromPage) => {
    if (path === null || js.includes(path)) return;
    const file = join(distDir, path);
    if (!existsSync(file)) {
      // The page naming a missing file is a broken build; a chunk's text can merely look like an import.
      if (fromPage) throw new Error(`${distDir}/index.html loads ${path}, which the build does not have`);
      return;
    }
    js.push(path);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) visit(buildPath(m[1], path), false);
  };
  const links = tags(html, 'link');
  for (const s of tags(html, 'script')) if (s.src) visit(buildPath(s.src, '/'), true);
  for (const l of links) if (l.rel === 'modulepreload' && l.href) visit(buildPath(l.href, '/'), true);
  const css = links
    .filter((l) => l.rel === 'stylesheet' && l.href)
    .map((l) => buildPath(l.href, '/'))
    .filter((p) => p !== null);
  for (const p of css)
    if (!existsSync(join(distDir, p))) throw new Error(`${distDir}/index.html links ${p}, which the build does not have`);
  return { js, css };
}

/** The first screen's files with their gzipped sizes, and the totals. */
export function firstScreen(distDir) {
  const { js, css } = firstScreenFiles(distDir);
  const sized = (paths) => paths.map((path) => ({ path, gzip: gzipSize(join(distDir, path)) }));
  const sum = (rows) => rows.reduce((t, r) => t + r.gzip, 0);
  const jsRows = sized(js);
  const cssRows = sized(css);
  return { js: jsRows, css: cssRows, jsTotal: sum(jsRows), cssTotal: sum(cssRows) };
}

/** `ok` is false when the app's first-screen JS is above the aimed multiple of the floor's. */
export function compareToFloor(app, floor) {
  const jsRatio = app.jsTotal / floor.jsTotal;
  const cssRatio = floor.cssTotal > 0 ? app.cssTotal / floor.cssTotal : null;
  return { app, floor, jsRatio, cssRatio, ok: jsRatio <= aims.firstScreenJsRatio };
}

/**
 * Builds the app without its test hooks (whose loaders would count against its first screen) and the
 * floor page, and compares their first screens.
 */
export async function buildAndCompare() {
  await buildForStandIn({ outDir: APP_DIR, testHooks: false });
  await buildFloor();
  return compareToFloor(firstScreen(APP_DIR), firstScreen(FLOOR_DIR));
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (ratio) => (ratio === null ? '–' : `${ratio.toFixed(2)}×`);

export function sizeLines(c) {
  return [
    `first-screen JS, gzipped:  app ${kb(c.app.jsTotal)}, floor ${kb(c.floor.jsTotal)}, ratio ${times(c.jsRatio)} (aim ≤ ${aims.firstScreenJsRatio}×)`,
    `first-screen CSS, gzipped: app ${kb(c.app.cssTotal)}, floor ${kb(c.floor.cssTotal)}, ratio ${times(c.cssRatio)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const c = await buildAndCompare();
  for (const [name, side] of [
    ['app', c.app],
    ['floor', c.floor],
  ])
    for (const r of [...side.js, ...side.css]) console.log(`  ${name}  ${r.path}  ${kb(r.gzip)}`);
  for (const line of sizeLines(c)) console.log(line);
  if (!c.ok) process.exit(1);
}
