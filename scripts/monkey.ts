// A random-tap run through the app as a restless child uses it: taps, swipes, text, back and turning the
// screen, from fixed seeds, biased towards pages not seen yet. It reports uncaught errors, white screens,
// stuck pages and the JS heap after a forced collection at the start and the end.
//
//   npm run monkey                          20 minutes in all over the seeds 1, 2, 3, 4
//   npm run monkey -- --minutes 8 --seeds 7,8
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { buildForStandIn } from './build_app.mjs';
import { findChromium } from './chromium.mjs';
import { routeNames, stored, TestApp, viewports, type ViewportName } from '../e2e/support/app.ts';
import { steps, touchGesture } from '../e2e/support/input.ts';
import { measureHeap, type HeapFigures } from '../e2e/support/heap.ts';
import { PrefKeys } from '../src/db/prefs.ts';
import accountsSeed from '../mock-server/seed/accounts.json' with { type: 'json' };
import { OFF_LIMITS, signInAgain, untilTouchable, WALKS, type Walk } from './monkey_walks.ts';

/** The demo phone's account, as the stand-in's seed has it. */
const DEMO = accountsSeed.accounts[0];

interface Options {
  minutes: number;
  seeds: number[];
  build: boolean;
}

function options(argv: string[]): Options {
  const o: Options = { minutes: 20, seeds: [1, 2, 3, 4], build: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--minutes') o.minutes = Number(argv[++i]);
    else if (a === '--seeds') o.seeds = argv[++i].split(',').map(Number);
    else if (a === '--no-build') o.build = false;
    else throw new Error(`unknown option ${a}`);
  }
  if (!(o.minutes > 0) || o.seeds.length === 0 || o.seeds.some((s) => !Number.isInteger(s))) throw new Error('bad --minutes or --seeds');
  return o;
}

/** A small seeded generator (mulberry32): the same seed gives the same run on the same app. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  x: number;
  y: number;
  label: string;
  pointer: boolean;
  input: boolean;
}

/** A tap that took the run from one place to another: the way back there is the taps that led there. */
interface Step {
  from: string;
  label: string;
  to: string;
}

interface Finding {
  kind: 'error' | 'white screen' | 'stuck';
  seed: number;
  where: string;
  text: string;
  recent: string[];
}

const TEXTS = ['好', '你好😀', '😀'.repeat(130), '字'.repeat(260), 'a b c 123', '👨‍👩‍👧🇨🇳', ' ', '<b>x</b>'];

/** What a pupil can tap on the screen now: elements on top at their centre, in the viewport. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const out: Target[] = [];
    const seen = new Set<Element>();
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.width * r.height > w * h * 0.6) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= w || y >= h) continue;
      const tag = el.tagName;
      const style = getComputedStyle(el);
      const input = tag === 'INPUT' || tag === 'TEXTAREA';
      const pointer =
        input ||
        style.cursor === 'pointer' ||
        tag === 'BUTTON' ||
        tag === 'A' ||
        el.getAttribute('role') === 'button' ||
        el.getAttribute('role') === 'tab';
      const leaf = el.children.length === 0 && ((el.textContent ?? '').trim() !== '' || tag === 'IMG' || tag === 'svg');
      if (!pointer && !leaf) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(top === el || el.contains(top))) continue;
      if (seen.has(top)) continue;
      seen.add(top);
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      out.push({ x, y, label: `${el.dataset.testid ?? tag.toLowerCase()}:${text}`, pointer, input });
    }
    return out;
  });
}

/** A white screen: nothing with text, a picture or a filled box on screen. */
function hasContent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.right <= 0 || r.bottom <= 0 || r.left >= w || r.top >= h) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      if (['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'svg'].includes(el.tagName)) return true;
      const bg = s.backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'rgb(255, 255, 255)' && bg !== 'transparent') return true;
      if (s.backgroundImage !== 'none') return true;
      for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') return true;
    }
    return false;
  });
}

/** What changes when something happened: the route stack and the visible text and element counts. */
async function signature(page: Page): Promise<string> {
  const routes = await routeNames(page).catch(() => [] as string[]);
  const look = await page
    .evaluate(() => `${document.body.innerText.length}:${document.body.querySelectorAll('*').length}:${window.scrollY}`)
    .catch(() => '');
  return `${routes.join('/')}|${look}`;
}

