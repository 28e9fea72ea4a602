// npm run bench: builds the app as pupils get it and the floor page in one run, serves the app through the
// stand-in server and the floor through a static server, drives the system Chromium and prints the app's
// figures against the floor's, each with its aim. It reports and never fails on a figure.
// Runs under tsx: it drives the stand-in server and the browser-test helpers, which are TypeScript.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { aims } from './perf_aims.mjs';
import { APP_DIR, FLOOR_DIR, buildAndCompare, gzipSize, kb, times } from './size_budget.mjs';
import { serveDir } from './static_server.mjs';
import { buildForStandIn } from './build_app.mjs';
import { TestApp, stored } from '../e2e/support/app.ts';
import { heapOverCycles as measureCycles } from '../e2e/support/heap.ts';
import { steps, touchGesture } from '../e2e/support/input.ts';
import { PrefKeys } from '../src/db/prefs.ts';
import { demoAccount } from '../mock-server/src/demo.ts';
import labels from '../bench/floor/labels.json' with { type: 'json' };
import seedAccounts from '../mock-server/seed/accounts.json' with { type: 'json' };

const RUNS = 7;
const CPU_THROTTLE = 4;
const CYCLES = 50;
const VIEWPORT = 'phone';
const SCREEN_TIMEOUT_MS = 60_000;
/** Rendered as a phone renders: text composited as on a high-density screen (the viewport adds touch and 2× pixels). */
const PHONE_RENDERING = ['--enable-prefer-compositing-to-lcd-text'];
const TAB_SWITCHES = 20;
const PAPER_CYCLES = 30;
/** The stand-in's paper of 100 questions: the practice task of this lesson of course 901. */
const LONG_PAPER = 3199;
const STAND_IN_DIR = join(APP_DIR, '../stand-in');
const MANY_COURSES = 1000;
/** A fast pupil's fling down a phone's list, in px/s. */
const SCROLL_SPEED = 5000;
/** A lesson of course 901 whose workbook has two pages and seven questions, not yet handed in. */
const WORKBOOK_LESSON = 90110;
const MANY_IDIOMS = 1000;
/** The pupil a stored token of the demo account brings: its first student (the header shows a placeholder before). */
const PUPIL_NAME = seedAccounts.students.find((s) => s.id === seedAccounts.accounts[0].students[0]).name;

/** What "on screen" looks for: an element matching `selector` (whose text is `text`, when given). */
const probes = {
  appDialog: { selector: 'button, [role="button"]', text: '同意' },
  floorDialog: { selector: 'button, [role="button"]', text: labels.agree },
  signInPage: { selector: '[data-testid="login-page"]' },
  signInPhone: { selector: '[data-testid="login-phone"]' },
  forgotPassword: { selector: '[role="button"]', text: '忘记密码' },
  retrieveBack: { selector: '[data-testid="retrieve-password-page"] [data-testid="login-back"]' },
  shell: { selector: '[data-testid="main-page"]' },
  /** The signed-in shell as the pupil sees it: the course tab's header with the pupil's name. */
  pupilName: { selector: '[data-testid="main-page"] [data-testid="course-student-name"]', text: PUPIL_NAME },
  switchOpener: { selector: '[data-testid="course-switch-student"]' },
  courseCard: { selector: '[data-testid="course-item"]' },
  switchClose: { selector: 'button[aria-label="关闭"]' },
  longPaperCourse: { selector: '[data-testid="course-item"][data-course-id="901"]' },
  longPaperLesson: { selector: `[data-testid="lesson-item"][data-lesson-id="${LONG_PAPER}"]` },
  practiceTask: { selector: '[data-testid="task-card"][data-task-id="3"]' },
  workbookLesson: { selector: `[data-testid="lesson-item"][data-lesson-id="${WORKBOOK_LESSON}"]` },
  workbookButton: { selector: '[data-testid="workbook-button"]' },
  knowledgeTab: { selector: '[data-testid="main-bar-1"]' },
  idiomPill: { selector: '[data-testid="knowledge-go"]', text: '马上学习' },
  idiomRow: { selector: '[data-testid="idiom-row"]' },
};
const RETRIEVE_PAGE = '[data-testid="retrieve-password-page"]';
const SWITCH_DIALOG = '[role="dialog"][aria-label="轻触头像切换学员"]';

// ---- in the page

/* global window, document, requestAnimationFrame, getComputedStyle */

