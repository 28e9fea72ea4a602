import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames } from './support/app';
import { steps, touchGesture } from './support/input';
import {
  answerCard,
  centre,
  goToQuestion,
  handIn,
  openPaper,
  replyItem,
  shownPaperPage,
  shownQuestion,
  touchDrag,
} from './support/questions';
import { restedBox, expectPx } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const PROMPT = '请将以下对应选项拖拽到框中';
const GREEN = 'rgb(80, 204, 24)';
const SELECTED_FILL = 'rgb(227, 252, 222)';

const matchQuestion = (id: number, pairs: [string, string][]) => ({
  id,
  type_info: { id: 38, name: '连线' },
  title: '<p>把左边的词语和右边的意思对应起来</p>',
  choices: pairs.map(([content, choice]) => ({ choice, content })),
  answer: pairs.map(([, choice]) => choice),
});
const seasons = matchQuestion(1, [
  ['<p>春天</p>', '燕子'],
  ['<p>夏天</p>', '荷花'],
  ['<p>秋天</p>', '落叶'],
]);
const twoPairs = matchQuestion(2, [
  ['<p>大</p>', '小'],
  ['<p>高</p>', '矮'],
]);
const judgment = { id: 3, type_info: { id: 36, name: '判断' }, title: '<p>太阳从西边升起。</p>', answer: ['错误'] };

const pill = (page: Page, text: string): Locator =>
  shownQuestion(page)
    .getByTestId('match-option')
    .filter({ hasText: new RegExp(`^${text}$`) });
const pillTexts = (page: Page): Promise<string[]> => shownQuestion(page).getByTestId('match-option').allInnerTexts();
const slot = (page: Page): Locator => shownQuestion(page).getByTestId('match-slot');
const drag = (page: Page, from: Locator) => touchDrag(page, from, 'touchEnd', undefined, slot(page));
const held = (page: Page) =>
  shownQuestion(page)
    .getByTestId('match-option')
    .evaluateAll((es) => es.map((e) => e.getAttribute('data-held')));
/** The reply of a match question: the slots in order, the items' own order as the standard. */
const matchReply = (index: number, q: typeof seasons, answers: unknown[]) =>
  replyItem(
    index,
    q.id,
    38,
    answers,
    q.choices.map((c) => c.choice),
  );

async function mouseDrag(page: Page, from: Locator): Promise<void> {
  const a = await centre(from);
  const b = await centre(slot(page));
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x - 30, b.y, { steps: 8 });
  await page.mouse.up();
}

/** A horizontal swipe over the item pager, by finger. */
async function swipePager(page: Page, direction: 1 | -1): Promise<void> {
  const box = await restedBox(shownQuestion(page).getByTestId('match-pager'));
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 + (direction * box.width * 3) / 8;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: from - direction * box.width * 0.75 * f, y }]),
  );
}

const slotText = (page: Page) => shownQuestion(page).getByTestId('match-slot-text').innerText();
const counter = (page: Page) => shownQuestion(page).getByTestId('match-counter').innerText();