async function topRoute(page: Page): Promise<string> {
  const names = await routeNames(page).catch(() => [] as string[]);
  const name = names.at(-1) ?? '?';
  const testid = await page
    .evaluate(() => {
      const routes = document.querySelectorAll<HTMLElement>('.kv-navigator > .kv-route:not(.kv-leave)');
      const top = routes[routes.length - 1];
      // A dialog by its own name, not by the barrier behind it or its frame.
      const own = top?.matches('.kv-route-dialog, .kv-route-sheet')
        ? top.querySelector<HTMLElement>(
            '[data-testid$="-dialog"]:not([data-testid$="-frame"]), [data-testid$="-page"], [data-testid$="-sheet"]',
          )
        : null;
      return (own ?? top?.querySelector<HTMLElement>('[data-testid]:not([data-testid="barrier"])'))?.dataset.testid ?? '';
    })
    .catch(() => '');
  if (testid === 'login-page') {
    // The sign-in page's code mode is a place of its own.
    const mode = await page
      .getByTestId('login-mode-link')
      .textContent({ timeout: 500 })
      .catch(() => '');
    return `${name}#login-page${mode === '密码登录' ? ':code' : ''}`;
  }
  if (testid === 'main-page') {
    // Each tab of the shell is a place of its own: the pages under "我的" are reached through its tab.
    const tab = await page
      .evaluate(() => document.querySelector('[data-testid^="main-bar-"][aria-selected="true"]')?.getAttribute('data-testid') ?? '')
      .catch(() => '');
    return `${name}#main-page${tab ? `:${tab.slice('main-bar-'.length)}` : ''}`;
  }
  return testid ? `${name}#${testid}` : name;
}

/**
 * Has the browser let go of the console lines it keeps for the driver before the heap is measured: up to a
 * thousand of the app's lines (with the traffic recorder on, whole answers), which a phone does not keep.
 */
async function dropConsoleLines(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.discardConsoleEntries');
}

/** The JS heap after a forced collection, and the page's JS objects in it (compiled code left out). */
async function heapAfterGc(cdp: CDPSession): Promise<HeapFigures> {
  await dropConsoleLines(cdp);
  return measureHeap(cdp);
}

/** By type and constructor: how many, their own bytes, and the property names of one of them. */
type Census = Map<string, { count: number; size: number; sample: string; heldBy: Map<string, number>; ids?: Set<number> }>;

/** Imports every script of the build in the page (each module runs once, as when its page first opens); the ones that failed. */
async function loadAllCode(page: Page, outDir: string): Promise<string[]> {
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  return page.evaluate(async (files) => {
    const done = await Promise.allSettled(files.map((f) => import(`/assets/${f}`)));
    return files.filter((_, i) => done[i].status === 'rejected');
  }, scripts);
}

/**
 * What the heap keeps after a forced collection, by constructor: a heap snapshot's nodes summed by type and
 * name. A page, holder or listener kept after close shows as a count that grows from one census to the next.
 */
async function heapCensus(cdp: CDPSession, since?: Census): Promise<Census> {
  await dropConsoleLines(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { node_fields: fields, edge_fields: edgeFields } = snap.snapshot.meta;
  const types = snap.snapshot.meta.node_types[0];
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [ti, ni, si, ei, ii] = ['type', 'name', 'self_size', 'edge_count', 'id'].map((f) => fields.indexOf(f));
  const [eti, eni, eto] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const census: Census = new Map();
  // Node ids stay the same from one snapshot to the next of the same page: what is new since a census.
  const ids = new Set<number>();
  census.set(IDS, { count: 0, size: 0, sample: '', heldBy: new Map(), ids });
  const keys: (string | null)[] = [];
  let edge = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const edges = snap.nodes[i + ei];
    const first = edge;
    edge += edges * edgeFields.length;
    const type = types[snap.nodes[i + ti]];
    ids.add(snap.nodes[i + ii]);
    keys.push(null);
    if (type === 'hidden' || type === 'synthetic') continue;
    const name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '(string)' : snap.strings[snap.nodes[i + ni]];
    const key = `${type} ${name.slice(0, 60)}`;
    keys[keys.length - 1] = key;
    let c = census.get(key);
    if (!c) {
      // One instance's own property names tell a minified constructor's kind.
      const props: string[] = [];
      for (let e = first; e < edge && props.length < 6; e += edgeFields.length)
        if (edgeTypes[snap.edges[e + eti]] === 'property') props.push(snap.strings[snap.edges[e + eni]]);
      c = { count: 0, size: 0, sample: props.join(','), heldBy: new Map() };
      census.set(key, c);
    }
    c.count++;
    c.size += snap.nodes[i + si];
  }
  // What holds the objects and native records: the holder's constructor and the property it holds them by.
  edge = 0;
  for (let n = 0; n < keys.length; n++) {
    const end = edge + snap.nodes[n * fields.length + ei] * edgeFields.length;
    const from = keys[n];
    for (; edge < end; edge += edgeFields.length) {
      const kind = edgeTypes[snap.edges[edge + eti]];
      if (from === null || kind === 'weak' || kind === 'shortcut') continue;
      const to = keys[snap.edges[edge + eto] / fields.length];
      if (!to || !(to.startsWith('object ') || to.startsWith('native '))) continue;
      const by = kind === 'element' || kind === 'hidden' ? '[]' : snap.strings[snap.edges[edge + eni]];
      const held = census.get(to)!.heldBy;
      const k = `${from.slice(from.indexOf(' ') + 1, 40)}.${String(by).slice(0, 30)}`;
      held.set(k, (held.get(k) ?? 0) + 1);
    }
  }
  if (since) census.set(PATHS, { count: 0, size: 0, sample: retainingPaths(snap, keys, since).join('\n'), heldBy: new Map() });
  return census;
}

