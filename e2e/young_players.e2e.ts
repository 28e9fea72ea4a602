import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startedUp, stored, TestApp, viewportNames, viewports, type ViewportName } from './support/app';
import {
  YOUNG_CLASS,
  YOUNG_COURSE,
  fakeMicrophone,
  openYoungCourse,
  openYoungHub,
  openYoungPlayer,
  watchToEnd,
  youngHub,
  youngHubStars,
  youngTile,
  youngPlayers,
} from './support/young';
import { toneWav } from '../scripts/wav';
import { restedBox } from './support/rest';

// The young learners' players as a pupil reaches them: course tab → the young-learner course → a lesson →
// the hub's task tile → its preparation video to the end → the player; with Chromium's fake microphone
// reading a loud tone (one browser) or silence (the other).

const dir = mkdtempSync(join(tmpdir(), 'young-players-'));
const loudWav = join(dir, 'loud.wav');
const silentWav = join(dir, 'silent.wav');
const loud = new TestApp();
const silent = new TestApp();

beforeAll(async () => {
  writeFileSync(loudWav, toneWav({ seconds: 5, hz: 440, amplitude: 0.8 }));
  writeFileSync(silentWav, toneWav({ seconds: 5, hz: 440, amplitude: 0 }));
  await Promise.all([loud.start(fakeMicrophone(loudWav)), silent.start(fakeMicrophone(silentWav))]);
});
afterAll(() => Promise.all([loud.stop(), silent.stop()]));
beforeEach(() => {
  loud.reset();
  silent.reset();
});
// A player left running by a failed test would go on recording and reporting into the next test.
afterEach(() => Promise.all([loud.closeContexts(), silent.closeContexts()]));

const COMPLETE = '/backend/student/studyTaskComplete';
const POINTS = '/transaction/Api/Student/Integral/getInteger';
const QUESTIONS = '/backend/student/studyTaskFruitful';
/** The hub's lessons each case is played in. */
const Lessons = {
  /** Two read-aloud items with one-second samples; no picture questions; nothing done. */
  twoSamples: 50605,
  /** One read-aloud item without a sample; one picture question, already answered once. */
  noSample: 50606,
  /** One read-aloud item; three picture questions, one with two right pictures, one without its recording. */
  threeQuestions: 50607,
};

interface Watch {
  streams: MediaStream[];
  media: Set<HTMLMediaElement>;
  /** Live intervals with where each was set. */
  intervals: Map<number, string>;
}
declare global {
  interface Window {
    __watch?: Watch;
  }
}

/** Signed in, with what the page opens watched (microphone streams, played media and live intervals), at the lesson's hub. */
async function openHub(app: TestApp, viewport: ViewportName, lessonId: number): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  await ctx.addInitScript(() => {
    const watch: Watch = { streams: [], media: new Set(), intervals: new Map() };
    window.__watch = watch;
    const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await gum(c);
      watch.streams.push(s);
      return s;
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watch.media.add(this);
      return play.call(this);
    };
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(handler, ms, ...args);
      watch.intervals.set(id, new Error().stack ?? '');
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) watch.intervals.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
  });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  // The shell settled: the me tab's points.
  await expect.poll(() => app.requests(POINTS).length).toBeGreaterThan(0);
  await openYoungCourse(page);
  await openYoungHub(page, lessonId);
  return page;
}

/** The points requests made since `t`. */
const pointsSince = (app: TestApp, t: number) => app.requests(POINTS).filter((r) => r.at >= t).length;
const completions = (app: TestApp) => app.requests(COMPLETE).map((r) => r.body);
const completion = (lessonId: number, integralValue: number, taskId: number) =>
  expect.objectContaining({ lessonId, classId: YOUNG_CLASS, courseId: YOUNG_COURSE, integralValue, taskId });
const tip = (page: Page) => page.getByTestId('task-complete-tip');
/** The hub's view of a task once its player has closed: the tile's done mark and the lesson's stars. */
const hubShows = async (page: Page, task: keyof typeof youngPlayers) => ({
  player: await page.getByTestId(youngPlayers[task]).count(),
  done: await youngTile(page, task).getAttribute('data-done'),
  stars: await youngHubStars(page),
});

