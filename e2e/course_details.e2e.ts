/*
 * Drives the course details page in a browser against a mock server that holds a single, possibly
 * altered seed course for the pupil, at each viewport. `openCourse` is the way in for the tests:
 * it sets the course, then the faults, and only then loads the app and taps the card, because the
 * requests start with the page. The tests read the screen and the recorded requests together, and
 * tell a reload by the growth in the request count. Shares go to a fake native bridge that records
 * them in the page's window.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../mock-server/src/faults';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { restedBox } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

/**
 * Only these three keys are typed; any other key of the seed reads as `unknown`, which is why the
 * tests wrap such values in `String(...)`.
 */
type Course = Record<string, unknown> & { id: number; name: string; classId: number };
/**
 * Read while the module loads, and found relative to this module, so the working directory of the
 * test run doesn't matter.
 */
const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: Course[] }>;
};
const FIRST = '20231001';
const LESSONS = '/backend/student/lessons';
const NEW_COURSE = '/backend/student/newCourse';
/**
 * An id that the seed lacks comes back as undefined despite the `!`. The object is the shared seed
 * itself: copy it before changing a key, as `openCourse` does.
 */
const seedCourse = (id: number): Course => seed.students[FIRST]!.courses.find((c) => c.id === id)!;

interface Share {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The share clients as the native side would have them: installed, and recording what they are given. */
function fakeShareClients(): void {
  // Handed to `addInitScript`, so it runs in the browser before the page's own scripts and can't
  // use anything declared outside its body. Each window, an iframe's too, gets its own list; the
  // tests read the one of the main page.
  const w = window as unknown as { Capacitor: unknown; __shares: unknown[] };
  w.__shares = [];
  const headers = (name: string, methods: string[]) => ({ name, methods: methods.map((m) => ({ name: m, rtype: 'promise' })) });
  w.Capacitor = {
    PluginHeaders: [
      headers('wechat_sdk', ['isInstalled', 'shareWebPage']),
      headers('qq_sdk', ['isInstalled', 'shareToQQ', 'shareToQzone']),
    ],
    // Answers every call with `{ value: true }`, so each client counts as installed and each share
    // as done. The `isInstalled` questions are left out of the record; otherwise the tests that
    // expect exactly one share would count them too.
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      if (method !== 'isInstalled') w.__shares.push({ plugin, method, options });
      return { value: true };
    },
  };
}

interface OpenOptions {
  /** Keys that replace the seed course's. */
  change?: Record<string, unknown>;
  /**
   * Registered after the course has been set and before the page loads, so they already apply to
   * the first requests of the page.
   */
  faults?: Fault[];
  shareClients?: boolean;
}

/** The course tab with only this course, and its card tapped. */
async function openCourse(viewport: ViewportName, id: number, opts: OpenOptions = {}): Promise<Page> {
  // Replaces the pupil's whole course list. The changed keys are spread last and win over the
  // seed's: `{ tagId: 68 }` changes that one key and keeps the others.
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId: FIRST, courses: [{ ...seedCourse(id), ...opts.change }] }),
  });
  // A refused set-up fails here, instead of later as a card that can't be found.
  expect(r.status).toBe(200);
  for (const f of opts.faults ?? []) app.fault(f);
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  // Has to come before the page loads: an init script takes effect only for documents created
  // after it was added.
  if (opts.shareClients) await ctx.addInitScript(fakeShareClients);
  const page = await ctx.newPage();
  await page.goto(app.url);
  await page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first().click();
  await page.getByTestId('course-details-page').waitFor();
  return page;
}

const details = (page: Page) => page.getByTestId('course-details-page');
const area = (page: Page) => page.getByTestId('lesson-area');
const items = (page: Page) => page.getByTestId('lesson-item');
/**
 * Counted from 0: the finished lessons are tab 0, the unfinished ones tab 1.
 */
const tab = (page: Page, i: number) => area(page).locator('.adm-tabs-tab').nth(i);
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The list each lessons request asked for, in the order of the requests: 1 is the finished list, 0
 * the unfinished one.
 */
const lessonStates = () => app.requests(LESSONS).map((r) => (r.body as { lessonState: number }).lessonState);
/**
 * Doesn't wait for anything: before the lessons are drawn it gives an empty array, so callers poll
 * it or wait for the items first.
 */
const titles = (page: Page) => page.getByTestId('lesson-title').allTextContents();
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: Share[] }).__shares);