/** Two entries of a census that are not constructors: the ids it saw, and the retaining paths of what is new. */
const IDS = '(ids)';
const PATHS = '(paths)';

/**
 * For the kinds that grew most since `since`, the shortest ways from the roots to a few of their new
 * objects: what keeps them. The same way for many objects is told once with its count.
 */
function retainingPaths(
  snap: {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  },
  keys: (string | null)[],
  since: Census,
): string[] {
  const nf = snap.snapshot.meta.node_fields.length;
  const ef = snap.snapshot.meta.edge_fields.length;
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [eti, eni, eto] = ['type', 'name_or_index', 'to_node'].map((f) => snap.snapshot.meta.edge_fields.indexOf(f));
  const ei = snap.snapshot.meta.node_fields.indexOf('edge_count');
  const ni = snap.snapshot.meta.node_fields.indexOf('name');
  const ii = snap.snapshot.meta.node_fields.indexOf('id');
  const n = snap.nodes.length / nf;
  const firstEdge = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) firstEdge[i + 1] = firstEdge[i] + snap.nodes[i * nf + ei] * ef;
  // Breadth first from the root over strong edges: each node's parent on a shortest way.
  const parent = new Int32Array(n).fill(-1);
  const via = new Int32Array(n).fill(-1);
  parent[0] = 0;
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const from = queue[head++];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += ef) {
      const kind = edgeTypes[snap.edges[e + eti]];
      if (kind === 'weak' || kind === 'shortcut') continue;
      const to = snap.edges[e + eto] / nf;
      if (parent[to] !== -1) continue;
      parent[to] = from;
      via[to] = e;
      queue[tail++] = to;
    }
  }
  const oldIds = since.get(IDS)?.ids ?? new Set<number>();
  // The kinds whose new objects take the most bytes of their own.
  const si = snap.snapshot.meta.node_fields.indexOf('self_size');
  const fresh = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    // The JS heap's own kinds (and array buffers' stores): what the heap figure counts.
    if (k && /^(object|closure|array) |^native system \//.test(k) && !oldIds.has(snap.nodes[i * nf + ii]))
      fresh.set(k, (fresh.get(k) ?? 0) + snap.nodes[i * nf + si]);
  }
  const grown = [...fresh]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([k]) => k);
  const out: string[] = [];
  for (const key of grown) {
    const ways = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      if (keys[i] !== key || oldIds.has(snap.nodes[i * nf + ii]) || parent[i] === -1) continue;
      const hops: string[] = [];
      for (let at = i; at !== 0 && hops.length < 12; at = parent[at]) {
        const e = via[at];
        const kind = edgeTypes[snap.edges[e + eti]];
        const name = kind === 'element' || kind === 'hidden' ? `[${snap.edges[e + eni]}]` : `.${snap.strings[snap.edges[e + eni]]}`;
        hops.unshift(`${snap.strings[snap.nodes[parent[at] * nf + ni]].slice(0, 40)}${name.slice(0, 40)}`);
      }
      const way = hops.slice(-7).join(' → ');
      ways.set(way, (ways.get(way) ?? 0) + 1);
    }
    if (ways.size === 0) continue;
    out.push(`  ${key} (new: ${[...ways.values()].reduce((a, b) => a + b, 0)}, ${((fresh.get(key) ?? 0) / 1024).toFixed(1)} KB):`);
    for (const [way, count] of [...ways].sort((a, b) => b[1] - a[1]).slice(0, 3)) out.push(`    ×${count} ${way}`);
  }
  return out;
}