const ringCount = async (page: Page) => Number(await page.getByTestId('record-ring').getAttribute('data-count'));
const lit = async (l: Locator) => Number(await l.getAttribute('data-lit'));

/** The 2 × 2 part of an element's transform, rounded: [0, 1, -1, 0] is a quarter turn clockwise. */
async function turn(l: Locator): Promise<number[]> {
  const t = await l.evaluate((el) => getComputedStyle(el).transform);
  const m = /matrix\(([^)]+)\)/.exec(t);
  return m
    ? m[1]!
        .split(',')
        .slice(0, 4)
        .map((x) => Math.round(Number(x)) + 0)
    : [];
}
const QUARTER = [0, 1, -1, 0];

/** Polls until `probe` holds and answers when (Date.now()) it first did. */
async function when(probe: () => Promise<boolean>, timeout: number): Promise<number> {
  await expect.poll(probe, { timeout, interval: 50 }).toBe(true);
  return Date.now();
}

describe.each(viewportNames)('the read-aloud player at the %s viewport', (viewport) => {
  const { width, height } = viewports[viewport];

  test('a loud reading: the sample, 15 seconds of reading, 3 stars per item, level 3, the result and the timed close', async () => {
    const page = await openHub(loud, viewport, Lessons.twoSamples);
    expect(await youngHubStars(page)).toBe('0');
    const opened = Date.now();
    await openYoungPlayer(loud, page, '书声朗朗');
    const landscape = page.getByTestId('young-sound-landscape');
    await expect.poll(() => landscape.isVisible()).toBe(true);
    // The landscape page fills the portrait screen turned a quarter turn: the large picture, 0.8 of the
    // long side, runs down from the top across the whole width.
    expect(await turn(landscape)).toEqual(QUARTER);
    // (once the content has zoomed in)
    const picBox = async () => {
      const b = await restedBox(page.getByTestId('sound-main-pic'));
      return b && [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
    };
    await expect.poll(picBox, { timeout: 3000 }).toEqual([0, 0, width, Math.round(height * 0.8)]);
    expect(await page.getByTestId('sound-main-pic').getAttribute('data-url')).toBe(`${loud.url}/media/picture_1.png`);

    // The one-second sample plays first; the turn starts when it ends and the stars come at 15.
    const stars = page.getByTestId('sound-stars');
    expect(await lit(stars)).toBe(0);
    const counting = await when(async () => (await ringCount(page)) >= 1, 8000);
    const starred = await when(async () => (await lit(stars)) > 0, 20_000);
    expect(starred - counting).toBeGreaterThan(12_500);
    expect(starred - counting).toBeLessThan(15_500);
    expect(await lit(stars)).toBe(3);
    // One second later the next item, with its stars dark again.
    await expect
      .poll(() => page.getByTestId('sound-main-pic').getAttribute('data-url'), { timeout: 3000 })
      .toBe(`${loud.url}/media/picture_3.png`);
    expect(await lit(stars)).toBe(0);
    expect(completions(loud)).toEqual([]);

    const dialog = page.getByTestId('task-result-dialog');
    const shown = await when(() => dialog.isVisible(), 25_000);
    expect(await lit(stars)).toBe(3);
    // The level reported as the task's points; the reward waits for the player to close.
    expect(completions(loud)).toEqual([completion(Lessons.twoSamples, 3, 2)]);
    expect(await tip(page).count()).toBe(0);
    expect(await lit(page.getByTestId('result-stars'))).toBe(3);
    expect(await dialog.getByTestId('result-text').textContent()).toBe('太棒了');
    expect(await turn(dialog)).toEqual(QUARTER);
    // A first completion reloads the points box: once at the start, once after the callback.
    await expect.poll(() => pointsSince(loud, opened)).toBe(2);

    const gone = await when(async () => (await dialog.count()) === 0, 6000);
    expect(gone - shown).toBeGreaterThan(3500);
    expect(gone - shown).toBeLessThan(4800);
    const closed = await when(async () => (await page.getByTestId('young-sound-task-page').count()) === 0, 3000);
    expect(closed - shown).toBeGreaterThan(4500);
    expect(closed - shown).toBeLessThan(6000);
    // Back at the hub, the first completion's reward and its star.
    await expect.poll(() => tip(page).count()).toBe(1);
    expect(await tip(page).innerText()).toBe('书声朗朗\n奖励一颗小星星');
    await expect.poll(() => hubShows(page, '书声朗朗')).toEqual({ player: 0, done: 'true', stars: '1' });
    expect(completions(loud)).toHaveLength(1);
    await page.context().close();
  });

  test('silence earns 1 star; the close question holds the count and "继续学习" resumes it; a failed completion still shows the result and closes', async () => {
    silent.fault({ path: COMPLETE, status: 500 });
    const page = await openHub(silent, viewport, Lessons.threeQuestions);
    const opened = Date.now();
    await openYoungPlayer(silent, page, '书声朗朗');
    await when(async () => (await ringCount(page)) >= 3, 10_000);
    await page.getByTestId('young-back').tap();
    const question = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => question.isVisible()).toBe(true);
    expect(await question.textContent()).toContain('不再继续学习吗？');
    expect(await turn(question.locator('..'))).toEqual(QUARTER);
    const held = await ringCount(page);
    await page.waitForTimeout(2000);
    expect(await ringCount(page)).toBe(held);
    await question.getByRole('button', { name: '继续学习' }).tap();
    const resumed = Date.now();
    await expect.poll(() => question.count()).toBe(0);
    expect(await ringCount(page)).toBeLessThanOrEqual(held + 1);

    const stars = page.getByTestId('sound-stars');
    const starred = await when(async () => (await lit(stars)) > 0, 20_000);
    expect(starred - resumed).toBeGreaterThan((15 - held - 1.5) * 1000);
    expect(starred - resumed).toBeLessThan((15 - held + 1.5) * 1000);
    expect(await lit(stars)).toBe(1);

    const dialog = page.getByTestId('task-result-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await lit(page.getByTestId('result-stars'))).toBe(1);
    expect(await dialog.getByTestId('result-text').textContent()).toBe('再努努力');
    expect(completions(silent)).toEqual([completion(Lessons.threeQuestions, 1, 2)]);
    // The player closes by itself; the hub shows no reward and stays usable.
    await expect.poll(() => page.getByTestId('young-sound-task-page').count(), { timeout: 8000 }).toBe(0);
    await page.waitForTimeout(500);
    expect(await tip(page).count()).toBe(0);
    expect(await hubShows(page, '书声朗朗')).toEqual({ player: 0, done: 'false', stars: '0' });
    expect(await youngHub(page).getByTestId('page-state').count()).toBe(0);
    // A completion that did not count reloads no points.
    expect(pointsSince(silent, opened)).toBe(1);
    await youngTile(page, '书声朗朗').click();
    await expect.poll(() => page.getByTestId('web-video').count()).toBe(1);
    await page.context().close();
  });

  test('an item without a sample says "暂无音频" turned, starts no turn, and the headset tries again', async () => {
    const page = await openHub(loud, viewport, Lessons.noSample);
    await openYoungPlayer(loud, page, '书声朗朗');
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.textContent()).toBe('暂无音频');
    expect(await turn(toast.locator('..'))).toEqual(QUARTER);
    await expect.poll(() => toast.count(), { timeout: 4000 }).toBe(0);
    await page.getByTestId('young-headset').tap();
    await expect.poll(() => toast.textContent()).toBe('暂无音频');
    await page.waitForTimeout(1500);
    expect(await ringCount(page)).toBe(0);
    expect(await page.evaluate(() => window.__watch?.streams.length)).toBe(0);
    await page.context().close();
  });

  test('leaving mid-turn with "仍要退出" reports nothing and leaves no microphone track, sound or timer', async () => {
    const page = await openHub(loud, viewport, Lessons.twoSamples);
    // The live intervals the player's own code set (its module carries the name).
    const playerIntervals = () => page.evaluate(() => [...(window.__watch?.intervals.values() ?? [])].filter((s) => s.includes('young')));
    await openYoungPlayer(loud, page, '书声朗朗');
    await when(async () => (await ringCount(page)) >= 2, 10_000);
    expect(await page.evaluate(() => window.__watch?.streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')))).toBe(true);
    // The seconds counter and the recorder's peaks.
    expect((await playerIntervals()).length).toBe(2);
    await page.getByTestId('young-back').tap();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '仍要退出' }).tap();
    await expect.poll(() => hubShows(page, '书声朗朗')).toEqual({ player: 0, done: 'false', stars: '0' });
    expect(await youngHub(page).isVisible()).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => ({
          liveTracks: (window.__watch?.streams ?? []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
          playing: [...(window.__watch?.media ?? [])].filter((m) => !m.paused).length,
        })),
      )
      .toEqual({ liveTracks: 0, playing: 0 });
    expect(await playerIntervals()).toEqual([]);
    // Nothing of the player goes on: no stars, no report, no result or reward over the hub.
    await page.waitForTimeout(1500);
    expect(completions(loud)).toEqual([]);
    expect(await page.getByTestId('task-result-dialog').count()).toBe(0);
    expect(await tip(page).count()).toBe(0);
    await page.context().close();
  });
});

