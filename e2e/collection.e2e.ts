/*
 * Drives the list of collected questions in a browser against one `TestApp` that all tests here
 * share, at each viewport. A test signs in with a token, reaches the list through the me tab, acts
 * on the cards, and compares what the page shows with the requests the app recorded and the
 * entries the mock server keeps. The reset before each test matters because several of them add or
 * delete entries. `openList` has to run before `pageLists` is read, since it sets the base from
 * which the page's own loads are counted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { analysisInView, handIn, openAnalysisFromReport, openPaper, setPaper } from './support/questions';
import { collectionOf } from '../mock-server/src/routes/collection';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
// The tests here leave their contexts open, some of them two, so this hook is what closes them,
// also after a failure.
afterEach(() => app.closeContexts());

const LIST = '/backend/student/collect/list';
const DELETE = '/backend/student/collect/delete';
const QUESTION = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId';
/**
 * The demo pupil's entries in the order the server lists them. The tests take both the order and
 * the count from it, such as 5 cards and 4 dividers between them.
 */
const SEEDED = [501, 502, 503, 504, 505];

const listPage = (page: Page): Locator => page.getByTestId('collection-list-page');
const cards = (page: Page): Locator => listPage(page).getByTestId('collection-card');
/**
 * Looks a card up by its entry id, not by its place: with two columns the order in the document
 * need not be the order of the list.
 */
const card = (page: Page, id: number): Locator => listPage(page).locator(`[data-testid="collection-card"][data-collection-id="${id}"]`);
const dialog = (page: Page): Locator => page.getByRole('dialog', { name: '删除收藏' });
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** The entry ids of the cards in list order, whatever column a card stands in. */
function shownIds(page: Page): Promise<number[]> {
  // With two columns the document holds one column after the other: positions 0, 2 and 1, 3 are
  // read as 0, 2, 1, 3 and sorted back to 0, 1, 2, 3. Nothing is deduplicated, so a card drawn
  // twice shows up as a repeated id.
  return listPage(page)
    .getByTestId('collection-card')
    .evaluateAll((els) =>
      els
        .map((e) => (e as HTMLElement).dataset)
        .sort((a, b) => Number(a.position) - Number(b.position))
        .map((d) => Number(d.collectionId)),
    );
}

/** One text of every card, in list order. */
function cardTexts(page: Page, testId: string): Promise<string[]> {
  // The callback runs in the browser and can't see `testId` from here, hence the extra argument. A
  // card without that element yields an empty string instead of dropping out, so the result keeps
  // one text per card.
  return cards(page).evaluateAll(
    (els, id) =>
      els
        .map((e) => e as HTMLElement)
        .sort((a, b) => Number(a.dataset.position) - Number(b.dataset.position))
        .map((e) => e.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText ?? ''),
    testId,
  );
}

/**
 * Reads the mock server's state directly in the test process, so it adds nothing to the recorded
 * requests that the tests count.
 */
const keptIds = (studentId = '20231001') => collectionOf(app.server.state, studentId).map((e) => e['id']);

/** From the me tab: its row "习题收藏…" opens the list. */
async function openFromMeTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click();
  // Matched by its beginning because the row's text goes on with the count, as in "习题收藏(4)".
  await page.getByText(/^习题收藏/).click();
  // The list is usable once its left edge stands at 0; a box measured or a tap made before that
  // could miss.
  await expect.poll(async () => (await listPage(page).boundingBox())?.x, { timeout: 10_000 }).toBe(0);
}

/** How many list loads there were before the page opened: the me tab loads the list for its count at start-up. */
let listBase = 0;
/** The list loads of the collection page itself. */
const pageLists = () => app.requests(LIST).slice(listBase);

/**
 * Signed in as the pupil (the demo pupil unless given), through the me tab to the list. `beforeOpen` runs once
 * the me tab has loaded its count, just before the row is tapped.
 */
async function openList(viewport: ViewportName, token = app.issueToken(), beforeOpen?: () => void): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token });
  const page = await ctx.newPage();
  // Taken before the page loads, because a test may call this twice and the first page's loads are
  // already recorded by then.
  const before = app.requests(LIST).length;
  await page.goto(app.url);
  await startedUp(page);
  // Waits for the me tab's own load before going on. Otherwise that load could be counted as the
  // list page's, or use up a fault that `beforeOpen` sets for a single request.
  await expect.poll(() => app.requests(LIST).length).toBe(before + 1);
  // With nothing recorded before, the start-up load has index 0 and the base becomes 1, so
  // `pageLists` begins with the load made by opening the list.
  listBase = before + 1;
  beforeOpen?.();
  await openFromMeTab(page);
  return page;
}

