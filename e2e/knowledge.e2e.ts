import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { listRows, openCollection, openIdiom, openIdiomQuestions, openKnowledgeTab, scrollToRow, slidIn } from './support/knowledge';
import { restedBox, still, toastGone } from './support/rest';

const app = new TestApp();
// The browser flag lets audio start without a user gesture, so the autoplay rule cannot hold up
// the tests that wait for a recording to reach its end.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const IDIOM_LIST = '/backend/student/idiom/list';
const POEM_LIST = '/backend/student/poem/list';
const IDIOM_DETAIL = '/backend/student/idiom/detail';
const STUDY = '/backend/student/knowledge/study/update';
const SAME_CLASS = '/backend/student/idiom/sameClassHomeWork';
const SUBMIT = '/backend/student/practice/addIdiomPractice';
/**
 * Written the way getComputedStyle reports colours, since the selected tab is compared with its
 * result as plain text.
 */
const ORANGE_RED = 'rgb(254, 127, 88)';
const WHITE = 'rgb(255, 255, 255)';

const toast = (page: Page) => page.getByTestId('toast').textContent();
/**
 * Reads every match at once and does not wait: no match gives an empty list, so callers poll it
 * wherever the content may still be on its way.
 */
const texts = (l: Locator) => l.evaluateAll((es) => es.map((e) => (e as HTMLElement).innerText.trim()));
const tab = (page: Page, label: string) => page.getByTestId('knowledge-tab').filter({ hasText: label });
const idiomRow = (page: Page, id: number) => page.locator(`[data-testid="idiom-row"][data-id="${id}"]`);
/** The ids of the rows on show, top to end. */
const rowIds = (page: Page, testId: string) => listRows(page, testId, (e) => Number(e.dataset.id));
const seedStatus = async (list: string): Promise<Map<number, number>> => {
  const r = await fetch(`${app.url}${list}`, {
    method: 'POST',
    headers: { authorization: app.issueToken(), 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await r.json()) as { data: { id: number; status: number }[] };
  return new Map(body.data.map((e) => [e.id, e.status]));
};
/**
 * Without a status it gives every id. For 71 with status 2 and 72 with status 1, asking for 1
 * gives [72]; the tests treat 1 as studied and 2 as not studied.
 */
const idsWith = (m: Map<number, number>, status?: number) =>
  [...m].filter(([, s]) => status === undefined || s === status).map(([id]) => id);

/** Back to the page below. */
async function back(page: Page, below: string): Promise<void> {
  // Pages stacked on one another can each have this button, so the last one is taken as that of
  // the top page. Waiting for the page below keeps the next tap from landing in mid-slide.
  await page.getByRole('button', { name: '返回' }).last().click();
  await slidIn(page, below);
}

describe.each(viewportNames)('the knowledge tab at the %s viewport', (viewport: ViewportName) => {
  test('the tab offers both collections; only the pill "马上学习" opens one', async () => {
    const page = await openKnowledgeTab(app, viewport);
    expect(await texts(page.getByTestId('knowledge-card'))).toEqual([
      expect.stringContaining('古诗合集'),
      expect.stringContaining('成语故事'),
    ]);
    expect(await texts(page.getByTestId('knowledge-card'))).toEqual([
      expect.stringContaining('小学生必背古诗118首'),
      expect.stringContaining('小学生必听的55个成语故事'),
    ]);
    // A tap on the card beside its pill opens nothing.
    await page.getByTestId('knowledge-card').first().getByText('古诗合集').click();
    // Nothing can be polled for when nothing should happen. Checked at once, the count would be 0
    // even if a page were about to open.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('poem-list-page').count()).toBe(0);
    expect(app.requests(POEM_LIST)).toEqual([]);
    await openCollection(page, 0);
    await back(page, 'main-page');
    await openCollection(page, 1);
    await page.context().close();
  });

  test('the idiom list: the tabs filter the one loaded list by studied state; the badge only under "全部"; pinyin over each character', async () => {
    const seeded = await seedStatus(IDIOM_LIST);
    const page = await openKnowledgeTab(app, viewport);
    // Taken after seedStatus, whose own request is thus already counted. Opening the collection
    // may add one, and the check at the end allows no more.
    const asked = app.requests(IDIOM_LIST).length;
    await openCollection(page, 1);
    await expect.poll(() => rowIds(page, 'idiom-row')).toEqual(idsWith(seeded));
    expect(await page.getByTestId('knowledge-page').isVisible()).toBe(false);
    // The badge marks the studied rows only.
    const badged = (
      await listRows(page, 'idiom-row', (e) => (e.querySelector('[data-testid="studied-badge"]') ? Number(e.dataset.id) : null))
    ).filter((id) => id !== null);
    expect(badged).toEqual(idsWith(seeded, 1));
    // Polyphonic characters read as they do in the idiom.
    const syllables = async (id: number) => {
      // Brings the row on show before it is read. characters does not scroll, so it has to follow
      // syllables for the same id.
      await scrollToRow(page, 'idiom-row', id);
      return texts(idiomRow(page, id).getByTestId('idiom-syllable'));
    };
    const characters = (id: number) => texts(idiomRow(page, id).getByTestId('idiom-character'));
    // 塞 can also be read sāi or sè, so a lookup character by character could miss. The same goes
    // for zhǎng and pù below, and yí is the spoken tone of 一 before a fourth tone.
    expect(await syllables(71)).toEqual(['sài', 'wēng', 'shī', 'mǎ']);
    expect(await characters(71)).toEqual(['塞', '翁', '失', '马']);
    expect(await syllables(72)).toEqual(['yà', 'miáo', 'zhù', 'zhǎng']);
    expect(await syllables(77)).toEqual(['yè', 'gōng', 'hào', 'lóng']);
    expect(await syllables(92)).toEqual(['yí', 'pù', 'shí', 'hán']);

    const selected = tab(page, '全部');
    expect(await selected.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([ORANGE_RED, WHITE]);
    await tab(page, '已学').click();
    await expect.poll(() => rowIds(page, 'idiom-row')).toEqual(idsWith(seeded, 1));
    // Every row here is studied, so the missing badges come from the tab and not from the rows.
    expect(await page.getByTestId('studied-badge').count()).toBe(0);
    await tab(page, '未学').click();
    await expect.poll(() => rowIds(page, 'idiom-row')).toEqual(idsWith(seeded, 2));
    // A second tap on the selected tab must change nothing that would keep "全部" from showing the
    // full list again.
    await tab(page, '未学').click();
    await tab(page, '全部').click();
    await expect.poll(() => rowIds(page, 'idiom-row')).toEqual(idsWith(seeded));
    // Switching never loads again.
    expect(app.requests(IDIOM_LIST)).toHaveLength(asked + 1);
    await page.context().close();
  });

  test('the poem list: every poem with its author and its pill in every tab', async () => {
    const seeded = await seedStatus(POEM_LIST);
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 0);
    await expect.poll(() => rowIds(page, 'poem-row')).toEqual(idsWith(seeded));
    expect(await texts(page.getByTestId('poem-title').first())).toEqual(['静夜思']);
    expect(await texts(page.getByTestId('poem-author').first())).toEqual(['李白']);
    const pills = await listRows(page, 'poem-row', (e) => e.querySelector('[data-testid="poem-pill"]')?.textContent ?? '');
    // Built from the status in row order: statuses 1, 2, 1 would give 已学, 学习, 已学.
    expect(pills).toEqual(idsWith(seeded).map((id) => (seeded.get(id) === 1 ? '已学' : '学习')));
    await tab(page, '已学').click();
    await expect.poll(() => rowIds(page, 'poem-row')).toEqual(idsWith(seeded, 1));
    // As a set, the pills of all rows collapse to one value. An empty list would give an empty set
    // and fail.
    expect(new Set(await listRows(page, 'poem-row', (e) => e.querySelector('[data-testid="poem-pill"]')?.textContent ?? ''))).toEqual(
      new Set(['已学']),
    );
    await page.context().close();
  });

  test('a failed list shows the no-network view, a server error included, whose "刷新" loads again; an empty list its text', async () => {
    // Spent by the first list request, so the refresh further down meets a working server. The
    // failure is an errno in the answer, not an HTTP status.
    app.fault({ path: IDIOM_LIST, errno: 500, times: 1 });
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 1);
    await expect.poll(() => page.getByTestId('page-state').innerText()).toContain('网络好像走丢了');
    await fetch(`${app.url}/__mock/idioms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"count":0}' });
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('page-state').innerText()).toContain('没有数据哦');
    expect(app.requests(IDIOM_LIST)).toHaveLength(2);
    await page.context().close();
  });

  test('idiom details: the title card, the three tabs from the first; "听故事" plays and at its end marks the idiom studied', async () => {
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 1);
    await expect.poll(() => idiomRow(page, 71).getByTestId('studied-badge').count()).toBe(0);
    // Leaves "全部" on purpose: without this the later check that the list went back to that tab
    // would prove nothing.
    await tab(page, '未学').click();
    await openIdiom(page, 71);
    expect(app.requests(IDIOM_DETAIL).map((r) => r.body)).toEqual([{ id: 71, timestamp: expect.any(String) }]);
    expect(await texts(page.getByTestId('idiom-details-page').getByTestId('idiom-syllable'))).toEqual(['sài', 'wēng', 'shī', 'mǎ']);
    // Keeps to the content marked as shown, so text of the other two tabs still in the document
    // would not count.
    const shown = () => texts(page.locator('[data-testid="details-content"][data-shown="true"]'));
    expect(await shown()).toEqual([expect.stringMatching(/^出处\s*《淮南子·人间训》\s*释义\s*比喻一时虽然受到损失/)]);
    await page.getByTestId('details-tab').filter({ hasText: '故事简介' }).click();
    await expect.poll(shown).toEqual([expect.stringContaining('边塞上有位老人丢了一匹马')]);
    await page.getByTestId('details-tab').filter({ hasText: '成语智慧' }).click();
    await expect.poll(shown).toEqual([expect.stringContaining('好事和坏事在一定条件下可以互相转化')]);

    // Counted before playback starts, so the one further request can be put down to the studied
    // mark.
    const lists = app.requests(IDIOM_LIST).length;
    await page.getByRole('button', { name: '听故事' }).click();
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('塞翁失马');
    await expect.poll(() => page.getByTestId('audio-time').textContent(), { timeout: 10_000 }).toBe('00:04/00:04');
    // The whole list is compared, so a mark sent twice would fail. An idiom goes out as type 1;
    // the poem test expects type 2.
    await expect
      .poll(() => app.requests(STUDY).map((r) => r.body))
      .toEqual([{ relationId: 71, type: 1, status: 1, timestamp: expect.any(String) }]);
    // The mark makes the list below load again, back on "全部", where the idiom now bears its badge.
    await expect.poll(() => app.requests(IDIOM_LIST).length).toBe(lists + 1);
    await page.getByTestId('audio-alter-close').click();
    await back(page, 'idiom-list-page');
    expect(await tab(page, '全部').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => idiomRow(page, 71).getByTestId('studied-badge').count()).toBe(1);
    await page.context().close();
  });

  test('leaving the details while the card plays leaves the card playing, and its end still marks the idiom, without an error', async () => {
    const page = await openKnowledgeTab(app, viewport);
    const errors: string[] = [];
    // An uncaught error in the page does not fail a test by itself. Collected from here on, the
    // errors are compared at the end, after the recording has finished without its page.
    page.on('pageerror', (e) => errors.push(e.message));
    await openCollection(page, 1);
    await openIdiom(page, 73);
    await page.getByRole('button', { name: '听故事' }).click();
    // Waits for second 1, 2 or 3 of 4: the card is surely playing, and its end is still to come
    // when the page is left.
    await expect.poll(() => page.getByTestId('audio-time').textContent(), { timeout: 10_000 }).toMatch(/^00:0[1-3]\/00:04$/);
    await back(page, 'idiom-list-page');
    // The details page must be gone from the document, not just covered, before the recording
    // ends; that is the case under test.
    await expect.poll(() => page.getByTestId('idiom-details-page').count()).toBe(0);
    expect(await page.getByTestId('audio-alter-widget').isVisible()).toBe(true);
    await expect
      .poll(() => app.requests(STUDY).map((r) => r.body), { timeout: 10_000 })
      .toEqual([{ relationId: 73, type: 1, status: 1, timestamp: expect.any(String) }]);
    await expect.poll(() => idiomRow(page, 73).getByTestId('studied-badge').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('"听故事" before the story has come, or of a story without a recording: "故事未加载"; a failed story the no-network view', async () => {
    app.fault({ path: IDIOM_DETAIL, errno: 500, times: 1 });
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 1);
    await scrollToRow(page, 'idiom-row', 100);
    await idiomRow(page, 100).click();
    await slidIn(page, 'idiom-details-page');
    await expect.poll(() => page.getByTestId('page-state').innerText()).toContain('网络好像走丢了');
    await page.getByRole('button', { name: '听故事' }).click();
    await expect.poll(() => toast(page)).toBe('故事未加载');
    // Without a story the questions button does nothing.
    await page.getByRole('button', { name: '成语问问问' }).click();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('idiom-details-content').count()).toBe(1);
    // Checked after the reload, which gives a page wrongly opened by the earlier tap time to show
    // up.
    expect(await page.getByTestId('idiom-question-page').count()).toBe(0);
    // The next toast has the same words. Were the first still up, it would satisfy the poll before
    // the second tap had any effect.
    await toastGone(page);
    await page.getByRole('button', { name: '听故事' }).click();
    // The story is loaded this time, so the same message now stands for the missing recording, and
    // no audio card may appear.
    await expect.poll(() => toast(page)).toBe('故事未加载');
    expect(await page.getByTestId('audio-alter-widget').count()).toBe(0);
    await page.context().close();
  });

  test('poem details: the poem in lines, the dynasty not shown, "译文" first; "诗朗诵" marks the poem studied', async () => {
    const page = await openKnowledgeTab(app, viewport);
    await openCollection(page, 0);
    await page.locator('[data-testid="poem-row"][data-id="201"]').click();
    await slidIn(page, 'poem-details-page');
    await expect.poll(() => page.getByTestId('poem-content').count()).toBe(1);
    expect(await page.getByTestId('poem-content').innerText()).toBe('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。');
    expect(await page.getByTestId('poem-card-author').innerText()).toBe('李白');
    // Searches the whole page, the tab contents included, so the dynasty may not turn up anywhere
    // in its visible text.
    expect(await page.getByTestId('poem-details-page').innerText()).not.toContain('唐');
    const shown = () => texts(page.locator('[data-testid="details-content"][data-shown="true"]'));
    expect(await shown()).toEqual([expect.stringMatching(/^明亮的月光洒在床前，好像地上泛起了一层白霜。\n我抬起头/)]);
    await page.getByTestId('details-tab').filter({ hasText: '注释' }).click();
    await expect.poll(shown).toEqual(['疑：好像。\n举头：抬头。']);
    await page.getByRole('button', { name: '诗朗诵' }).click();
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('静夜思');
    await expect
      .poll(() => app.requests(STUDY).map((r) => r.body), { timeout: 10_000 })
      .toEqual([{ relationId: 201, type: 2, status: 1, timestamp: expect.any(String) }]);
    await page.getByTestId('audio-alter-close').click();
    await back(page, 'poem-list-page');
    await expect.poll(() => texts(page.locator('[data-testid="poem-row"][data-id="201"]').getByTestId('poem-pill'))).toEqual(['已学']);
    await page.context().close();
  });
});

/**
 * Counts from 0 while the header counts from 1: page 0 reads 1 / 4.
 */
const classmatesPage = (page: Page, n: number) => page.getByTestId('classmates-page').nth(n);

describe.each(viewportNames)('the idiom questions at the %s viewport', (viewport: ViewportName) => {
  test('answered and handed in, the list reloads; a second visit shows the analysis of the answers', async () => {
    const page = await openIdiomQuestions(app, viewport, 72);
    // Both tabs are built at once: the classmates' answers are asked for while "我的作业" is selected.
    await expect
      .poll(() => app.requests(SAME_CLASS).map((r) => r.body))
      .toEqual([{ questionIds: [70721, 70722], idiomId: 72, timestamp: expect.any(String) }]);
    expect(await texts(page.getByTestId('idiom-question-page').getByTestId('idiom-syllable'))).toEqual(['yà', 'miáo', 'zhù', 'zhǎng']);
    const mine = page.getByTestId('idiom-question-mine');
    // The one answer given before handing in; the analysis at the end is checked for this very
    // word.
    await mine.locator('[data-testid="choice-option"][data-letter="正确"]').first().click();
    const lists = app.requests(IDIOM_LIST).length;
    // To the sheet past the open question.
    for (let i = 0; i < 2; i++) {
      // Measured again for each swipe, so the second starts from a settled pager. The finger goes
      // from 80% to 20% of the width: on a pager 400 wide, from 320 to 80.
      const box = await restedBox(mine.getByTestId('question-pager').first());
      if (!box) throw new Error('no pager');
      await touchGesture(
        page,
        steps(8, (f) => [{ x: box.x + box.width * (0.8 - 0.6 * f), y: box.y + 40 }]),
      );
    }
    // The sheet has to stop moving before its button is tapped.
    await still(mine.getByTestId('question-pager').first());
    await page.getByRole('button', { name: '交卷' }).click();
    await expect.poll(() => toast(page)).toBe('交卷成功');
    await expect.poll(() => page.getByTestId('idiom-question-page').count()).toBe(0);
    expect(app.requests(SUBMIT).map((r) => (r.body as { idiomId: number }).idiomId)).toEqual([72]);
    // The idiom list reloads while the details page still lies over it; the next step taps a
    // button of that page.
    await expect.poll(() => app.requests(IDIOM_LIST).length).toBe(lists + 1);

    await page.getByRole('button', { name: '成语问问问' }).click();
    await slidIn(page, 'idiom-question-page');
    const first = page.locator('[data-testid="analyze-widget"][data-index="0"]');
    await expect.poll(() => first.getByTestId('my-answer-row').innerText()).toContain('正确');
    expect(await page.getByRole('button', { name: '交卷' }).count()).toBe(0);
    await page.context().close();
  });

  test('leaving without handing in does not reload the list', async () => {
    const page = await openIdiomQuestions(app, viewport, 72);
    await expect.poll(() => page.getByTestId('idiom-question-mine').getByTestId('question-pager').count()).toBe(1);
    const lists = app.requests(IDIOM_LIST).length;
    await back(page, 'idiom-details-page');
    // Gives a reload time to happen, as there is no event to wait for when the count should stay
    // the same.
    await page.waitForTimeout(500);
    expect(app.requests(IDIOM_LIST)).toHaveLength(lists);
    await page.context().close();
  });

  test('"同班作业": one page per question, swiped; each classmate with name and time, the text only when there is one', async () => {
    const page = await openIdiomQuestions(app, viewport, 77);
    const tabs = page.getByTestId('idiom-question-tab');
    expect(await texts(tabs)).toEqual(['我的作业', '同班作业']);
    await tabs.nth(1).click();
    await expect.poll(() => page.getByTestId('idiom-question-classmates').isVisible()).toBe(true);
    expect(await page.getByTestId('idiom-question-mine').isVisible()).toBe(false);
    // Each header is matched loosely on spacing, so just the question's kind, its number and the
    // total of four are fixed.
    const header = (n: number) => texts(classmatesPage(page, n).getByTestId('question-title-progress'));
    await expect.poll(() => header(0)).toEqual([expect.stringMatching(/^#单选\s*1\s*\/\s*4$/)]);
    expect(await texts(classmatesPage(page, 0).getByTestId('classmate-name'))).toEqual(['王子涵', '陈思远', '赵雨桐']);
    // Lines up with the names above by position: 王子涵 A, 陈思远 B, 赵雨桐 A.
    expect(await texts(classmatesPage(page, 0).getByTestId('classmate-text'))).toEqual(['A', 'B', 'A']);
    for (const t of await texts(classmatesPage(page, 0).getByTestId('classmate-time')))
      expect(t).toMatch(/^\d{2}-\d{2}-\d{2} \d{2}:\d{2}完成$/);
    expect(await classmatesPage(page, 0).getByTestId('html-parse').innerText()).toContain('叶公好龙');

    const pager = page.getByTestId('classmates-pager');
    const box = await restedBox(pager);
    if (!box) throw new Error('no pager');
    await touchGesture(
      page,
      steps(8, (f) => [{ x: box.x + box.width * (0.8 - 0.6 * f), y: box.y + 200 }]),
    );
    // The swipe is over when the second page's left edge meets the pager's. Rounding absorbs
    // fractions of a pixel, and a page without a box gives -1, which keeps the poll waiting.
    await expect.poll(async () => Math.round((await classmatesPage(page, 1).boundingBox())?.x ?? -1)).toBe(Math.round(box.x));
    expect(await header(1)).toEqual([expect.stringMatching(/^#判断\s*2\s*\/\s*4$/)]);
    expect(await texts(classmatesPage(page, 1).getByTestId('classmate-name'))).toEqual(['陈思远', '刘一诺']);
    // 刘一诺 answered nothing: only the row.
    expect(await texts(classmatesPage(page, 1).getByTestId('classmate-text'))).toEqual(['正确']);
    // Switching the tabs loads nothing again.
    await tabs.nth(0).click();
    await tabs.nth(1).click();
    // One request serves all four questions: neither the swipe nor the change of tabs may add
    // another.
    expect(app.requests(SAME_CLASS)).toHaveLength(1);
    await page.context().close();
  });

  test('no classmate yet, by an empty answer or errno 400: "还没有同学完成作业"; another failure the no-network view', async () => {
    for (const [fault, text] of [
      [null, '还没有同学完成作业'],
      [400, '还没有同学完成作业'],
      [500, '网络好像走丢了'],
    ] as const) {
      // beforeEach runs once for the whole test, not for each round, so the rounds clear the state
      // themselves; otherwise one round's requests and faults could reach the next.
      app.reset();
      if (fault !== null) app.fault({ path: SAME_CLASS, errno: fault, times: 1 });
      // Idiom 99's one question has no classmate's answer; the faults answer before that matters.
      const page = await openIdiomQuestions(app, viewport, fault === null ? 99 : 77);
      await page.getByTestId('idiom-question-tab').nth(1).click();
      await expect.poll(() => page.getByTestId('idiom-question-classmates').getByTestId('page-state').innerText()).toContain(text);
      await page.context().close();
    }
  });

  test('the classmates\' request shows the loading dialog while "我的作业" is selected', async () => {
    // Any request's end closes the one loading timer: the questions' own load is held as long.
    app.fault({ path: SAME_CLASS, delayMs: 1500, times: 1 });
    app.fault({ path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId', delayMs: 1500, times: 1 });
    const page = await openIdiomQuestions(app, viewport, 77);
    // Both requests are held for 1.5 s, yet a single dialog is expected. The 5 s allowed below
    // leave room for both to end.
    await expect.poll(() => page.getByTestId('network-loading').count()).toBe(1);
    expect(await page.getByTestId('idiom-question-tab').nth(0).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('network-loading').count(), { timeout: 5_000 }).toBe(0);
    await page.context().close();
  });

  test('a failed homework shows the no-network view, whose "刷新" loads it', async () => {
    // Fails at the HTTP level, unlike the errno faults above, and must lead to the same view. It
    // is spent after one request, so the refresh succeeds.
    app.fault({ path: '/backend/student/idiom/questions', status: 500, times: 1 });
    const page = await openIdiomQuestions(app, viewport, 77);
    await expect.poll(() => page.getByTestId('page-state').innerText()).toContain('网络好像走丢了');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('idiom-question-mine').getByTestId('question-pager').count()).toBe(1);
    await page.context().close();
  });
});