describe.each(viewportNames)('the picture-answer player at the %s viewport', (viewport) => {
  const { width } = viewports[viewport];
  const options = (page: Page) => page.getByTestId('young-option');
  const marks = (page: Page) => options(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')));
  const index = async (page: Page) => Number(await page.getByTestId('young-question').getAttribute('data-index'));
  const countDown = (page: Page) => page.getByTestId('young-countdown').textContent();
  const onScreen = async (page: Page, target: Locator) => {
    const b = await target.boundingBox();
    const v = page.viewportSize();
    return !!b && !!v && b.x >= 0 && b.y >= 0 && b.x + b.width <= v.width && b.y + b.height <= v.height;
  };

  test('a wrong pick, a right pick of two right pictures and a time-out each advance once; level 2; the result at the right edge', async () => {
    const page = await openHub(loud, viewport, Lessons.threeQuestions);
    const opened = Date.now();
    await openYoungPlayer(loud, page, '硕果累累');
    await expect.poll(() => options(page).count()).toBe(3);
    expect(await turn(page.getByTestId('young-answer-landscape'))).toEqual(QUARTER);
    expect(loud.requests(QUESTIONS).map((r) => r.body)).toEqual([
      expect.objectContaining({ lessonId: Lessons.threeQuestions, classId: YOUNG_CLASS }),
    ]);
    await expect.poll(() => countDown(page)).toBe('15');
    await expect.poll(() => countDown(page), { timeout: 3000 }).toBe('14');

    // Question 1: a wrong pick marks it and the right picture; a second tap in the locked time changes nothing.
    await options(page).nth(0).tap();
    expect(await marks(page)).toEqual(['wrong', 'right', '']);
    await options(page).nth(1).tap();
    expect(await marks(page)).toEqual(['wrong', 'right', '']);
    await expect.poll(() => index(page), { timeout: 3000 }).toBe(1);
    expect(await marks(page)).toEqual(['', '', '']);
    expect(await countDown(page)).toBe('15');

    // Question 2 (two right pictures): taps within two seconds of the last pick count for nothing
    // (tapped without waiting for the zoom-in to settle, as a finger would).
    // A finger reaches a picture once it is on the screen, still zooming in or not: a touch where it is now.
    await expect.poll(() => onScreen(page, options(page).nth(1))).toBe(true);
    const zooming = (await options(page).nth(1).boundingBox())!;
    await page.touchscreen.tap(zooming.x + zooming.width / 2, zooming.y + zooming.height / 2);
    expect(await marks(page)).toEqual(['', '', '']);
    await page.waitForTimeout(1200);
    await options(page).nth(2).tap();
    expect(await marks(page)).toEqual(['right', '', 'right']);
    await expect.poll(() => index(page), { timeout: 3000 }).toBe(2);

    // Question 3 has no spoken question: the turned toast, and the count-down runs out by itself.
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('暂无音频');
    expect(await turn(page.getByTestId('toast').locator('..'))).toEqual(QUARTER);
    await expect.poll(() => countDown(page), { timeout: 17_000 }).toBe('1');
    const dialog = page.getByTestId('task-result-dialog');
    await expect.poll(() => dialog.isVisible(), { timeout: 4000 }).toBe(true);
    expect(await marks(page)).toEqual(['', '', '']);
    expect(await countDown(page)).toBe('');
    expect(await lit(page.getByTestId('result-stars'))).toBe(2);
    expect(await dialog.getByTestId('result-text').textContent()).toBe('再努努力');
    // The points box stands at the right edge of the turned overlay: the bottom of the portrait screen.
    const box = await restedBox(dialog.getByTestId('young-score'));
    expect(box!.y + box!.height).toBeGreaterThan(viewports[viewport].height - 40);
    expect(box!.x).toBeLessThan(width / 2);
    await expect.poll(() => pointsSince(loud, opened)).toBe(2);
    expect(completions(loud)).toEqual([completion(Lessons.threeQuestions, 2, 3)]);
    await expect.poll(() => tip(page).count(), { timeout: 8000 }).toBe(1);
    expect(await tip(page).innerText()).toBe('硕果累累\n奖励一颗小星星');
    await expect.poll(() => hubShows(page, '硕果累累')).toEqual({ player: 0, done: 'true', stars: '1' });
    // Reported once: the time-out that ended the last question did not end it again.
    await page.waitForTimeout(1500);
    expect(completions(loud)).toHaveLength(1);
    await page.context().close();
  });

  test('a lesson without questions shows its empty view, whose back button leaves', async () => {
    const page = await openHub(loud, viewport, Lessons.twoSamples);
    await openYoungPlayer(loud, page, '硕果累累');
    const empty = page.getByTestId('young-answer-empty');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('没有数据哦');
    expect(await page.getByTestId('young-countdown').count()).toBe(0);
    await empty.getByTestId('young-back').tap();
    await expect.poll(() => hubShows(page, '硕果累累')).toEqual({ player: 0, done: 'false', stars: '0' });
    await page.waitForTimeout(500);
    expect(completions(loud)).toEqual([]);
    expect(await tip(page).count()).toBe(0);
    await page.context().close();
  });

  test('a failed load shows the no-network view; its refresh loads the questions and starts the count-down; a repeat earns nothing', async () => {
    loud.fault({ path: QUESTIONS, status: 500, times: 1 });
    const page = await openHub(loud, viewport, Lessons.noSample);
    expect(await hubShows(page, '硕果累累')).toEqual({ player: 0, done: 'true', stars: '2' });
    const opened = Date.now();
    await youngTile(page, '硕果累累').click();
    await watchToEnd(loud, page);
    const refresh = page.getByTestId('yong-answer-task-page').getByRole('button', { name: '刷新' });
    await expect.poll(() => refresh.isVisible()).toBe(true);
    await refresh.tap();
    await expect.poll(() => options(page).count()).toBe(3);
    await expect.poll(() => countDown(page)).toBe('15');
    // The sign-in has gone meanwhile: the task's report is refused, and the account dialog opens over the player.
    loud.fault({ path: COMPLETE, status: 401, times: 1 });
    // A single question: the task ends one second after its pick.
    await options(page).nth(0).tap();
    expect(await marks(page)).toEqual(['right', '', '']);
    await expect.poll(() => page.getByTestId('task-result-dialog').isVisible(), { timeout: 3000 }).toBe(true);
    expect(await lit(page.getByTestId('result-stars'))).toBe(3);
    expect(await page.getByTestId('result-text').textContent()).toBe('太棒了');
    const account = page.getByText('账号在其他设备登录', { exact: true });
    await expect.poll(() => account.count()).toBe(1);
    // The dialog over the player stays: the timed close takes the player's own route.
    await expect.poll(() => page.getByTestId('yong-answer-task-page').count(), { timeout: 8000 }).toBe(0);
    expect(await account.isVisible()).toBe(true);
    expect(completions(loud)).toEqual([completion(Lessons.noSample, 3, 3)]);
    // Loaded with the questions, again with the refresh; a completion that did not count adds none.
    expect(pointsSince(loud, opened)).toBe(2);
    await page.waitForTimeout(500);
    expect(await tip(page).count()).toBe(0);
    // Below the dialog, the hub as it was; the dialog's "好的" then leads to the sign-in.
    expect(await hubShows(page, '硕果累累')).toEqual({ player: 0, done: 'true', stars: '2' });
    await page.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await page.context().close();
  });
});