/** The constructors that grew most from one census to the other, by retained bytes of their own. */
function censusGrowth(from: Census, to: Census, top = 18): string[] {
  const rows = [...to]
    .filter(([k]) => k !== IDS && k !== PATHS)
    .map(([k, v]) => {
      const f = from.get(k) ?? { count: 0, size: 0, heldBy: new Map<string, number>() };
      const held = [...v.heldBy]
        .map(([h, n]) => [h, n - (f.heldBy?.get(h) ?? 0)] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .filter(([, n]) => n > 0)
        .map(([h, n]) => `${h} +${n}`)
        .join('; ');
      return { k, dc: v.count - f.count, ds: v.size - f.size, count: v.count, sample: v.sample, held };
    });
  for (const [k, f] of from) if (!to.has(k)) rows.push({ k, dc: -f.count, ds: -f.size, count: 0, sample: f.sample, held: '' });
  const detached = rows.filter((r) => r.k.includes('Detached')).reduce((a, r) => a + r.count, 0);
  return [
    ...rows
      .sort((a, b) => b.ds - a.ds)
      .slice(0, top)
      .map(
        (r) =>
          `  ${r.ds >= 0 ? '+' : ''}${(r.ds / 1024).toFixed(1)} KB  ${r.dc >= 0 ? '+' : ''}${r.dc} (now ${r.count})  ${r.k}` +
          (r.k.startsWith('object ') && r.sample ? ` {${r.sample}}` : '') +
          (r.held ? `  held by ${r.held}` : ''),
      ),
    `  detached DOM nodes now: ${detached}`,
  ];
}

/**
 * Back to the shell as a pupil gets there: back until only the shell is left; a page that asks before it
 * lets the pupil go (a paper not handed in, a player) is left with the dialog's "退出" or "确定".
 */
async function backToShell(page: Page): Promise<void> {
  const routes = () => page.evaluate(() => document.querySelectorAll('.kv-navigator > .kv-route:not(.kv-leave)').length);
  for (let i = 0; i < 30; i++) {
    const n = await routes();
    if (n <= 1) break;
    await page.evaluate(() => history.back());
    const fewer = await page
      .waitForFunction((k) => document.querySelectorAll('.kv-navigator > .kv-route:not(.kv-leave)').length < k, n, { timeout: 2_000 })
      .then(
        () => true,
        () => false,
      );
    if (fewer) continue;
    const leave = page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: /退出|离开|放弃|确定/ })
      .first();
    if (await leave.isVisible().catch(() => false)) {
      await untilTouchable(page);
      await leave.tap({ timeout: 3_000 }).catch(() => undefined);
      await page
        .waitForFunction((k) => document.querySelectorAll('.kv-navigator > .kv-route:not(.kv-leave)').length < k, n, { timeout: 2_000 })
        .catch(() => undefined);
    }
  }
  await page
    .waitForFunction(() => document.querySelectorAll('.kv-navigator > .kv-route').length <= 1, undefined, { timeout: 5_000 })
    .catch(() => undefined);
}

async function settle(page: Page): Promise<void> {
  // The moment a tap's answer and a page's slide take; the stand-in answers at once.
  await page.waitForLoadState('domcontentloaded').catch(() => undefined);
  await page.waitForTimeout(180);
}