async function texts(l: Locator): Promise<string[]> {
  return l.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
}

describe.each(viewportNames)('collected questions at the %s viewport', (viewport) => {
  test('one card per collected question in the server order: course, lesson, the topic and when it was collected', async () => {
    const page = await openList(viewport);
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);
    expect(await listPage(page).getByText('习题收藏', { exact: true }).count()).toBe(1);
    const first = card(page, 501);
    expect(await first.getByTestId('collection-course').innerText()).toBe('课程：二年级语文阅读提升班（秋季）');
    expect(await first.getByTestId('collection-lesson').innerText()).toBe('课次：识字：找规律');
    expect(await first.getByTestId('collection-topic').innerText()).toBe(
      '小明有 8 个苹果，吃了 3 个，还剩（　　）个；再买 5 个，一共有（　　）个。',
    );
    // The expected times are formatted here, in the time zone of the test process, so the page has
    // to show the time of that same zone.
    const seeded = collectionOf(app.server.state, '20231001');
    expect(await cardTexts(page, 'collection-time')).toEqual(seeded.map((e) => dayjs(Number(e['collectTime'])).format('YYYY-MM-DD HH:mm')));
    expect(await cardTexts(page, 'collection-delete')).toEqual(SEEDED.map(() => '删除'));
    // The composite's text stays within two lines.
    const topic = card(page, 502).getByTestId('collection-topic');
    // Height over line height gives the number of lines: 48 px at 24 px a line is 2. A computed
    // line height of `normal` would parse to NaN and fail the comparison.
    const [height, lineHeight] = await topic.evaluate((e) => [e.clientHeight, parseFloat(getComputedStyle(e).lineHeight)]);
    expect(Math.round(height / lineHeight)).toBeLessThanOrEqual(2);

    const boxes = await Promise.all(SEEDED.map(async (id) => (await card(page, id).getByTestId('shadow-card').boundingBox())!));
    // The distinct left edges are the columns. Rounding keeps a fraction of a pixel from counting
    // as another one.
    const lefts = [...new Set(boxes.map((b) => Math.round(b.x)))];
    if (viewport === 'phone') {
      // One column, a divider between neighbours.
      expect(lefts).toHaveLength(1);
      expect(await listPage(page).getByTestId('collection-divider').count()).toBe(SEEDED.length - 1);
      // Each card has to begin below the bottom edge of the one before, so cards that overlap or
      // touch fail.
      for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y + boxes[i - 1]!.height);
    } else {
      // Two columns without dividers: the first two cards side by side, each next card under the shorter column.
      expect(lefts).toHaveLength(2);
      expect(await listPage(page).getByTestId('collection-divider').count()).toBe(0);
      expect(Math.round(boxes[0]!.y)).toBe(Math.round(boxes[1]!.y));
      expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width);
      const columns = await listPage(page)
        .getByTestId('collection-column')
        .evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().height));
      // Putting each card under the shorter column keeps the difference within the height of one
      // card; the 40 px leave room for the spacing. With a tallest card of 120 px, columns of 300
      // and 200 px pass, as 100 is under 160.
      expect(Math.abs(columns[0]! - columns[1]!)).toBeLessThan(Math.max(...boxes.map((b) => b.height)) + 40);
    }
    expect(pageLists()).toHaveLength(1);
    // An exact match: a further key in the body would fail.
    expect(pageLists()[0]!.body).toEqual({ timestamp: expect.any(String) });
  });

  test('a long topic is cut after two lines', async () => {
    // 26 characters repeated 8 times make 208, meant to need more than two lines at either
    // viewport; the last check of this test proves that they do.
    const long = '<p>' + '春天来了，小燕子从南方飞回来，在屋檐下筑了一个新家。'.repeat(8) + '</p>';
    await setPaper(app, [{ id: 7702, type_info: { id: 40, name: '问答' }, title: long, answer: [] }]);
    // The same token adds the entry and opens the list, so both belong to one pupil.
    const token = app.issueToken();
    const r = await fetch(`${app.url}/backend/student/collect/add`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ lessonId: 3101, questionId: 7702, collectState: 1, studentAnswerList: ['燕子'], result: 0, questionType: 40 }),
    });
    expect(r.ok).toBe(true);
    const page = await openList(viewport, token);
    // A new entry stands at the front of the pupil's collection, so the first id is the one just
    // added.
    const [added] = keptIds();
    const topic = card(page, Number(added)).getByTestId('collection-topic');
    await expect.poll(() => topic.count()).toBe(1);
    const [height, lineHeight] = await topic.evaluate((e) => [e.clientHeight, parseFloat(getComputedStyle(e).lineHeight)]);
    expect(Math.round(height / lineHeight)).toBe(2);
    // Two lines alone could also be a text that just fits. Content taller than the box proves that
    // something is cut off; the 1 px allows for rounding.
    expect(await topic.evaluate((e) => e.scrollHeight > e.clientHeight + 1)).toBe(true);
  });

  test("a card opens the question's analysis with the pupil's own answer; coming back reloads the list", async () => {
    const page = await openList(viewport);
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);
    await card(page, 501).getByTestId('collection-topic').click();
    const analysis = page.getByTestId('analyze-page');
    await expect.poll(() => analysisInView(page)).toBe(0);
    // Entry 501 stands for question 1003, so the request has to carry the question's id and not
    // the card's. The array also fixes the count: exactly one request.
    expect(app.requests(QUESTION).map((r) => r.body)).toMatchObject([{ questionIds: [1003], source: 2 }]);
    const mine = analysis.getByTestId('my-answer-row');
    await expect.poll(() => mine.innerText()).toContain('5');
    expect((await mine.innerText()).replace(/\s/g, '')).toContain('13');
    // The right answers are 8 − 3 = 5 and 5 + 5 = 10, while the pupil wrote 5 and 13. The second
    // blank therefore tells the two rows apart.
    expect((await analysis.getByTestId('standard-answer-row').innerText()).replace(/\s/g, '')).toContain('10');
    // Collected already: the analysis says so.
    await expect.poll(() => analysis.getByTestId('analyze-collect').getAttribute('data-collected')).toBe('true');

    await page.goBack();
    await expect.poll(() => analysis.count()).toBe(0);
    // The first load came with opening the list, the second with coming back to it.
    await expect.poll(() => pageLists().length).toBe(2);
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);

    // The composite opens on its sub-questions, each with the pupil's answer.
    await card(page, 502).click();
    const composite = analysis.getByTestId('analyze-composite');
    await expect.poll(() => composite.count()).toBe(1);
    await expect
      .poll(async () => (await texts(composite.getByTestId('my-answer-row'))).map((t) => t.replace(/\s/g, '')))
      .toEqual([expect.stringContaining('B'), expect.stringContaining('正确'), expect.stringMatching(/大.*绿/)]);
    await page.goBack();
    await expect.poll(() => pageLists().length).toBe(3);
  });

  test('"删除" asks first: "不删除" keeps the card and sends nothing, "删除" removes exactly that card here and on the server', async () => {
    const page = await openList(viewport);
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);
    await card(page, 503).getByTestId('collection-delete').click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).innerText()).toContain('是否删除当前收藏的题目？');
    // The tap on "删除" opens no analysis.
    expect(app.requests(QUESTION)).toHaveLength(0);
    // `exact` matters for both buttons: "删除" is part of "不删除", so a loose match for the one would
    // also find the other.
    await dialog(page).getByText('不删除', { exact: true }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(app.requests(DELETE)).toHaveLength(0);
    expect(await shownIds(page)).toEqual(SEEDED);

    await card(page, 503).getByTestId('collection-delete').click();
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect.poll(() => shownIds(page)).toEqual([501, 502, 504, 505]);
    expect(await dialog(page).count()).toBe(0);
    expect(app.requests(DELETE).map((r) => r.body)).toMatchObject([{ id: 503 }]);
    // Checked on the server as well, since a card could vanish from the page while its entry
    // stays.
    expect(keptIds()).toEqual([501, 502, 504, 505]);
    // No reload was needed.
    expect(pageLists()).toHaveLength(1);
    expect(app.requests(QUESTION)).toHaveLength(0);
    // Leaving the list reloads the me tab's count.
    await page.goBack();
    await expect.poll(() => page.getByText(/^习题收藏\(\d+\)$/).textContent()).toBe('习题收藏(4)');
  });

  test('a refused delete says so and keeps the card', async () => {
    const page = await openList(viewport);
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);
    // Set after the list has loaded and before the tap, so the delete request meets it.
    app.fault({ path: DELETE, errno: 500, error: '删除失败' });
    await card(page, 502).getByTestId('collection-delete').click();
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect.poll(() => toast(page, '删除失败').count()).toBe(1);
    expect(await shownIds(page)).toEqual(SEEDED);
    expect(keptIds()).toEqual(SEEDED);
  });

  test('deleting the only card shows the empty view; pulling down reloads', async () => {
    // This pupil's collection holds the single entry 601, so one delete empties the list.
    const page = await openList(viewport, app.issueToken('13800138000', '20231002'));
    await expect.poll(() => shownIds(page)).toEqual([601]);
    const scroller = listPage(page).getByTestId('collection-scroll');
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger goes straight down the middle of the scroller, from 20 px below its top at `f` =
    // 0 to 240 px at `f` = 1.
    await touchGesture(
      page,
      steps(12, (f) => [{ x, y: box.y + 20 + 220 * f }]),
    );
    await expect.poll(() => pageLists().length).toBe(2);

    await card(page, 601).getByTestId('collection-delete').click();
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect.poll(() => listPage(page).getByTestId('page-state').innerText()).toContain('没有收藏习题哦～');
    expect(await cards(page).count()).toBe(0);
    expect(keptIds('20231002')).toEqual([]);
  });

  test('the empty, failed and malformed answers each end on their view, whose "刷新" loads again', async () => {
    const state = (page: Page) => listPage(page).getByTestId('page-state');
    // The fault answers one request only. Set before the start-up it would hit the me tab's count
    // load, and the list page would then load normally.
    const page = await openList(viewport, undefined, () => app.fault({ path: LIST, errno: 500, error: '服务器错误', times: 1 }));
    await expect.poll(() => state(page).innerText()).toContain('服务器正在路上，请刷新试试～');

    // A payload that is not the list's shape ends on the no-network view instead of spinning.
    app.fault({ path: LIST, malformed: { errno: 200, error: '', data: [{ id: '501', topic: 7 }] }, times: 1 });
    await state(page).getByText('刷新', { exact: true }).click();
    await expect.poll(() => state(page).innerText()).toContain('网络好像走丢了');

    // Both one-time faults are used up by now, so this load gets the real list.
    await state(page).getByText('刷新', { exact: true }).click();
    await expect.poll(() => shownIds(page)).toEqual(SEEDED);

    // A second pupil in a second context, one with nothing collected. The first page stays open
    // meanwhile.
    const other = await openList(viewport, app.issueToken('13900139000'));
    await expect.poll(() => state(other).innerText()).toContain('没有收藏习题哦～');
  });

  test('a question collected on the analysis of a handed-in paper is in the list', async () => {
    const question = {
      id: 7701,
      type_info: { id: 18, name: '单选' },
      title: '<p>“床前明月光”的作者是（　　）。</p>',
      choices: [
        { choice: 'A', content: '<p>李白</p>' },
        { choice: 'B', content: '<p>杜甫</p>' },
      ],
      answer: ['A'],
    };
    const page = await openPaper(app, viewport, [question]);
    // The wrong choice on purpose: the right answer is A, so a B in the pupil's row at the end
    // comes from the paper handed in.
    await page.getByTestId('doing-questions-page').getByText('杜甫').click();
    await handIn(app, page);
    await openAnalysisFromReport(page);
    const collect = page.getByTestId('analyze-page').getByTestId('analyze-collect');
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('false');
    await collect.click();
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');

    // Back to the tabs, then the me tab.
    for (let i = 0; i < 6 && !(await page.getByTestId('main-page').isVisible()); i++) {
      await page.goBack();
      // Gives the page being left time to close before the loop looks for the tabs again; without
      // the pause it could go back once too often.
      await page.waitForTimeout(400);
    }
    // The loop also ends after 6 steps back, so the tabs have to be confirmed here.
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    // Called without `openList`, so `listBase` is not set for this page and `pageLists` can't be
    // used in this test.
    await openFromMeTab(page);
    await expect.poll(async () => (await shownIds(page)).length).toBe(SEEDED.length + 1);
    const [added] = collectionOf(app.server.state, '20231001');
    // The new entry comes first and the five seeded ones follow in their old order.
    expect((await shownIds(page)).slice(1)).toEqual(SEEDED);
    const newest = card(page, Number(added!['id']));
    expect(await newest.getByTestId('collection-topic').innerText()).toBe('“床前明月光”的作者是（　　）。');
    expect(await newest.getByTestId('collection-lesson').innerText()).toBe('课次：识字：找规律');

    // Its analysis holds the answer given in the paper.
    await newest.click();
    await expect.poll(() => page.getByTestId('analyze-page').getByTestId('my-answer-row').innerText()).toContain('B');
  });
});