describe.each(viewportNames)('course details (%s)', (viewport) => {
  test.each([
    // course, texts of the lesson area, texts it must not show, lessons listed, first lesson title
    [907, ['等待上课中'], ['完结课次', '课程已结束', '评价老师'], 10, '1.《春晓》'],
    [901, ['完结课次(11)', '未完结课次(5)'], ['等待上课中', '课程已结束'], 11, '1.《秋天》朗读与感悟'],
    [909, ['课程已结束，记得复习'], ['评价老师', '七天内评价完成得积分', '课程学情报告请查收', '完结课次'], 16, '1.单韵母 a o e'],
    [
      912,
      ['评价老师', '七天内评价完成得积分', '课程已结束，记得复习', '课程学情报告请查收'],
      ['完结课次', '等待上课中'],
      8,
      '1.看图说话：春天来了',
    ],
  ])('course %i: the lesson area and its lessons', async (id, shown, absent, count, first) => {
    const page = await openCourse(viewport, id);
    // The only wait for the lesson list; the texts below are read once, so they depend on it.
    await expect.poll(() => items(page).count()).toBe(count);
    const text = (await area(page).textContent()) ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
    expect((await titles(page))[0]).toBe(first);
    expect(await details(page).textContent()).toContain(seedCourse(id).name);
    // A course not started asks for both lists and shows the unfinished one, without labels.
    if (id === 907) {
      expect(await page.getByTestId('attendance-label').count()).toBe(0);
      expect(await page.getByTestId('lesson-time').first().textContent()).toBe('上课时间待定中～');
    }
    // Opening the page asks for each list once. The order in which the two requests go out doesn't
    // count, hence the sort.
    expect(lessonStates().sort()).toEqual([0, 1]);
    await page.context().close();
  });

  test('the tabs switch lists: the unfinished one with the loading dialog and without labels, back without the dialog', async () => {
    // A second of delay on each lessons request keeps a load open long enough to see whether the
    // loading dialog appears.
    const page = await openCourse(viewport, 901, { faults: [{ path: LESSONS, delayMs: 1000 }] });
    await expect.poll(() => items(page).count()).toBe(11);
    await expect.poll(() => page.getByTestId('attendance-label').count()).toBe(11);
    expect(await page.getByTestId('network-loading').count()).toBe(0);
    const colours = () =>
      area(page)
        .locator('.adm-tabs-tab')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // The dark colour marks the active tab: the finished list at first, and after the switch the
    // two values are swapped.
    expect(await colours()).toEqual(['rgb(44, 44, 43)', 'rgb(145, 146, 145)']);

    await tab(page, 1).click();
    await expect.poll(() => page.getByTestId('network-loading').isVisible()).toBe(true);
    // Waits for titles that only the unfinished list has, since the old list may still be on
    // screen. The 11 finished lessons are followed by numbers 12 to 16, which makes the 5 items
    // counted next.
    await expect.poll(() => titles(page)).toEqual(expect.arrayContaining(['12.《小马过河》精读', '16.期末阅读总复习']));
    expect(await items(page).count()).toBe(5);
    expect(await page.getByTestId('attendance-label').count()).toBe(0);
    expect(await items(page).last().getByTestId('lesson-time').textContent()).toBe('上课时间待定中～');
    // The first unfinished lesson already has a date with a start and end time, the last one has
    // none and shows the waiting text instead.
    expect(await items(page).first().getByTestId('lesson-time').textContent()).toMatch(/^\d\d月\d\d日\d\d:\d\d-\d\d:\d\d$/);
    await expect.poll(() => page.getByTestId('network-loading').count()).toBe(0);
    expect(await colours()).toEqual(['rgb(145, 146, 145)', 'rgb(44, 44, 43)']);

    const before = app.requests(LESSONS).length;
    await tab(page, 0).click();
    await expect.poll(() => app.requests(LESSONS).length).toBe(before + 1);
    expect(lessonStates().at(-1)).toBe(1);
    // The finished load runs while the list shown stays; no dialog at any moment of it.
    for (let i = 0; i < 5; i++) {
      // Five looks 100 ms apart cover about the first half of the delayed second, while the
      // request is still open.
      expect(await page.getByTestId('network-loading').count()).toBe(0);
      await page.waitForTimeout(100);
    }
    // The labels belong to the finished list, so 11 of them mean that it is back on screen.
    await expect.poll(() => page.getByTestId('attendance-label').count()).toBe(11);
    await page.context().close();
  });

  test.each([
    // course, lesson number on the finished list, label, trial tag
    [901, 1, '出勤', false],
    [901, 2, '未报名', false],
    [901, 4, '缺勤', false],
    [901, 7, '缺勤', false],
    [901, 9, '出勤', true],
    [905, 1, '出勤', true],
    [902, 10, '已退班', false],
    [902, 5, '缺勤', false],
  ])('course %i lesson %i is labelled %s', async (id, n, label, trial) => {
    const page = await openCourse(viewport, id);
    // The table counts lessons from 1, `nth` from 0. This fits only because the finished list
    // starts at lesson 1.
    const item = items(page).nth(n - 1);
    await expect.poll(() => item.getByTestId('attendance-label').textContent()).toBe(label);
    // Confirms that the item is the lesson meant. With the dot escaped, "1." doesn't match the
    // title of lesson 10.
    expect(await item.getByTestId('lesson-title').textContent()).toMatch(new RegExp(`^${n}\\.`));
    expect(await item.getByTestId('audition-tag').count()).toBe(trial ? 1 : 0);
    await page.context().close();
  });

  test.each([
    // course, tab, lesson number in that list, opens
    [901, 0, 2, false],
    [902, 0, 10, false],
    [905, 1, 3, false],
    [901, 0, 9, true],
    [905, 0, 1, true],
    [901, 1, 13, true],
  ])('course %i, tab %i, lesson %i: opens %s; its close reloads that list once', async (id, tabIndex, n, opens) => {
    const page = await openCourse(viewport, id);
    await expect.poll(() => items(page).count()).toBeGreaterThan(0);
    if (tabIndex === 1) {
      // The tab asks for its list afresh: the tap on the lesson is counted from once that ask has gone.
      const asked = app.requests(LESSONS).length;
      await tab(page, 1).click();
      // Without this wait the tab's own request could arrive after `before` is taken and be
      // counted as the reload on closing.
      await expect.poll(() => app.requests(LESSONS).length).toBe(asked + 1);
      // Unfinished lessons carry no labels, so their absence shows that the new list has replaced
      // the finished one.
      await expect.poll(() => page.getByTestId('attendance-label').count()).toBe(0);
    }
    // Found by the number in the title, not by position: lesson 13 of course 901 is the second
    // item of the unfinished list, which begins at 12.
    const item = items(page).filter({ has: page.getByTestId('lesson-title').getByText(new RegExp(`^${n}\\.`)) });
    const title = (await item.getByTestId('lesson-title').textContent()) ?? '';
    const before = app.requests(LESSONS).length;
    await item.click();
    if (!opens) {
      await expect.poll(() => toast(page).textContent()).toBe('报名后可查看');
      // That nothing happens can't be polled for, so the test leaves time for a page or a request
      // that would come late.
      await page.waitForTimeout(400);
      expect(await page.getByTestId('lesson-info-title').count()).toBe(0);
      expect(app.requests(LESSONS).length).toBe(before);
    } else {
      await expect.poll(() => page.getByTestId('lesson-info-title').textContent()).toBe(title);
      // Opening a lesson asks for no list; the one reload belongs to its closing.
      expect(app.requests(LESSONS).length).toBe(before);
      await page.goBack();
      await expect.poll(() => page.getByTestId('lesson-info-title').count()).toBe(0);
      await expect.poll(() => app.requests(LESSONS).length).toBe(before + 1);
      await page.waitForTimeout(400);
      // The poll above is satisfied by the first reload. Looking again after a pause catches a
      // second one.
      expect(app.requests(LESSONS).length).toBe(before + 1);
      // The reload has to ask for the list of the tab in view: state 1 for tab 0, state 0 for tab
      // 1.
      expect(lessonStates().at(-1)).toBe(tabIndex === 0 ? 1 : 0);
    }
    await page.context().close();
  });

  test.each([
    // course, its changed keys, "已完成n%", the "new" badge, what "去闯关" does
    [901, {}, '已完成33%', true, 'opens'],
    [902, {}, '已完成100%', false, 'opens'],
    [901, { studentState: '2' }, '已完成33%', true, '报名后才可闯关'],
  ])('course %i %o: the level card reads %s', async (id, change, percent, isNew, tap) => {
    const page = await openCourse(viewport, id, { change });
    await expect.poll(() => page.getByTestId('rezuzede-percent').textContent()).toBe(percent);
    expect(await page.getByTestId('rezuzede-new').count()).toBe(isNew ? 1 : 0);
    const bind = app.requests('/education/api/course/throughbarrier/checkIfbind');
    // Compared as a whole array, so the page may ask only once. The pupil's id goes out as a
    // number although the seed keys it as text.
    expect(bind.map((r) => r.body)).toEqual([
      expect.objectContaining({ courseId: id, classId: seedCourse(id).classId, studentId: Number(FIRST) }),
    ]);
    await page.getByTestId('rezuzede-card').getByText('去闯关').click();
    if (tap === 'opens') {
      await expect.poll(() => page.getByTestId('rezuzede-list-page').isVisible()).toBe(true);
    } else {
      // With `studentState` '2' the card keeps its percentage and badge, but the tap ends in this
      // toast and no list opens.
      await expect.poll(() => toast(page).textContent()).toBe(tap);
      expect(await page.getByTestId('rezuzede-list-page').count()).toBe(0);
    }
    await page.context().close();
  });

  test.each([
    ['a course without a level challenge', 903, [] as Fault[]],
    [
      'a level answer that does not parse',
      901,
      [{ path: '/education/api/course/throughbarrier/checkIfbind', malformed: { errno: 200, error: '', data: { checkRes: 'yes' } } }],
    ],
  ])('%s: no card, no progress asked, the lessons shown', async (_name, id, faults) => {
    const page = await openCourse(viewport, id, { faults });
    // Waits until the level question has been asked; before that, a missing card would prove
    // nothing.
    await expect.poll(() => app.requests('/education/api/course/throughbarrier/checkIfbind').length).toBe(1);
    // The finished list is the one shown, so the seed's `totalFinishLesson` gives the expected
    // count for either course.
    await expect.poll(() => items(page).count()).toBe(seedCourse(id)['totalFinishLesson']);
    // Time for the answer to be handled, so that a card or a progress request that wrongly
    // followed would be there to see.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('rezuzede-card').count()).toBe(0);
    expect(app.requests('/backend/student/challenge/update')).toEqual([]);
    await page.context().close();
  });

  test('the points board opens in the web view with its address; the page reads its query back and its share gets the board', async () => {
    const c = seedCourse(912);
    const page = await openCourse(viewport, 912, { shareClients: true });
    // Course 912 has no recent lesson: the header card is at its shortest and still holds its entries.
    const [card, entry] = await Promise.all(
      ['course-details-header', 'scoreboard-entry'].map((id) => restedBox(page.getByTestId(id).first())),
    );
    // The entry's bottom edge may touch the card's but not pass it.
    expect(entry!.y + entry!.height).toBeLessThanOrEqual(card!.y + card!.height);
    await page.getByTestId('scoreboard-entry').click();
    const view = page.getByTestId('native-web-view');
    await expect.poll(() => page.getByTestId('native-web-view-title').textContent()).toBe('课程积分榜');
    // Written unencoded, as the parameters are meant. `encodeURI` below turns the Chinese title
    // into percent codes and leaves `?`, `&` and `=` as they are.
    const want = `/rank.html?uid=${FIRST}&courseId=912&title=${c.name}&classId=${c.classId}`;
    // Anchored at the end only, so the host in front may be anything while nothing may follow
    // `classId`.
    expect(await view.locator('iframe').getAttribute('src')).toMatch(new RegExp(`${escape(encodeURI(want))}$`));
    const frame = page.frameLocator('[data-testid="native-web-view"] iframe');
    // Turns the `dd` elements of the framed page into a map from `data-key` to text. Every value
    // is text there, so the course id comes back as '912'.
    const query = async () =>
      Object.fromEntries(
        await frame.locator('dd').evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), e.textContent])),
      ) as Record<string, string>;
    await expect.poll(query).toEqual({ uid: FIRST, courseId: '912', title: c.name, classId: String(c.classId) });

    await page.getByTestId('native-web-view-share').click();
    await view.getByText('QQ好友', { exact: true }).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    // The list has exactly one record by now, as the poll before this line required.
    const [qq] = await shares(page);
    expect(qq).toMatchObject({ plugin: 'qq_sdk', method: 'shareToQQ' });
    expect(qq!.options).toMatchObject({ title: '课中积分榜新鲜出炉啦！', summary: '快来点击查看吧~' });
    expect(qq!.options['targetUrl']).toMatch(new RegExp(`${escape(encodeURI(want))}$`));
    // The picture has to be an absolute address, not a path within the app.
    expect(qq!.options['imageUrl']).toMatch(/^https?:\/\//);
    await page.context().close();
  });

  test.each([
    // course, its changed keys, the entry shown, the toast of its tap
    [912, { studentState: '2' }, true, '报名后才可查看课程积分榜'],
    [901, {}, false, null],
    [912, { studentState: '3' }, false, null],
  ])('course %i %o: the points board entry shows %s', async (id, change, shown, text) => {
    const page = await openCourse(viewport, id, { change });
    await expect.poll(() => items(page).count()).toBeGreaterThan(0);
    // Read once, which is enough because the lessons are already on screen; a missing entry can't
    // be waited for.
    expect(await page.getByTestId('scoreboard-entry').count()).toBe(shown ? 1 : 0);
    if (shown) {
      await page.getByTestId('scoreboard-entry').click();
      // `studentState` '2' keeps the entry visible and answers the tap with this toast, whereas
      // '3' removes the entry altogether.
      await expect.poll(() => toast(page).textContent()).toBe(text);
      expect(await page.getByTestId('native-web-view').count()).toBe(0);
    }
    await page.context().close();
  });

  test('the study report opens with its address; a share the page posts gets the report; back closes the web view and keeps the course', async () => {
    const c = seedCourse(912);
    const page = await openCourse(viewport, 912, { shareClients: true });
    await page.getByTestId('report-strip').click();
    await expect.poll(() => page.getByTestId('native-web-view-title').textContent()).toBe('学情报告');
    const frame = page.frameLocator('[data-testid="native-web-view"] iframe');
    // Waits for the element to be there, but not for its text to be right; so the first value is
    // polled and the rest are read once after it.
    const value = (key: string) => frame.locator(`dd[data-key="${key}"]`).textContent();
    await expect.poll(() => value('courseName')).toBe(c.name);
    // Lesson 1 of this course is of kind 2: type 0.
    expect(await value('type')).toBe('0');
    // The same 8 as in the "共8讲" of the share text below, and as the number of lessons course 912
    // lists.
    expect(await value('progress')).toBe('8');
    expect(await value('id')).toBe('91201');
    expect(await value('uid')).toBe(FIRST);
    expect(await value('classId')).toBe(String(c.classId));
    expect(await value('assistantName')).toBe(String(c['assistantName']));
    expect(await value('liveType')).toBe(String(c['liveType']));

    // This share starts inside the framed page, not from the web view's own button, so the app has
    // to pass it on to the client.
    await frame.locator('[data-share="share_wechat_moments"]').click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [wechat] = await shares(page);
    expect(wechat).toMatchObject({ plugin: 'wechat_sdk', method: 'shareWebPage' });
    expect(wechat!.options).toMatchObject({
      title: '你有一份学情报告待查收',
      description: `你已完成《${c.name}》共8讲的课次学习，继续加油哦~`,
      scene: 1,
    });
    // Checked only up to the first parameter; the parameters themselves were read back from the
    // page above.
    expect(wechat!.options['webpageUrl']).toContain('/report.html?uid=');

    // Back closes the web view, not the course under it.
    await page.goBack();
    await expect.poll(() => page.getByTestId('native-web-view').count()).toBe(0);
    // One step back may close one layer only, so the course has to be still there.
    expect(await details(page).count()).toBe(1);
    expect(await shares(page)).toHaveLength(1);
    await page.context().close();
  });

  test.each([
    // course, its changed keys, what the rating dialog shows
    [909, { tagId: 68 }, 'stars'],
    [910, { tagId: 68 }, 'form'],
    [904, { tagId: 68, totalLesson: 8 }, 'expired'],
  ])('the rating of course %i (%o) opens the dialog %s', async (id, change, form) => {
    const page = await openCourse(viewport, id, { change });
    await page.getByTestId('rating-strip').click();
    const dialog = page.getByTestId('judge-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The lookup sends the course id as text but the class id just as the seed has it, and it is
    // sent only once.
    expect(app.requests('/backend/student/stuApp/findEvaluate').map((r) => r.body)).toEqual([
      expect.objectContaining({ courseId: String(id), evaluateObject: '2', classId: seedCourse(id).classId }),
    ]);
    // The expired dialog has no stars: the read waits out its timeout, fails, and the catch turns
    // that into null, which makes this row slower. In the other rows a null wouldn't equal the
    // expected label, so missing stars still fail.
    expect(
      await dialog
        .getByTestId('judge-stars')
        .getAttribute('aria-label')
        .catch(() => null),
    ).toBe({ stars: '4星', form: '5星', expired: null }[form]);
    const expired = await dialog.getByTestId('judge-expired').count();
    expect(expired).toBe(form === 'expired' ? 1 : 0);
    if (form === 'expired') expect(await dialog.textContent()).toContain('很遗憾，已经过了评价时间，现在不能评价了哦～');
    await page.context().close();
  });

  test('a rating lookup without an answer toasts "网络请求失败" and opens no dialog', async () => {
    // A bare 502 instead of an envelope with an `errno`, so the app has no message from the server
    // to show.
    const page = await openCourse(viewport, 909, {
      change: { tagId: 68 },
      faults: [{ path: '/backend/student/stuApp/findEvaluate', status: 502 }],
    });
    await page.getByTestId('rating-strip').click();
    await expect.poll(() => toast(page).textContent()).toBe('网络请求失败');
    expect(await page.getByTestId('judge-dialog').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    [901, true],
    [902, false],
  ])('course %i: "老师寄语" opens the comments; back from them clears the dot', async (id, unread) => {
    const page = await openCourse(viewport, id);
    await expect.poll(() => app.requests('/backend/student/evaluateTeacherMegCount').length).toBe(1);
    // The phone has its own control for the comments and is the only layout with the dot; the
    // other viewport shows an entry without one.
    const entry = viewport === 'phone' ? page.getByTestId('teacher-message-action') : page.getByTestId('teacher-message-entry');
    const dot = page.getByTestId('teacher-message-dot');
    // On the phone the dot stays in the document and `data-shown` carries its state, so counting
    // elements would tell nothing there.
    if (viewport === 'phone') await expect.poll(() => dot.getAttribute('data-shown')).toBe(String(unread));
    else expect(await dot.count()).toBe(0);
    await entry.click();
    await expect.poll(() => page.getByTestId('teacher-message-page').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByTestId('teacher-message-page').count()).toBe(0);
    // For course 902 the dot was already off, so this checks that coming back doesn't switch it
    // on.
    if (viewport === 'phone') await expect.poll(() => dot.getAttribute('data-shown')).toBe('false');
    await page.context().close();
  });

  test.each([
    // course, tab titles, course-list reloads
    [902, ['完结课次(13)', '未完结课次(7)'], 1],
    [901, ['完结课次(11)', '未完结课次(5)'], 0],
  ])(
    'course %i: the finished list sets the tab counts, and the course tab reloads when they differ from its own',
    async (id, tabs, reloads) => {
      const page = await openCourse(viewport, id);
      await expect.poll(() => area(page).locator('.adm-tabs-tab').allTextContents()).toEqual(tabs);
      // Leaves time for a reload to go out, which matters most for course 901, where none may
      // come.
      await page.waitForTimeout(600);
      // The course tab's one list loaded at its start, and once more for each reload it was told.
      expect(app.requests(NEW_COURSE).length).toBe(1 + reloads);
      await page.context().close();
    },
  );

  test.each([
    ['errno 500', { errno: 500 }, '服务器正在路上，请刷新试试～'],
    ['no envelope', { status: 502 }, '网络好像走丢了'],
    ['a payload that does not parse', { malformed: { errno: 200, error: '', data: [{ id: 'x' }] } }, '网络好像走丢了'],
  ])('a lessons load with %s shows its view; "刷新" loads the course again', async (_name, fault, text) => {
    // No `times` is given, so the fault goes on answering the lessons requests until it is
    // cleared.
    const page = await openCourse(viewport, 901, { faults: [{ path: LESSONS, ...fault }] });
    await expect.poll(() => details(page).textContent()).toContain(text);
    // The failure view has to replace the loading signs, not stand beside them.
    expect(await details(page).locator('.adm-spin-loading, [data-testid="page-loading"]').count()).toBe(0);
    // Cleared before the tap, otherwise "刷新" would run into the same fault again.
    app.server.faults.clear();
    const bind = app.requests('/education/api/course/throughbarrier/checkIfbind').length;
    await details(page).getByText('刷新', { exact: true }).click();
    await expect.poll(() => items(page).count()).toBe(11);
    // The level check is asked again too, which shows that the refresh loads the whole course and
    // not just the list that failed.
    await expect.poll(() => app.requests('/education/api/course/throughbarrier/checkIfbind').length).toBe(bind + 1);
    await page.context().close();
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so an address
 * matches literally: `/rank.html?uid` becomes `/rank\.html\?uid`. Unescaped, the `?` would make
 * the `l` optional and the address would no longer match. Within this module it hides the global
 * function of the same name.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