const isShell = (where: string) => where.includes('#main-page');

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH = chromium;
  // Its own build directory: a run takes its 20 minutes undisturbed by builds of dist/ for the browser tests.
  const outDir = fileURLToPath(new URL('../.monkey/', import.meta.url));
  if (opts.build || !existsSync(`${outDir}index.html`)) await buildForStandIn({ outDir });

  const app = await new TestApp().start(
    [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--js-flags=--expose-gc',
    ],
    outDir,
  );
  const findings: Finding[] = [];
  const visited = new Map<string, number>();
  const tapped = new Map<string, number>();
  /** Where a target took the run last time. */
  const leadsTo = new Map<string, string>();
  /** The shortest known way to each place, from the shell or from a place with a way of its own. */
  const wayTo = new Map<string, Step[]>();
  /** The taps that led from the shell to where the run is now. */
  let way: Step[] = [];
  /** Per place, its buttons, links and tabs never tapped when the run was last there. */
  const untried = new Map<string, number>();
  let actions = 0;
  let journeys = 0;
  /** Fresh loads of the app during the run (leaving it, a white screen, a stuck page): each resets the heap. */
  let loads = 0;
  const perSeedMs = (opts.minutes * 60_000) / opts.seeds.length;

  const token = () => app.issueToken('13800138000');
  // Stored by the app's own page rather than by a script in every frame: the web views' sandboxed frames
  // may not read the page's storage.
  const ctx = await app.newContext('phone');
  const page = await ctx.newPage();
  // A window the app opens (an outside link) is closed: the run stays in the app.
  ctx.on('page', (p) => {
    if (p !== page) void p.close();
  });
  let seed = opts.seeds[0];
  const recent: string[] = [];
  const note = (kind: Finding['kind'], text: string, where: string) => {
    findings.push({ kind, seed, where, text, recent: recent.slice(-8) });
    console.log(`[seed ${seed}] ${kind} on ${where}: ${text}`);
  };
  page.on('pageerror', (e) => {
    if (page.url().startsWith(app.url)) note('error', `${e.name}: ${e.message}`, 'page');
  });
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    // Failed loads and the app's own logged refusals are not exceptions.
    if (/^Uncaught|Error:|TypeError|ReferenceError|RangeError|SyntaxError|Maximum update depth|Minified React error/.test(t))
      note('error', t.slice(0, 400), 'console');
  });
  page.on('filechooser', (fc) => void fc.setFiles('public/icons/icon-512.png').catch(() => undefined));
  page.on('dialog', (d) => void d.dismiss());

  // A file of the stand-in, not the app: the app starts only once its storage holds the signed-in pupil.
  await page.goto(`${app.url}/media/picture_1.png`);
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { ...stored.agreed, [PrefKeys.token]: token() } as Record<string, string>,
  );
  await page.goto(app.url);
  await page.locator('[data-testid="main-page"]').waitFor({ timeout: 30_000 });
  await settle(page);
  const cdp = await ctx.newCDPSession(page);
  const censusStart = await heapCensus(cdp);
  const heapStart = await heapAfterGc(cdp);
  let censusWarm: Census | null = null;

  /** Keeps the way from the shell up to date after the run went from `from` to `now`. */
  const follow = (from: string, now: string, label: string | null) => {
    if (now === from) return;
    const back = way.findIndex((s) => s.from === now);
    if (isShell(now) && !label) way = [];
    else if (back >= 0) way = way.slice(0, back);
    else if (label) way.push({ from, label, to: now });
    else way = [];
    const known = wayTo.get(now);
    if (way.length > 0 && (!known || known.length > way.length)) wayTo.set(now, way.slice());
  };

  /** The taps from the shell to `dest`, through the ways of the places its own way starts from. */
  const plan = (dest: string): Step[] | null => {
    const out: Step[] = [];
    let d = dest;
    for (let hops = 0; hops < 6; hops++) {
      const w = wayTo.get(d);
      if (!w) return null;
      out.unshift(...w);
      if (isShell(w[0].from)) return out;
      d = w[0].from;
    }
    return null;
  };

  /** Goes back to the shell and taps the known way to a place seen little, as a pupil who knows the way does. */
  const journey = async (rnd: () => number): Promise<string> => {
    const places = [...wayTo.keys()].filter((k) => !k.includes('login-page') && plan(k) !== null);
    if (places.length === 0) return 'no known way';
    // Places seen little and with buttons never tapped first: the run goes on from where the app is unknown.
    const weights = places.map((k) => (1 + (untried.get(k) ?? 3)) / (1 + (visited.get(k) ?? 0)));
    let r = rnd() * weights.reduce((a, b) => a + b, 0);
    let i = 0;
    while (r > weights[i] && i < places.length - 1) r -= weights[i++];
    const dest = places[i];
    const steps = plan(dest)!;
    journeys++;
    await backToShell(page).catch(() => undefined);
    await untilTouchable(page);
    way = [];
    for (const step of steps) {
      let here = await topRoute(page);
      if (here !== step.from && isShell(step.from) && isShell(here)) {
        await page
          .locator(`[data-testid="main-bar-${step.from.split(':')[1]}"]`)
          .tap({ timeout: 3_000 })
          .catch(() => undefined);
        await settle(page);
        here = await topRoute(page);
      }
      if (here !== step.from) return `journey to ${dest}: lost at ${here}`;
      const t = (await targets(page)).find((x) => x.label === step.label);
      if (!t) return `journey to ${dest}: no ${step.label} on ${here}`;
      await page.touchscreen.tap(t.x, t.y);
      await settle(page);
      await untilTouchable(page);
      const now = await topRoute(page);
      visited.set(now, (visited.get(now) ?? 0) + 1);
      follow(here, now, step.label);
      actions++;
      if (now !== step.to) return `journey to ${dest}: reached ${now}`;
    }
    return `journey to ${dest}`;
  };
  /** Per walk: how often it was walked, how often it arrived, and why it did not last time. */
  const walked = new Map<Walk, { tries: number; arrived: number; failure: string }>();
  const placeOf = (key: string) => key.slice(key.indexOf('#') + 1);
  const seen = (testId: string) => [...visited].reduce((a, [k, n]) => (placeOf(k) === testId ? a + n : a), 0);
  const help = {
    lastCode: (purpose: 'login' | 'forgetpwd', phone: string) => app.server.state.accounts.lastCode(purpose, phone),
    phone: DEMO.phone,
    password: DEMO.password,
  };
  /** Back to the shell and the walk's way to its page, where the random taps carry on. */
  const walkTo = async (w: Walk): Promise<string> => {
    const r = walked.get(w) ?? { tries: 0, arrived: 0, failure: '' };
    walked.set(w, r);
    r.tries++;
    journeys++;
    await backToShell(page).catch(() => undefined);
    await untilTouchable(page);
    way = [];
    // The walks' courses and lessons are the demo pupil's.
    if (otherPupil) await signInAgain(page, help).catch(() => undefined);
    otherPupil = w.otherPupil === true;
    console.log(`[seed ${seed}] walk to ${w.places.join(', ')}`);
    const failure = await w.walk(page, help).then(
      () => '',
      (e: Error) => {
        const lines = e.message.split('\n');
        // Playwright's own lines name the locator it waited for.
        return [lines[0], lines.find((l) => l.includes('waiting for'))?.trim()].filter(Boolean).join(', ');
      },
    );
    if (failure) r.failure = failure;
    else r.arrived++;
    await settle(page);
    const now = await topRoute(page);
    visited.set(now, (visited.get(now) ?? 0) + 1);
    actions++;
    const line = `walk to ${w.places.at(-1)}: ${failure || `at ${now}`}`;
    console.log(`[seed ${seed}]   ${line}`);
    return line;
  };
  /** A walk whose page was seen least, most likely. */
  const pickWalk = (rnd: () => number): Walk => {
    const weights = WALKS.map((w) => (w === debugWalk ? 0 : 1 / (1 + seen(w.places.at(-1)!)) ** 2));
    let r = rnd() * weights.reduce((a, b) => a + b, 0);
    let i = 0;
    while (r > weights[i] && i < WALKS.length - 1) r -= weights[i++];
    return WALKS[i];
  };
  // The debug tools stay on once turned on: a floating button on every page from then on. They are
  // walked once, in the last minute and a half of the last seed, so that the rest of the run is the pupil's app.
  const debugWalk = WALKS.find((w) => w.places.includes('debug-help-page'));
  let debugWalked = false;
  const warmWalks = WALKS.filter((w) => w !== debugWalk);
  /** A fresh load of the app, with why and the actions before it. */
  const reload = (why: string) => {
    loads++;
    console.log(`[seed ${seed}] fresh load: ${why}\n    after: ${recent.slice(-8).join(' → ')}`);
  };
  let lastWalkAt = 0;
  let loginActions = 0;
  /** The other phone's pupil is signed in (by a walk), not the demo pupil. */
  let otherPupil = false;
  const heapAfterSeed: HeapFigures[] = [];
  let viewport: ViewportName = 'phone';

  for (seed of opts.seeds) {
    const rnd = random(seed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const end = Date.now() + perSeedMs;
    let still = 0;
    let blankSince = 0;
    console.log(`seed ${seed}: ${Math.round(perSeedMs / 60_000)} min`);
    while (Date.now() < end) {
      if (!page.url().startsWith(app.url)) {
        recent.push('left the app: back to it');
        reload(`left the app for ${page.url().slice(0, 80)}`);
        await page.goto(app.url).catch(() => undefined);
        await settle(page);
      }
      const onSignIn = (await topRoute(page)).includes('#login-page');
      loginActions = onSignIn ? loginActions + 1 : 0;
      // A while of taps on the sign-in page itself (its modes, "忘记密码", the agreement), then the sign-in.
      if (onSignIn && loginActions > 12) {
        loginActions = 0;
        // Signed out (the run reached "退出登录"): sign in again on the sign-in page, as the pupil does, so
        // that the app is not loaded afresh (a fresh load would reset the heap the run measures).
        recent.push('signed out: signing in again');
        otherPupil = false;
        const signedIn = await (async () => {
          const mode = page.getByTestId('login-mode-link');
          if ((await mode.textContent({ timeout: 3_000 })) === '密码登录') await mode.tap({ timeout: 3_000 });
          await page.getByTestId('login-phone').fill(DEMO.phone, { timeout: 3_000 });
          await page.getByTestId('login-password').fill(DEMO.password, { timeout: 3_000 });
          await page.getByRole('button', { name: '登录', exact: true }).click({ timeout: 3_000 });
          await page.locator('[data-testid="main-page"]').waitFor({ timeout: 15_000 });
        })().then(
          () => true,
          () => false,
        );
        if (!signedIn) {
          reload('the sign-in with the demo password failed');
          await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [PrefKeys.token, token()] as const);
          await page.goto(app.url).catch(() => undefined);
          await page
            .locator('[data-testid="main-page"]')
            .waitFor({ timeout: 15_000 })
            .catch(() => undefined);
        }
      }
      // Now and then the run walks the known way to a place it has seen little and carries on from there.
      // The warm-up walks every walk once; later a walk leads to the pages seen least.
      const debugNow = debugWalk && !debugWalked && seed === opts.seeds.at(-1) && Date.now() > end - 90_000;
      if (!onSignIn && (debugNow || (warmWalks.length > 0 ? actions - lastWalkAt >= 12 : rnd() < 0.04))) {
        lastWalkAt = actions;
        if (debugNow) debugWalked = true;
        recent.push(await walkTo(debugNow ? debugWalk : (warmWalks.shift() ?? pickWalk(rnd))));
        continue;
      }
      if (rnd() < 0.05 && wayTo.size > 0) {
        recent.push(await journey(rnd).catch((e: Error) => `journey failed: ${e.message.split('\n')[0]}`));
        continue;
      }
      const where = await topRoute(page);
      visited.set(where, (visited.get(where) ?? 0) + 1);
      const before = await signature(page);
      const roll = rnd();
      let action: string;
      let lastTap: string | null = null;
      try {
        if (roll < 0.62) {
          const offLimits = OFF_LIMITS[where.slice(where.indexOf('#') + 1)];
          const all = (await targets(page)).filter((t) => !offLimits?.test(t.label));
          untried.set(where, all.filter((t) => t.pointer && !tapped.has(`${where}|${t.label}`)).length);
          if (all.length === 0) {
            action = 'no target';
          } else {
            // Least-tapped targets first, pointers (buttons, links, tabs) more than plain text.
            // A target whose page was seen little (or is not known yet) counts more: the run spreads over the app.
            const novelty = (key: string) => {
              const dest = leadsTo.get(key);
              return dest === undefined ? 2 : dest === where ? 0.5 : 1 + 4 / (1 + (visited.get(dest) ?? 0));
            };
            const weights = all.map((t) => {
              const key = `${where}|${t.label}`;
              return ((t.pointer ? 3 : 1) * novelty(key)) / (1 + (tapped.get(key) ?? 0)) ** 2;
            });
            let r = rnd() * weights.reduce((a, b) => a + b, 0);
            let i = 0;
            while (r > weights[i] && i < all.length - 1) r -= weights[i++];
            const t = all[i];
            tapped.set(`${where}|${t.label}`, (tapped.get(`${where}|${t.label}`) ?? 0) + 1);
            lastTap = `${where}|${t.label}`;
            const twice = rnd() < 0.08;
            action = `${twice ? 'double ' : ''}tap ${t.label}`;
            await page.touchscreen.tap(t.x, t.y);
            if (twice) await page.touchscreen.tap(t.x, t.y);
            if (t.input && rnd() < 0.7) {
              const text = pick(TEXTS);
              action += ` + type ${text.slice(0, 6)}…(${[...text].length})`;
              await page.keyboard.insertText(text);
            }
          }
        } else if (roll < 0.76) {
          const v = page.viewportSize() ?? viewports[viewport];
          const dir = pick(['up', 'down', 'left', 'right'] as const);
          const from = { x: v.width * (0.3 + rnd() * 0.4), y: v.height * (0.3 + rnd() * 0.4) };
          const d = { up: { x: 0, y: -0.3 }, down: { x: 0, y: 0.3 }, left: { x: -0.5, y: 0 }, right: { x: 0.5, y: 0 } }[dir];
          action = `swipe ${dir}`;
          await touchGesture(
            page,
            steps(8, (f) => [{ x: from.x + d.x * v.width * f, y: from.y + d.y * v.height * f }]),
          );
        } else if (roll < 0.93) {
          // Back on the shell alone closes the app, which a run does not restart.
          if ((await routeNames(page)).length <= 1) action = 'back on the shell: skipped';
          else {
            action = 'back';
            await page.evaluate(() => history.back());
          }
        } else {
          viewport = viewport === 'phone' ? 'pad' : 'phone';
          action = `turn to ${viewport}`;
          await page.setViewportSize({ width: viewports[viewport].width, height: viewports[viewport].height });
        }
      } catch (e) {
        action = `failed: ${(e as Error).message.split('\n')[0]}`;
      }
      actions++;
      recent.push(`${where}: ${action}`);
      if (recent.length > 40) recent.splice(0, recent.length - 40);
      await settle(page);
      const now = await topRoute(page);
      if (lastTap) leadsTo.set(lastTap, now);
      follow(where, now, lastTap ? lastTap.slice(where.length + 1) : null);

      if (!(await hasContent(page).catch(() => true))) {
        blankSince ||= Date.now();
        if (Date.now() - blankSince > 3_000) {
          note('white screen', 'nothing on screen for 3 s', where);
          blankSince = 0;
          reload('a white screen');
          await page.goto(app.url).catch(() => undefined);
        }
      } else blankSince = 0;

      const after = await signature(page);
      still = after === before && !action.startsWith('turn') ? still + 1 : 0;
      if (still >= 25) {
        // Nothing a tap, a swipe or back did changed the page: is back itself dead?
        const s = await signature(page);
        if ((await routeNames(page)).length > 1) await page.evaluate(() => history.back());
        await settle(page);
        await page.touchscreen.tap(10, 10);
        await settle(page);
        if ((await signature(page)) === s) {
          note('stuck', 'neither taps nor back change anything', where);
          reload('a stuck page');
          await page.goto(app.url).catch(() => undefined);
        }
        still = 0;
      }
    }
    await backToShell(page).catch(() => undefined);
    // The heap is compared on the same screen each time: the shell's first tab.
    await page
      .locator('[data-testid="main-bar-0"]')
      .tap({ timeout: 3_000 })
      .catch(() => undefined);
    if (viewport !== 'phone') {
      viewport = 'phone';
      await page.setViewportSize({ width: viewports.phone.width, height: viewports.phone.height });
    }
    await settle(page);
    // The first seed is the warm-up: every page's code and the pictures it shows are loaded once and kept.
    // Random taps reach pages the warm-up may not have, so the code of every page comes in now as well: the
    // figures after it count what the run keeps, not code it runs for the first time.
    if (!censusWarm) {
      const failed = await loadAllCode(page, outDir);
      if (failed.length > 0) note('error', `code that did not load: ${failed.join(', ')}`, 'warm-up');
      await settle(page);
      censusWarm = await heapCensus(cdp);
    }
    heapAfterSeed.push(await heapAfterGc(cdp));
  }
  const censusEnd = await heapCensus(cdp, censusWarm ?? censusStart);

  const heapEnd = heapAfterSeed.at(-1) ?? heapStart;
  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
  const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  const pages = [...visited.keys()].sort();
  console.log('\n== random-tap run ==');
  console.log(`seeds ${opts.seeds.join(', ')}, ${opts.minutes} min, ${actions} actions, ${journeys} journeys, ${pages.length} places seen`);
  console.log(`places, with how often the run was there: ${pages.map((k) => `${k} ${visited.get(k)}`).join(', ')}`);
  // The walks' pages the run never reached, with what stopped the walk there last.
  // A walk's pages on its way (the exchange records before the shipping steps) were passed when it arrived.
  const passed = new Set(WALKS.filter((w) => (walked.get(w)?.arrived ?? 0) > 0).flatMap((w) => w.places.slice(0, -1)));
  const onTheWay = [...passed].filter((p) => seen(p) === 0);
  if (onTheWay.length > 0) console.log(`passed on the way of a walk only: ${onTheWay.join(', ')}`);
  const missed = WALKS.flatMap((w) => w.places.filter((p) => seen(p) === 0 && !passed.has(p)).map((p) => [p, w] as const));
  console.log(
    `walks: ${[...walked.values()].reduce((a, r) => a + r.tries, 0)}, of which arrived ${[...walked.values()].reduce((a, r) => a + r.arrived, 0)}`,
  );
  for (const w of WALKS) {
    const r = walked.get(w);
    if (r && r.arrived < r.tries)
      console.log(`  walk to ${w.places.join(', ')}: arrived ${r.arrived} of ${r.tries}, last stopped: ${r.failure}`);
  }
  console.log(
    `pages of the walks never reached: ${missed.length === 0 ? 'none' : missed.map(([p, w]) => `${p} (${walked.get(w)?.failure || 'not walked'})`).join(', ')}`,
  );
  const count = (k: Finding['kind']) => findings.filter((f) => f.kind === k).length;
  console.log(`fresh loads of the app during the run: ${loads}`);
  console.log(`uncaught errors: ${count('error')}, white screens: ${count('white screen')}, stuck pages: ${count('stuck')}`);
  for (const f of findings) console.log(`- [seed ${f.seed}] ${f.kind} on ${f.where}: ${f.text}\n    after: ${f.recent.join(' → ')}`);
  // The first seed is the warm-up: the code of every page it opened and the tables they load are kept
  // from then on, so the start that compares with the end is the heap after it.
  // Compiled code grows while the engine optimises what the run repeats, and the engine frees it itself;
  // the JS objects leave it out, as the bench's heap figures do.
  for (const k of ['heap', 'objects'] as const) {
    const what = k === 'heap' ? 'JS heap after GC' : 'JS objects (no compiled code)';
    if (heapAfterSeed.length > 1)
      console.log(
        `${what}: after the warm-up (first seed) ${mb(heapAfterSeed[0][k])}, end ${mb(heapEnd[k])} (${pct(heapAfterSeed[0][k], heapEnd[k])})`,
      );
    console.log(`${what}: fresh start ${mb(heapStart[k])}, end ${mb(heapEnd[k])} (${pct(heapStart[k], heapEnd[k])})`);
    if (heapAfterSeed.length > 1) console.log(`  after each seed: ${heapAfterSeed.map((h) => mb(h[k])).join(', ')}`);
  }
  console.log('grown from the start to the end, by constructor:');
  for (const l of censusGrowth(censusStart, censusEnd)) console.log(l);
  if (censusWarm && heapAfterSeed.length > 1) {
    console.log('grown from the end of the first seed to the end, by constructor:');
    for (const l of censusGrowth(censusWarm, censusEnd)) console.log(l);
    console.log('what keeps the new objects of the kinds that grew most since the end of the first seed:');
  }
  if (!censusWarm || heapAfterSeed.length <= 1) console.log('what keeps the new objects of the kinds that grew most since the start:');
  console.log(censusEnd.get(PATHS)?.sample ?? '');
  await app.stop();
}

await main();