// What the control asks of its owner beyond the map (to move on once every slot is filled, in homework
// commit mode) is tested beside it (match_question.test.tsx, question_page.test.tsx).
describe.each(viewportNames)('the drag-to-match control at the %s viewport', (viewport) => {
  test('by touch: the first drop is kept, the second fills the last slot; a held pill stays put', async () => {
    const page = await openPaper(app, viewport, [seasons, judgment]);
    expect(await slotText(page)).toBe(PROMPT);
    expect(await counter(page)).toBe('1/3');
    const order = await pillTexts(page);
    expect([...order].sort()).toEqual(['燕子', '落叶', '荷花'].sort());
    expect(await shownQuestion(page).getByTestId('match-clear').count()).toBe(0);

    // The drop lands only when the browser leaves the finger to the pill (no pan taking it, no pointercancel).
    await drag(page, pill(page, '落叶'));
    await expect.poll(() => slotText(page)).toBe('落叶');
    expect(
      await shownQuestion(page)
        .getByTestId('match-slot-text')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(GREEN);
    expect(await pill(page, '落叶').getAttribute('data-held')).toBe('true');
    expect(await pill(page, '落叶').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(SELECTED_FILL);
    expect(await pill(page, '燕子').getAttribute('data-held')).toBe('false');
    expect(await shownQuestion(page).getByTestId('match-clear').innerText()).toBe('清除');

    // A held pill cannot be dragged.
    await swipePager(page, 1);
    await expect.poll(() => counter(page)).toBe('2/3');
    expect(await slotText(page)).toBe(PROMPT);
    await drag(page, pill(page, '落叶'));
    await page.waitForTimeout(200);
    expect(await slotText(page)).toBe(PROMPT);
    expect(await held(page)).toEqual(order.map((o) => String(o === '落叶')));

    await drag(page, pill(page, '荷花'));
    const free = order.find((o) => o !== '落叶' && o !== '荷花');
    await expect.poll(() => held(page)).toEqual(['true', 'true', 'true']);
    expect(await slotText(page)).toBe('荷花');
    await swipePager(page, 1);
    await expect.poll(() => counter(page)).toBe('3/3');
    expect(await slotText(page)).toBe(free);
    // The shuffled order is kept for the control's life.
    expect(await pillTexts(page)).toEqual(order);
    // Outside homework commit mode the filled question does not move the paper on.
    expect(await shownPaperPage(page)).toBe('1');
    expect(await handIn(app, page)).toEqual([matchReply(0, seasons, ['落叶', '荷花', free])]);
    await page.context().close();
  });

  test('by mouse: the last slot fills itself, "清除" frees a slot, a replaced answer is freed; the map survives a rebuild', async () => {
    const page = await openPaper(app, viewport, [twoPairs, seasons]);
    await mouseDrag(page, pill(page, '矮'));
    await expect.poll(() => slotText(page)).toBe('矮');
    expect(await held(page)).toEqual(['true', 'true']);

    await shownQuestion(page).getByTestId('match-clear').click();
    await expect.poll(() => slotText(page)).toBe(PROMPT);
    expect(await shownQuestion(page).getByTestId('match-clear').count()).toBe(0);
    expect(await pill(page, '矮').getAttribute('data-held')).toBe('false');
    expect(await pill(page, '小').getAttribute('data-held')).toBe('true');

    // Putting the only free answer back leaves no slot empty.
    await mouseDrag(page, pill(page, '矮'));
    await expect.poll(() => slotText(page)).toBe('矮');

    // Three items: a drop on a held slot replaces it and frees the replaced answer.
    await goToQuestion(page, 1);
    await expect.poll(() => counter(page)).toBe('1/3');
    await mouseDrag(page, pill(page, '燕子'));
    await expect.poll(() => slotText(page)).toBe('燕子');
    await mouseDrag(page, pill(page, '荷花'));
    await expect.poll(() => slotText(page)).toBe('荷花');
    expect(await pill(page, '燕子').getAttribute('data-held')).toBe('false');
    expect(await pill(page, '荷花').getAttribute('data-held')).toBe('true');

    // The paper hands the map back when the question is built again: shown as it was, edits go into it.
    await goToQuestion(page, 0);
    await expect.poll(() => counter(page)).toBe('1/2');
    await goToQuestion(page, 1);
    await expect.poll(() => counter(page)).toBe('1/3');
    expect(await slotText(page)).toBe('荷花');
    expect(await pill(page, '荷花').getAttribute('data-held')).toBe('true');
    await swipePager(page, 1);
    await expect.poll(() => counter(page)).toBe('2/3');
    await mouseDrag(page, pill(page, '燕子'));
    await expect.poll(() => held(page)).toEqual(['true', 'true', 'true']);
    expect(await handIn(app, page)).toEqual([matchReply(0, twoPairs, ['矮', '小']), matchReply(1, seasons, ['荷花', '燕子', '落叶'])]);
    await page.context().close();
  });

  test('a drag the system cancels, or one that leaves the window, puts the pill back and drops nothing', async () => {
    const page = await openPaper(app, viewport, [seasons, judgment]);
    const target = pill(page, '燕子');
    const home = await restedBox(target);

    // Mid-drag the pill follows the finger down, never sideways.
    const cdp = await page.context().newCDPSession(page);
    const a = await centre(target);
    const b = await centre(slot(page));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x + 50, y: (a.y + b.y) / 2, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x + 60, y: b.y, id: 1 }] });
    await expect.poll(async () => Math.round((await target.boundingBox())?.y ?? 0)).toBe(Math.round((home?.y ?? 0) + b.y - a.y));
    expectPx((await restedBox(target)).x, home?.x);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => target.boundingBox()).toEqual(home);
    expect(await slotText(page)).toBe(PROMPT);

    // A whole drag cancelled at the slot: still nothing.
    await touchDrag(page, target, 'touchCancel', cdp, slot(page));
    await cdp.detach();
    await expect.poll(() => target.boundingBox()).toEqual(home);
    expect(await slotText(page)).toBe(PROMPT);

    // A mouse that leaves the window over the top ends the drag there; letting go later drops nothing.
    const c = await centre(target);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, b.y, { steps: 4 });
    await page.mouse.move(c.x, -20, { steps: 4 });
    await page.mouse.move(c.x, b.y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => target.boundingBox()).toEqual(home);
    expect(await slotText(page)).toBe(PROMPT);
    expect(await held(page)).toEqual(['false', 'false', 'false']);
    // Nothing answered.
    expect(await answerCard(page)).toEqual([
      ['1', 'false'],
      ['2', 'false'],
    ]);

    // The next drag works as ever.
    await goToQuestion(page, 0);
    await drag(page, pill(page, '燕子'));
    await expect.poll(() => slotText(page)).toBe('燕子');
    expect(await pill(page, '燕子').getAttribute('data-held')).toBe('true');
    expect(await handIn(app, page)).toEqual([matchReply(0, seasons, ['燕子', '', ''])]);
    await page.context().close();
  });

  test('a picture item shows the picture, and a tap on an item opens the gallery at that item', async () => {
    const picture = `${app.url.replace(/\/$/, '')}/media/picture_2.png`;
    const page = await openPaper(app, viewport, [
      matchQuestion(4, [
        ['<p>一只小猫</p>', '猫'],
        [picture, '狗'],
      ]),
    ]);
    await swipePager(page, 1);
    await expect.poll(() => counter(page)).toBe('2/2');
    const item = shownQuestion(page).getByTestId('match-item').nth(1);
    const img = item.locator('img').last();
    await expect.poll(() => img.getAttribute('src')).toContain('/media/picture_2.png');
    await item.click();
    await page.getByTestId('picture-gallery').waitFor();
    expect(await page.getByTestId('gallery-counter').innerText()).toBe('2/2');
    await page.context().close();
  });
});