/**
 * Installed before a page's own scripts. An element is on screen in the first frame in which it is laid
 * out, not hidden and wholly inside the screen's width (a page sliding in from the side counts once the
 * element has come in whole); fades and pops are not waited out, on the app as on the floor.
 */
function installProbes(timeoutMs) {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.left >= -1 &&
      r.right <= window.innerWidth + 1 &&
      r.top >= -1 &&
      r.top < window.innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const find = (probe) =>
    [...document.querySelectorAll(probe.selector)].find(
      (el) => (probe.text === undefined || el.textContent?.trim() === probe.text) && onScreen(el),
    );
  // Nothing slides or fades any more (a spinner that turns for ever does not count).
  const still = () =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
  const frames = (what, test) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const look = () => {
        const v = test();
        if (v) resolve(v);
        else if (performance.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  window.__bench = {
    /** Resolves with the time since navigation start at which the probe came on screen. */
    onScreen: undefined,
    watch(probe) {
      window.__bench.onScreen = frames(probe.selector, () => find(probe)).then(() => performance.now());
    },
    /** The centre of the probe's element once it is on screen and nothing moves: where a finger taps. */
    async restingCentre(probe) {
      const r = (await frames(probe.selector, () => still() && find(probe))).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    gone(selector) {
      return frames(`${selector} to go`, () => still() && !document.querySelector(selector));
    },
    /** Resolves with the time at which the probe is on screen. */
    when(probe) {
      return frames(probe.selector, () => find(probe)).then(() => performance.now());
    },
    /** The page of the outer question pager lying in view: its question number, "card", or "moving". */
    shownPage() {
      const pager = document.querySelector('[data-testid="doing-questions-page"] .adm-swiper');
      if (!pager) return 'moving';
      const left = pager.getBoundingClientRect().left;
      const slides = [...pager.querySelectorAll('.adm-swiper-slide')].filter((x) => x.parentElement?.closest('.adm-swiper') === pager);
      const shown = slides.find((x) => Math.abs(x.getBoundingClientRect().left - left) < 1);
      if (!shown) return 'moving';
      if (shown.querySelector('[data-testid="paper-answer-card"]')) return 'card';
      return shown.querySelector('[data-testid="question-number"]')?.textContent ?? '?';
    },
    /** Starts recording the tasks longer than 50 ms; `longest()` gives the longest so far. */
    recordLongTasks() {
      const durations = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) durations.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      window.__bench.longTasks = durations;
    },
    longest() {
      return { longest: Math.max(0, ...window.__bench.longTasks), count: window.__bench.longTasks.length };
    },
  };
}

/** A fresh context at the bench's viewport, with the probes installed and `storage` seeded. */
async function newContext(bench, storage) {
  const ctx = await bench.app.newContext(VIEWPORT, storage);
  await ctx.addInitScript(installProbes, SCREEN_TIMEOUT_MS);
  return ctx;
}

const resting = (page, probe) => page.evaluate((p) => window.__bench.restingCentre(p), probe);
const tap = async (page, probe) => {
  const at = await resting(page, probe);
  await page.touchscreen.tap(at.x, at.y);
};
const gone = (page, selector) => page.evaluate((s) => window.__bench.gone(s), selector);

/** From the course tab to the lesson whose practice task is the 100-question paper. */
async function openLongPaperLesson(page) {
  await tap(page, probes.longPaperCourse);
  await tap(page, probes.longPaperLesson);
  await resting(page, probes.practiceTask);
}

/** From the course tab to the lesson whose workbook is not yet handed in. */
async function openWorkbookLesson(page) {
  await tap(page, probes.longPaperCourse);
  await resting(page, { selector: '[data-testid="lesson-item"]' });
  // The lesson is still to come: it is on the unfinished lessons' tab.
  if ((await page.locator(probes.workbookLesson.selector).count()) === 0) await page.getByText(/^未完结课次/).click();
  await page.locator(probes.workbookLesson.selector).scrollIntoViewIfNeeded();
  await tap(page, probes.workbookLesson);
  await resting(page, probes.workbookButton);
}

// ---- page timing

/** One first visit in a fresh context under CPU throttling: ms until the probe is on screen, and the JS fetched by then. */
async function visit(bench, url, probe, storage) {
  const ctx = await newContext(bench, storage);
  try {
    await ctx.addInitScript((p) => window.__bench.watch(p), probe);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    // Waited for in the page, so that no driver script is loaded into it while it starts.
    return await page.evaluate(async () => {
      const at = await window.__bench.onScreen;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js'));
      return { ms: at, scripts: [...new Set(scripts)] };
    });
  } finally {
    await ctx.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (v) => `${Math.round(v)} ms`;
const runsNote = (name, values) => `${name} runs: ${values.map((v) => Math.round(v)).join(', ')} ms`;

/** A sign-in token of the demo phone (two pupils) from the stand-in, with consent: a pupil already signed in. */
async function signedInStorage(bench, server = bench.app) {
  const r = await fetch(`${server.url}/__mock/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoAccount.phone }),
  });
  const { token } = await r.json();
  return { ...stored.agreed, [PrefKeys.token]: token };
}

/** A sign-in whose last correction check is now: the stand-in names no new correction, so no banner shows. */
const noCorrection = (storage) => ({ ...storage, [PrefKeys.lastTime3]: String(Math.trunc(Date.now() / 1000)) });

/** The course tab scrolled to its last card at a fast fling's speed, with the long tasks meanwhile. */
async function scrollCourses(bench, storage) {
  const ctx = await newContext(bench, storage);
  try {
    const page = await ctx.newPage();
    await page.goto(bench.app.url);
    await resting(page, probes.courseCard);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.evaluate(() => window.__bench.recordLongTasks());
    const last = `[data-testid="course-item"][data-course-id="${100000 + MANY_COURSES - 1}"]`;
    // The list moves each frame by the time since the last one at a fast pupil's speed, as a finger's fling
    // drives it, until the last card is in and the list is at its end.
    const frames = await page.evaluate(
      ({ sel, speed, limitMs }) =>
        new Promise((resolve, reject) => {
          const el = document.querySelector('[data-testid="course-scroll"]');
          const began = performance.now();
          let at = began;
          let count = 0;
          const step = (now) => {
            el.scrollTop += (speed * (now - at)) / 1000;
            at = now;
            count++;
            if (document.querySelector(sel) && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve(count);
            else if (now - began > limitMs) reject(new Error(`the list stopped at ${Math.round(el.scrollTop)} px`));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { sel: last, speed: SCROLL_SPEED, limitMs: 4 * 60_000 },
    );
    await page.waitForTimeout(500);
    const { longest, count } = await page.evaluate(() => window.__bench.longest());
    const built = await page.locator('[data-testid="course-item"]').count();
    return { frames, longest, count, built };
  } finally {
    await ctx.close();
  }
}

/** Replaces the demo pupil's courses with `count` courses made from the seed's (each with its recent lesson). */
async function manyCourses(bench, count) {
  const seed = JSON.parse(await readFile(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8'));
  const own = Object.values(seed.students)[0].courses;
  const courses = Array.from({ length: count }, (_, i) => {
    const c = own[i % own.length];
    return { ...c, id: 100000 + i, name: `${c.name} ${i + 1}`, courseState: 2 };
  });
  const r = await fetch(`${bench.app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courses }),
  });
  if (!r.ok) throw new Error(`the stand-in refused the courses: ${r.status}`);
}

/**
 * A row of a time against the app's agreement dialog visited beside it, run by run: a machine that speeds up
 * or slows down over the run weighs on both alike.
 */
function againstDialog(figure, value, dialogs, aim) {
  const dialog = median(dialogs);
  const ratio = value / dialog;
  return { figure, app: ms(value), floor: `dialog ${ms(dialog)}`, ratio: times(ratio), aim: verdict(ratio <= aim, `≤ ${aim}× dialog`) };
}

/** An aim's text, marked when the figure misses it. */
const verdict = (holds, aim) => (holds ? aim : `${aim}  MISSED`);
const longestRow = (figure, r, aim = aims.longTaskMs) => ({
  figure,
  // The browser reports only the tasks over 50 ms.
  app: r.count === 0 ? 'none over 50 ms' : ms(r.longest),
  aim: verdict(r.longest <= aim, `≤ ${aim} ms`),
});

/** A first visit to the app's agreement dialog, in a fresh context. */
const dialogVisit = async (bench) => (await visit(bench, bench.app.url, probes.appDialog)).ms;

/** `RUNS` first visits of the app, each in a fresh context and each after a visit to the dialog. */
async function appTimes(bench, probe, storage) {
  const values = [];
  const dialogs = [];
  for (let i = 0; i < RUNS; i++) {
    dialogs.push(await dialogVisit(bench));
    values.push((await visit(bench, bench.app.url, probe, await storage())).ms);
  }
  return { values, dialogs };
}

// ---- heap

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const percent = (from, to) => {
  const v = ((to - from) / from) * 100;
  return `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`;
};
const heapColumns = (cycles) => [
  ['start', 'start'],
  ['first', 'cycle 1'],
  ['last', `cycle ${cycles}`],
  ['growth', `cycle 1 → ${cycles}`],
  ['fromStart', `start → ${cycles}`],
  ['aim', 'aim'],
];

/** The heap at the start, after the first open/close cycle and after the last one. */
async function heapOverCycles(bench, storage, ready, cycle, { url = bench.app.url, cycles = CYCLES, setup } = {}) {
  const ctx = await newContext(bench, storage);
  try {
    const page = await ctx.newPage();
    await page.goto(url);
    await resting(page, ready);
    if (setup) await setup(page);
    const { start, first, last } = await measureCycles(page, () => cycle(page), cycles);
    const row = (figure, key, show, aim) => ({
      figure,
      start: show(start[key]),
      first: show(first[key]),
      last: show(last[key]),
      growth: percent(first[key], last[key]),
      fromStart: percent(start[key], last[key]),
      aim,
    });
    const within = `within ${aims.heapGrowthPercent} %`;
    return {
      columns: heapColumns(cycles),
      rows: [
        row('JS heap (forced GC)', 'heap', mb, within),
        row('JS objects (snapshot, no compiled code)', 'objects', mb, within),
        row('elements alive on the JS heap', 'elements', String),
        row('DOM nodes', 'nodes', String),
        row('JS event listeners', 'listeners', String),
      ],
      notes: ['the JS heap counts compiled code, which grows while the engine optimises the code the cycles run; JS objects leave it out'],
    };
  } finally {
    await ctx.close();
  }
}

// ---- the figures: each run(bench) resolves with { rows, columns?, notes? }; a later feature adds its own here

const measures = [
  {
    heading: 'First screen, gzipped',
    async run(bench) {
      const c = bench.sizes;
      // What the browser fetched before the dialog was on screen, sized as built.
      const fetched = async (url, probe, dir) => {
        const { scripts } = await visit(bench, url, probe);
        return { bytes: scripts.reduce((t, p) => t + gzipSize(join(dir, p)), 0), files: scripts.length };
      };
      const app = await fetched(bench.app.url, probes.appDialog, APP_DIR);
      const floor = await fetched(bench.floorUrl, probes.floorDialog, FLOOR_DIR);
      const inFiles = (f) => `${kb(f.bytes)} (${f.files} file${f.files === 1 ? '' : 's'})`;
      return {
        rows: [
          {
            figure: 'first-screen JS',
            app: kb(c.app.jsTotal),
            floor: kb(c.floor.jsTotal),
            ratio: times(c.jsRatio),
            aim: `≤ ${aims.firstScreenJsRatio}×`,
          },
          { figure: 'first-screen CSS', app: kb(c.app.cssTotal), floor: kb(c.floor.cssTotal), ratio: times(c.cssRatio) },
          {
            figure: 'JS requested before the dialog is on screen',
            app: inFiles(app),
            floor: inFiles(floor),
            ratio: times(app.bytes / floor.bytes),
          },
        ],
      };
    },
  },
  {
    heading: `First visit → agreement dialog on screen (${CPU_THROTTLE}× CPU throttle, median of ${RUNS}, app and floor interleaved)`,
    async run(bench) {
      const app = [];
      const floor = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await dialogVisit(bench));
        floor.push((await visit(bench, bench.floorUrl, probes.floorDialog)).ms);
      }
      return {
        rows: [
          {
            figure: 'to the dialog',
            app: ms(median(app)),
            floor: ms(median(floor)),
            ratio: times(median(app) / median(floor)),
            aim: verdict(median(app) / median(floor) <= aims.dialogTimeRatio, `≤ ${aims.dialogTimeRatio}×`),
          },
        ],
        notes: [runsNote('app', app), runsNote('floor', floor)],
      };
    },
  },
  {
    heading: `Consent stored → sign-in page's phone field on screen (${CPU_THROTTLE}× CPU throttle, median of ${RUNS}, each run beside a visit to the dialog)`,
    async run(bench) {
      const { values, dialogs } = await appTimes(bench, probes.signInPhone, async () => stored.agreed);
      return {
        rows: [againstDialog('to the phone field', median(values), dialogs, aims.signInRatio)],
        notes: [runsNote('app', values), runsNote('dialog', dialogs)],
      };
    },
  },
  {
    heading: `Token stored → signed-in shell with the pupil's name on screen (${CPU_THROTTLE}× CPU throttle, median of ${RUNS}, each run beside a visit to the dialog)`,
    async run(bench) {
      const { values, dialogs } = await appTimes(bench, probes.pupilName, () => signedInStorage(bench));
      return {
        rows: [againstDialog("to the pupil's name", median(values), dialogs, aims.shellRatio)],
        notes: [runsNote('app', values), runsNote('dialog', dialogs)],
      };
    },
  },
  {
    heading: `Heap over ${CYCLES} open/close cycles of the "忘记密码" page (opened from the sign-in page, closed by its back arrow)`,
    run: (bench) =>
      heapOverCycles(bench, stored.agreed, probes.signInPage, async (page) => {
        await tap(page, probes.forgotPassword);
        await tap(page, probes.retrieveBack);
        await gone(page, RETRIEVE_PAGE);
      }),
  },
  {
    heading: `Heap over ${CYCLES} open/close cycles of the pupil-switch dialog (opened from the course tab's header, closed by "关闭")`,
    run: async (bench) =>
      heapOverCycles(bench, await signedInStorage(bench), probes.shell, async (page) => {
        await tap(page, probes.switchOpener);
        await tap(page, probes.switchClose);
        await gone(page, SWITCH_DIALOG);
      }),
  },
  {
    heading: `${TAB_SWITCHES} tab switches on the signed-in shell (${CPU_THROTTLE}× CPU throttle): taps on the bar in turn`,
    async run(bench) {
      const ctx = await newContext(bench, noCorrection(await signedInStorage(bench)));
      try {
        const page = await ctx.newPage();
        await page.goto(bench.app.url);
        await resting(page, probes.courseCard);
        // Each tab once, so that every tab has built its first screen before the switches are timed.
        for (const i of [1, 2, 0]) {
          await tap(page, { selector: `[data-testid="main-bar-${i}"]` });
          await resting(page, { selector: `[data-testid="main-tab-${i}"]:not(.main-tab-offstage)` });
        }
        // The me tab's first selection offers the pupil switch: closed before the timing starts.
        if ((await page.locator(SWITCH_DIALOG).count()) > 0) {
          await tap(page, probes.switchClose);
          await gone(page, SWITCH_DIALOG);
        }
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await page.evaluate(() => window.__bench.recordLongTasks());
        for (let n = 1; n <= TAB_SWITCHES; n++) {
          const i = n % 3;
          await tap(page, { selector: `[data-testid="main-bar-${i}"]` });
          await resting(page, { selector: `[data-testid="main-tab-${i}"]:not(.main-tab-offstage)` });
        }
        await page.waitForTimeout(500);
        const r = await page.evaluate(() => window.__bench.longest());
        return {
          rows: [
            longestRow(`longest task over ${TAB_SWITCHES} switches`, r),
            { figure: 'tasks over 50 ms meanwhile', app: String(r.count) },
          ],
        };
      } finally {
        await ctx.close();
      }
    },
  },
  {
    heading: `The workbook's answer page opened (${CPU_THROTTLE}× CPU throttle): from the photo page's "跳过智能识题" to its first question`,
    async run(bench) {
      const storage = { ...(await signedInStorage(bench)), [PrefKeys.useInstructions]: 'true' };
      const longest = [];
      const shown = [];
      for (let run = 0; run < 3; run++) {
        const ctx = await newContext(bench, storage);
        try {
          const page = await ctx.newPage();
          await page.goto(bench.app.url);
          await resting(page, probes.shell);
          await openWorkbookLesson(page);
          await tap(page, probes.workbookButton);
          const skip = { selector: 'button, [role="button"]', text: '跳过智能识题' };
          const at = await resting(page, skip);
          const cdp = await ctx.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
          await page.evaluate(() => window.__bench.recordLongTasks());
          const tapped = await page.evaluate(() => performance.now());
          await page.touchscreen.tap(at.x, at.y);
          const question = { selector: '[data-testid="question-commit-page"] [data-testid="workbook-question"]' };
          shown.push((await page.evaluate((p) => window.__bench.when(p), question)) - tapped);
          await resting(page, question);
          await page.waitForTimeout(500);
          longest.push(await page.evaluate(() => window.__bench.longest()));
        } finally {
          await ctx.close();
        }
      }
      const worst = longest.reduce((a, b) => (b.longest > a.longest ? b : a));
      return {
        rows: [
          { figure: 'tap → first question on screen (median of 3)', app: ms(median(shown)) },
          longestRow('longest task while it opens (worst of 3)', worst, aims.openLongTaskMs),
        ],
        notes: [`longest tasks: ${longest.map((r) => (r.count === 0 ? '<50' : Math.round(r.longest))).join(', ')} ms`],
      };
    },
  },
  {
    heading: `A paper of 100 questions (${CPU_THROTTLE}× CPU throttle): opened, swiped through to the answer card`,
    async run(bench) {
      const ctx = await newContext(bench, await signedInStorage(bench, bench.standIn()));
      try {
        const page = await ctx.newPage();
        await page.goto(bench.standIn().url);
        await resting(page, probes.shell);
        await openLongPaperLesson(page);
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await page.evaluate(() => window.__bench.recordLongTasks());
        const first = await page.evaluate(async (selector) => {
          const start = performance.now();
          document.querySelector(selector).click();
          return (await window.__bench.when({ selector: '[data-testid="question-number"]', text: '1' })) - start;
        }, probes.practiceTask.selector);
        await page
          .waitForFunction(() => window.__bench.shownPage() === '1', null, { timeout: SCREEN_TIMEOUT_MS })
          .catch(async () => {
            throw new Error(`the paper opened on "${await page.evaluate(() => window.__bench.shownPage())}"`);
          });
        const opening = await page.evaluate(() => window.__bench.longest());
        await page.evaluate(() => window.__bench.recordLongTasks());
        // A finger across the question's header: below it a match question's options take the finger for their drag.
        const pager = await page.locator('[data-testid="doing-questions-page"] .adm-swiper').first().boundingBox();
        const y = pager.y + 40;
        const { width } = page.viewportSize();
        for (let i = 2; i <= 101; i++) {
          const expected = i === 101 ? 'card' : String(i);
          await touchGesture(
            page,
            steps(8, (f) => [{ x: width * (0.85 - 0.7 * f), y }]),
          );
          await page
            .waitForFunction((e) => window.__bench.shownPage() === e, expected, { timeout: SCREEN_TIMEOUT_MS })
            .catch(async () => {
              throw new Error(`swipe ${i - 1} left the pager on "${await page.evaluate(() => window.__bench.shownPage())}"`);
            });
        }
        await page.waitForFunction(() => document.querySelector('[data-testid="answer-card-heading"]') !== null);
        // The tasks of the last swipe's settling belong to it.
        await page.waitForTimeout(500);
        const { longest, count } = await page.evaluate(() => window.__bench.longest());
        return {
          rows: [
            { figure: 'tap → first question on screen', app: ms(first) },
            longestRow('longest task while the paper opens', opening, aims.openLongTaskMs),
            longestRow('longest task while swiping 100 pages and onto the answer card', { longest, count }),
            { figure: 'tasks over 50 ms meanwhile', app: String(count) },
          ],
          notes: ["on the stand-in build: course tab → course → the lesson's practice task; timed from the task's tap"],
        };
      } finally {
        await ctx.close();
      }
    },
  },
  {
    heading: `Heap over ${PAPER_CYCLES} open–answer–leave cycles of the 100-question paper (an option tapped, left by the back arrow and "确定退出")`,
    run: async (bench) => {
      const storage = await signedInStorage(bench, bench.standIn());
      const paperPage = '[data-testid="doing-questions-page"]';
      return heapOverCycles(
        bench,
        storage,
        probes.shell,
        async (page) => {
          await tap(page, probes.practiceTask);
          await tap(page, { selector: '[data-testid="choice-option"]' });
          await tap(page, { selector: `${paperPage} button[aria-label="返回"]` });
          await tap(page, { selector: 'button, [role="button"]', text: '确定退出' });
          await gone(page, paperPage);
        },
        { url: bench.standIn().url, cycles: PAPER_CYCLES, setup: openLongPaperLesson },
      );
    },
  },
  {
    heading: `Heap over ${CYCLES} open/close cycles of the workbook answer page (from the lesson's workbook button and "跳过智能识题"; left by its back arrow and "确定退出", then the photo page's back arrow)`,
    run: async (bench) => {
      // The use instructions were dismissed before: each cycle opens the photo page straight away.
      const storage = { ...(await signedInStorage(bench)), [PrefKeys.useInstructions]: 'true' };
      const answerPage = '[data-testid="question-commit-page"]';
      const photoPage = '[data-testid="img-commit-page"]';
      return heapOverCycles(
        bench,
        storage,
        probes.shell,
        async (page) => {
          await tap(page, probes.workbookButton);
          await tap(page, { selector: 'button, [role="button"]', text: '跳过智能识题' });
          await resting(page, { selector: `${answerPage} [data-testid="workbook-question"]` });
          await tap(page, { selector: `${answerPage} button[aria-label="返回"]` });
          await tap(page, { selector: 'button, [role="button"]', text: '确定退出' });
          await gone(page, answerPage);
          await tap(page, { selector: `${photoPage} button[aria-label="返回"]` });
          await gone(page, photoPage);
        },
        { setup: openWorkbookLesson },
      );
    },
  },
  {
    heading: `A course tab of ${MANY_COURSES} courses in one tab (${CPU_THROTTLE}× CPU throttle): the first card, then scrolled to the end`,
    async run(bench) {
      try {
        const seed = await appTimes(bench, probes.courseCard, () => signedInStorage(bench));
        await manyCourses(bench, MANY_COURSES);
        // With and without the workbook-correction banner, run by run in turn with the dialog, so a busy machine
        // weighs on all three alike.
        const manyTimes = [];
        const quietTimes = [];
        const dialogs = [];
        for (let i = 0; i < RUNS; i++) {
          dialogs.push(await dialogVisit(bench));
          manyTimes.push((await visit(bench, bench.app.url, probes.courseCard, await signedInStorage(bench))).ms);
          quietTimes.push((await visit(bench, bench.app.url, probes.courseCard, noCorrection(await signedInStorage(bench)))).ms);
        }
        const withBanner = await scrollCourses(bench, await signedInStorage(bench));
        const noBanner = await scrollCourses(bench, noCorrection(await signedInStorage(bench)));
        return {
          rows: [
            againstDialog(
              `first card on screen, ${MANY_COURSES} courses, with the correction banner`,
              median(manyTimes),
              dialogs,
              aims.firstCardRatio,
            ),
            againstDialog(
              `first card on screen, ${MANY_COURSES} courses, no correction to show`,
              median(quietTimes),
              dialogs,
              aims.firstCardRatio,
            ),
            againstDialog("first card on screen, the seed's 11 courses", median(seed.values), seed.dialogs, aims.firstCardRatio),
            longestRow(
              `longest task while scrolling to the end at ${SCROLL_SPEED} px/s, with the banner (${withBanner.frames} frames)`,
              withBanner,
            ),
            { figure: 'tasks over 50 ms meanwhile', app: String(withBanner.count) },
            longestRow(`longest task while scrolling to the end, no correction (${noBanner.frames} frames)`, noBanner),
            { figure: 'tasks over 50 ms meanwhile', app: String(noBanner.count) },
            { figure: 'cards built at the end', app: String(withBanner.built) },
          ],
          notes: [
            runsNote(`${MANY_COURSES} courses, banner`, manyTimes),
            runsNote(`${MANY_COURSES} courses, no correction`, quietTimes),
            runsNote(`dialog beside the ${MANY_COURSES} courses`, dialogs),
            runsNote('11 courses', seed.values),
            runsNote('dialog beside the 11 courses', seed.dialogs),
          ],
        };
      } finally {
        bench.app.reset();
      }
    },
  },
  {
    heading: `The idiom list of ${MANY_IDIOMS} idioms (${CPU_THROTTLE}× CPU throttle): the first row, then the three tabs switched and the list scrolled to its end`,
    async run(bench) {
      const r = await fetch(`${bench.app.url}/__mock/idioms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: MANY_IDIOMS }),
      });
      if (!r.ok) throw new Error(`the stand-in refused the idioms: ${r.status}`);
      const firstRow = [];
      let tabs = { longest: 0, count: 0 };
      let scroll = { longest: 0, count: 0 };
      try {
        for (let run = 0; run < RUNS; run++) {
          const ctx = await newContext(bench, await signedInStorage(bench));
          try {
            const page = await ctx.newPage();
            await page.goto(bench.app.url);
            await tap(page, probes.knowledgeTab);
            // The idioms' card is the second; its pill is where a finger taps.
            const pill = await page.evaluate(() => {
              const el = document.querySelectorAll('[data-testid="knowledge-go"]')[1];
              const b = el.getBoundingClientRect();
              return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
            });
            await resting(page, probes.idiomPill);
            const cdp = await ctx.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
            const tapped = await page.evaluate(() => performance.now());
            await page.touchscreen.tap(pill.x, pill.y);
            const shown = await page.evaluate((p) => window.__bench.when(p), probes.idiomRow);
            firstRow.push(shown - tapped);
            if (run > 0) continue;
            await resting(page, probes.idiomRow);
            await page.evaluate(() => window.__bench.recordLongTasks());
            for (const label of ['已学', '未学', '全部']) {
              await tap(page, { selector: '[data-testid="knowledge-tab"]', text: label });
              await page.waitForTimeout(300);
            }
            tabs = await page.evaluate(() => window.__bench.longest());
            // The scroll is measured on its own: a tab's tap is not a scroll.
            await page.evaluate(() => window.__bench.recordLongTasks());
            await page.evaluate(
              ({ speed, limitMs }) =>
                new Promise((resolve, reject) => {
                  const el = document.querySelector('[data-testid="knowledge-list"]');
                  const began = performance.now();
                  let at = began;
                  const step = (now) => {
                    el.scrollTop += (speed * (now - at)) / 1000;
                    at = now;
                    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve();
                    else if (now - began > limitMs) reject(new Error(`the list stopped at ${Math.round(el.scrollTop)} px`));
                    else requestAnimationFrame(step);
                  };
                  requestAnimationFrame(step);
                }),
              { speed: SCROLL_SPEED, limitMs: 4 * 60_000 },
            );
            await page.waitForTimeout(500);
            scroll = await page.evaluate(() => window.__bench.longest());
          } finally {
            await ctx.close();
          }
        }
      } finally {
        bench.app.reset();
      }
      return {
        rows: [
          { figure: `first row on screen after the pill's tap, ${MANY_IDIOMS} idioms`, app: ms(median(firstRow)) },
          longestRow(`longest task while scrolling to the end at ${SCROLL_SPEED} px/s`, scroll),
          { figure: 'tasks over 50 ms meanwhile', app: String(scroll.count) },
          {
            figure: 'longest task of the taps on "已学", "未学", "全部" (300 ms apart)',
            app: tabs.count === 0 ? 'none over 50 ms' : ms(tabs.longest),
          },
          { figure: 'tasks over 50 ms meanwhile', app: String(tabs.count) },
        ],
        notes: [runsNote(`${MANY_IDIOMS} idioms`, firstRow)],
      };
    },
  },
];

