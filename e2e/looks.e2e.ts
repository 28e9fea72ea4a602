/*
 * Measures finished pages in the browser instead of comparing screenshots: boxes, line rectangles,
 * computed styles and picture sizes are read as plain numbers and compared here, with PX_TOLERANCE
 * for rounding. signedIn and meTab bring a fresh page to a starting point, and lineBoxes and
 * drawnPicture turn an element into numbers. Measurements wait until the page is at rest and, for
 * pictures, until the file has loaded, since numbers taken earlier would belong to a passing
 * state. Server data that a page reads at start-up is changed before the page opens or is followed
 * by a reload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { fillQuestionnaire, openLesson } from './support/lessons';
import { openMallHome } from './support/mall';
import { goToQuestion, openPaper, shownQuestion } from './support/questions';
import { PX_TOLERANCE, rested, restedBox } from './support/rest';

// Pages that must look finished at both sizes: nothing runs past its box, nothing is cut, blown up or
// hidden, and fields and tables look like the rest of the app.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// Tests here change the server's data in place: a pupil's name, the offered app version, a course
// list. The tests after them count on not seeing it.
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';

async function signedIn(viewport: ViewportName): Promise<Page> {
  // The token is issued by the mock server itself for this phone and pupil and put into storage
  // before the first load, so the app starts signed in and the sign-in form is not involved.
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  await startedUp(page);
  return page;
}

async function meTab(viewport: ViewportName): Promise<Page> {
  const page = await signedIn(viewport);
  await page.getByRole('tab', { name: '我的' }).click();
  // The header stands for the whole tab: once it is there, the callers can tap the entries.
  await page.getByTestId('me-header').waitFor();
  return page;
}

/** Every line box of the text inside `l`, as the page lays it out. */
const lineBoxes = (l: Locator) =>
  l.evaluate((el) => {
    // A range over the contents gives separate rectangles for the wrapped lines, where the
    // element's own box would be a single rectangle and hide one line that sticks out.
    const range = document.createRange();
    range.selectNodeContents(el);
    // DOM rectangles do not survive the way out of the browser as they are, so plain objects are
    // returned. Rectangles without width are dropped, or they would be counted as lines.
    return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => ({ left: r.left, right: r.right }));
  });

/** Where the picture is drawn inside its box, by its own size and the box's object-fit. */
const drawnPicture = (img: Locator) =>
  img.evaluate((el) => {
    const i = el as HTMLImageElement;
    const box = i.getBoundingClientRect();
    const fit = getComputedStyle(i).objectFit;
    const sx = box.width / i.naturalWidth;
    const sy = box.height / i.naturalHeight;
    // A 400x200 picture in a 100x100 box has the scales 0.25 and 0.5: 'contain' takes the smaller
    // and draws 100x50, 'cover' the larger and draws 200x100, past the box. Another object-fit,
    // 'fill' apart, gives NaN, which fails the comparisons in expectWhole instead of slipping
    // through.
    const s = fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : NaN;
    const [width, height] = fit === 'fill' ? [box.width, box.height] : [i.naturalWidth * s, i.naturalHeight * s];
    return { box: { width: box.width, height: box.height }, drawn: { width, height }, natural: i.naturalWidth };
  });

function expectWhole(p: Awaited<ReturnType<typeof drawnPicture>>): void {
  // Comes first because a picture that has not loaded has size 0 and makes the drawn size
  // meaningless.
  expect(p.natural).toBeGreaterThan(0);
  expect(p.drawn.width).toBeLessThanOrEqual(p.box.width + PX_TOLERANCE);
  expect(p.drawn.height).toBeLessThanOrEqual(p.box.height + PX_TOLERANCE);
}