// ---- printing

const figureColumns = [
  ['app', 'app'],
  ['floor', 'floor / dialog'],
  ['ratio', 'ratio'],
  ['aim', 'aim'],
];

/** Rows under their column titles; a column no row fills is left out. */
function printTable(rows, columns = figureColumns) {
  const used = [['figure', ''], ...columns.filter(([key]) => rows.some((r) => r[key] !== undefined))];
  const cells = [used.map(([, title]) => title), ...rows.map((r) => used.map(([key]) => r[key] ?? '–'))];
  const widths = used.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  for (const c of cells) console.log(`  ${c.map((v, i) => v.padEnd(widths[i])).join('   ')}`.trimEnd());
}

// ---- the run

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(2);
}
process.env.CHROMIUM_PATH = chromium;

const began = Date.now();
console.log('building the app (production, hosts at the page origin) and the floor page…');
const sizes = await buildAndCompare();
await buildForStandIn({ outDir: STAND_IN_DIR });
const app = await new TestApp().start(PHONE_RENDERING, APP_DIR);
const floor = await serveDir(FLOOR_DIR);
let standIn = null;
const bench = {
  app,
  floorUrl: floor.url,
  sizes,
  /** The build with the test openers, on the same stand-in server. */
  standIn: () => standIn,
};
console.log(`app at ${app.url} (stand-in server), floor at ${floor.url}; Chromium ${app.browser.version()}, ${VIEWPORT} viewport`);
try {
  standIn = await new TestApp().start(PHONE_RENDERING, STAND_IN_DIR);
  // `npm run bench -- <words>` takes only the figures whose heading holds them.
  const only = process.argv.slice(2).join(' ');
  for (const m of measures.filter((x) => x.heading.includes(only))) {
    console.log(`\n== ${m.heading}`);
    try {
      const { rows, columns, notes = [] } = await m.run(bench);
      printTable(rows, columns);
      for (const n of notes) console.log(`  ${n}`);
    } catch (e) {
      // One figure that cannot be taken does not stop the others.
      console.log(`  not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
} finally {
  await app.stop();
  await standIn?.stop();
  await floor.close();
}
console.log(`\nbench done in ${Math.round((Date.now() - began) / 1000)} s`);