describe.each(viewportNames)('finished looks (%s)', (viewport: ViewportName) => {
  test("the update dialog's download address wraps inside the dialog", async () => {
    // Posted before the app is opened, because the version is looked up during start-up.
    const r = await fetch(`${app.url}/__mock/app_version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'optional' }),
    });
    // A refused setting fails here, not later as a dialog that mysteriously stays away.
    expect(r.status).toBe(200);
    // The shell's start-up check finds it.
    const page = await signedIn(viewport);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    await rested(page);
    const note = dialog.getByText(/download\.lanhewenhua\.com/);
    const box = await restedBox(dialog);
    const lines = await lineBoxes(note);
    // The address is long enough to need more than one line on either screen.
    expect(lines.length).toBeGreaterThan(1);
    // Line and dialog positions are both measured from the viewport's edge, so they compare
    // directly. Looking at the lines one by one finds the single one that runs over.
    for (const l of lines) {
      expect(l.left).toBeGreaterThanOrEqual(box.x - PX_TOLERANCE);
      expect(l.right).toBeLessThanOrEqual(box.x + box.width + PX_TOLERANCE);
    }
  });

  test("a 330-character name ends inside the me tab's header, on one line, with the switch beside it", async () => {
    // Written straight into the server's accounts before the page opens, so the app receives it
    // like an ordinary name.
    app.server.state.accounts.students.get(PUPIL)!.name = '林'.repeat(330);
    const page = await meTab(viewport);
    const name = page.getByTestId('me-student-name');
    // The DOM still holds the full 330 characters: the shortening is done by the style alone, not
    // by cutting the text.
    await expect.poll(() => name.textContent()).toBe('林'.repeat(330));
    const header = await restedBox(page.getByTestId('me-header'));
    const shown = await restedBox(name);
    // A computed line height can be the word 'normal', which parses to NaN; the fallback is then
    // 1.5 times the font size, so 16px text counts as 24px.
    const lineHeight = await name.evaluate(
      (e) => parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5,
    );
    expect(shown.height).toBeLessThanOrEqual(lineHeight + PX_TOLERANCE);
    const change = await restedBox(page.getByTestId('me-header').getByText('切换学员', { exact: true }));
    // Two steps keep the row in order: the name ends before the switch begins, and the switch ends
    // before the header does. A name that pushed the switch out would fail the second.
    expect(shown.x + shown.width).toBeLessThanOrEqual(change.x + PX_TOLERANCE);
    expect(change.x + change.width).toBeLessThanOrEqual(header.x + header.width + PX_TOLERANCE);
    // Cut, and the cut says so.
    expect(await name.evaluate((e) => [e.scrollWidth > e.clientWidth, getComputedStyle(e).textOverflow])).toEqual([true, 'ellipsis']);
  });

  test('"装饰详情" shows the whole effect picture inside its preview box', async () => {
    const page = await meTab(viewport);
    await page.getByText('我的装饰').click();
    await page.getByTestId('attire-category').filter({ hasText: '头像框' }).click();
    await page.getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
    const effect = page.getByTestId('attire-detail-page').getByTestId('attire-effect');
    // `complete` is also true for a picture that failed to load, so its natural width is asked for
    // too.
    await expect
      .poll(() => effect.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    await rested(page);
    expectWhole(await drawnPicture(effect));
  });

  test('the certificates are drawn sharp: the picture has at least as many pixels as the screen shows', async () => {
    const page = await meTab(viewport);
    await page.getByText('我的证书', { exact: true }).click();
    const img = page.getByTestId('certificate-image').first().locator('img');
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await rested(page);
    const { box, natural } = await drawnPicture(img);
    const dpr = await page.evaluate(() => devicePixelRatio);
    // Box sizes are in CSS pixels. At a pixel ratio of 2, a certificate shown 300 wide needs a
    // file at least 600 pixels wide.
    expect(natural).toBeGreaterThanOrEqual(box.width * dpr);
    // Not blown up to the pad's width either.
    expect(box.width).toBeLessThanOrEqual(600 + PX_TOLERANCE);
  });

  test("a gift's details: its picture whole and at most half the pad's height, the back arrow on a pale ground", async () => {
    const page = await signedIn(viewport);
    await openMallHome(page);
    await page.locator('[data-testid="mall-group"][data-type="1"] [data-testid="product-tile"][data-id="102"]').first().click();
    const details = page.getByTestId('product-details-page');
    await details.getByTestId('product-name').waitFor();
    const picture = details.getByTestId('product-swiper').locator('img').first();
    await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await rested(page);
    const { width, height } = page.viewportSize()!;
    const p = await drawnPicture(picture);
    expectWhole(p);
    // On a pad the picture may take up to half of the screen's height. Otherwise it has to be a
    // square as wide as the screen: 390 wide means 390 high.
    if (viewport === 'pad') expect(p.box.height).toBeLessThanOrEqual(height / 2 + PX_TOLERANCE);
    else expect(Math.abs(p.box.height - width)).toBeLessThanOrEqual(PX_TOLERANCE);
    // What lies right under the arrow: a pale ground of its own, not the coloured picture.
    const arrow = details.getByTestId('product-back').locator('svg');
    // Walks down the elements under the arrow's centre, topmost first. The arrow's own parts and
    // transparent elements are skipped, and the first picture or painted background found decides
    // the result.
    const ground = await arrow.evaluate((svg) => {
      const r = svg.getBoundingClientRect();
      const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      for (const el of stack) {
        if (svg.contains(el)) continue;
        if (el instanceof HTMLImageElement) return { picture: true, rgba: [] as number[] };
        // 'rgb(255, 255, 255)' yields three numbers and its missing alpha counts as 1; 'rgba(0, 0,
        // 0, 0)' has alpha 0 and lets the walk go on to the next element.
        const rgba = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        if ((rgba[3] ?? 1) > 0 && rgba.length >= 3) return { picture: false, rgba };
      }
      // Nothing painted was found. The empty list turns into black in the test below, so this case
      // fails the brightness check.
      return { picture: false, rgba: [] as number[] };
    });
    expect(ground.picture).toBe(false);
    const [r = 0, g = 0, b = 0, a = 1] = ground.rgba;
    // A weighted brightness from 0 for black to 1 for white, green counting most. A grey of 204
    // gives exactly 0.8 and is refused; 205 passes.
    expect((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255).toBeGreaterThan(0.8);
    expect(a).toBeGreaterThanOrEqual(0.6);
  });

  test("the head teacher's rating: the close icon stands over the dialog", async () => {
    const page = await signedIn(viewport);
    const courses = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
      students: Record<string, { courses: { id: number }[] }>;
    };
    // The course is taken from the seed file whole, so the list posted next has its complete
    // record and not a hand-made one.
    const course = courses.students[PUPIL]!.courses.find((c) => c.id === 912)!;
    const r = await fetch(`${app.url}/__mock/courses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: PUPIL, courses: [course] }),
    });
    expect(r.status).toBe(200);
    // The app loaded its courses at start-up, before the list was replaced, and has to start again
    // to show the single course.
    await page.reload();
    await page.locator('[data-testid="course-item"][data-course-id="912"]').first().click();
    await page.getByTestId('course-details-page').waitFor();
    await page.getByTestId('rating-strip').click();
    const rating = page.getByTestId('judge-dialog');
    await rating.getByTestId('judge-teacher-page').waitFor();
    await rested(page);
    const card = await restedBox(rating);
    const close = await restedBox(page.getByRole('button', { name: '关闭' }));
    // Three edges place the icon: it begins in the right half of the card, does not pass the
    // card's right side, and its bottom is no lower than the card's top.
    expect(close.x).toBeGreaterThanOrEqual(card.x + card.width / 2 - PX_TOLERANCE);
    expect(close.x + close.width).toBeLessThanOrEqual(card.x + card.width + PX_TOLERANCE);
    expect(close.y + close.height).toBeLessThanOrEqual(card.y + PX_TOLERANCE);
  });

  test("the questionnaire's text box writes in the app's font", async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    const review = await fillQuestionnaire(page);
    // Browsers give a text box a font of its own instead of the inherited one, so the style has to
    // be set expressly. Both families are read in one call and compared as computed.
    const [field, body] = await review
      .getByTestId('review-text')
      .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(document.body).fontFamily]);
    expect(field).toBe(body);
    // Guards against the two being equal merely because the whole page fell back to a monospace
    // font.
    expect(field).not.toMatch(/monospace/);
  });

  test("a question's table has grid lines and its columns line up", async () => {
    const page = await openPaper(app, viewport);
    await goToQuestion(page, 10);
    const table = shownQuestion(page).locator('table');
    await expect.poll(() => table.locator('td').count()).toBeGreaterThan(0);
    await rested(page);
    const cells = await table.evaluate((t) =>
      [...(t as HTMLTableElement).rows].map((row) =>
        [...row.cells].map((c) => {
          const r = c.getBoundingClientRect();
          const s = getComputedStyle(c);
          return { left: r.left, right: r.right, border: [s.borderTopWidth, s.borderLeftWidth, s.borderTopStyle] };
        }),
      ),
    );
    // The exact size, three rows of two cells, keeps the loop below from passing on an empty or
    // partly drawn table.
    expect(cells.length).toBe(3);
    for (const row of cells) {
      expect(row.length).toBe(2);
      for (const [i, c] of row.entries()) {
        expect(c.border).toEqual(['1px', '1px', 'solid']);
        // A cell is held against the first row's cell in the same column, so a column that drifts
        // in a later row is found.
        expect(Math.abs(c.left - cells[0]![i]!.left)).toBeLessThanOrEqual(PX_TOLERANCE);
        expect(Math.abs(c.right - cells[0]![i]!.right)).toBeLessThanOrEqual(PX_TOLERANCE);
      }
    }
    const question = await restedBox(shownQuestion(page));
    // The last column's right edge must stay within the question, or the table would run off its
    // side.
    expect(cells[0]![1]!.right).toBeLessThanOrEqual(question.x + question.width + PX_TOLERANCE);
  });

  test("the collection's analysis leaves out a confused-option heading whose content is empty", async () => {
    const page = await meTab(viewport);
    // Matched by its beginning, so that text following these words in the entry does not matter.
    await page.getByText(/^习题收藏/).click();
    await page.locator('[data-testid="collection-card"][data-collection-id="504"]').getByTestId('collection-topic').click();
    const analysis = page.getByTestId('analyze-page');
    await expect.poll(() => analysis.getByTestId('analyze-confused').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Question 1002: option B's explanation, and an entry with neither option nor explanation.
    const labels = await analysis.getByTestId('analyze-label').allTextContents();
    // Both headings start with the same three characters, so the filter catches them together. The
    // question has two entries, but the blank one adds neither a second '易错项' nor a second
    // '易错项解析'.
    expect(labels.filter((t) => t.startsWith('易错项'))).toEqual(['易错项：B', '易错项解析：']);
    expect(await analysis.getByTestId('analyze-confused').allInnerTexts()).toEqual([expect.stringContaining('15 的个位是 5，是奇数。')]);
  });
});
