import { expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { takesTouches, type TestApp, type ViewportName } from './app';
import { questionsAt } from '../../mock-server/src/questions';
import { openLesson, taskCard } from './lessons';
import { restedBox } from './rest';

/** The letters of the options on show as chosen, in the order they stand. */
export function chosenLetters(scope: Page | Locator, testId = 'choice-option'): Promise<string[]> {
  return scope
    .getByTestId(testId)
    .evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => (e as HTMLElement).dataset.letter ?? ''));
}

/** The seeded questions as the server sends them, their picture addresses absolute at the stand-in's origin. */
export function seededQuestions(origin: string): unknown[] {
  return questionsAt(origin);
}

/** Where a pill or the slot is, once a let-go pill has glided back to its place. */
export async function centre(l: Locator): Promise<{ x: number; y: number }> {
  await expect
    .poll(() =>
      l
        .page()
        .getByTestId('match-option')
        .evaluateAll((es) => es.some((e) => e.getAnimations().length > 0)),
    )
    .toBe(false);
  const b = await restedBox(l);
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * A finger on the pill, moved onto the slot (the page's only one unless given) in steps (drifting
 * sideways too); lifted or cancelled by the system.
 */
export async function touchDrag(
  page: Page,
  from: Locator,
  end: 'touchEnd' | 'touchCancel' = 'touchEnd',
  cdp?: CDPSession,
  slot: Locator = page.getByTestId('match-slot'),
): Promise<void> {
  await takesTouches(page);
  const session = cdp ?? (await page.context().newCDPSession(page));
  const a = await centre(from);
  const b = await centre(slot);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: a.x + (40 * i) / 8, y: a.y + ((b.y - a.y) * i) / 8, id: 1 }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
  if (!cdp) await session.detach();
}

/** The index of the analysis page's question in view; the nested pager of a composite does not count. */
export function analysisInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const outer = document.querySelector('[data-testid="analyze-page"]');
    if (!outer) return null;
    const shown = [...outer.querySelectorAll<HTMLElement>('[data-testid="analyze-widget"], [data-testid="analyze-composite"]')].filter(
      (e) => {
        if (e.parentElement?.closest('[data-testid="analyze-page"]') !== outer) return false;
        const r = e.getBoundingClientRect();
        return Math.abs(r.left) < 1 && r.width > 0;
      },
    );
    return shown.length === 1 ? Number(shown[0].dataset.index) : null;
  });
}

/** The course and lesson whose practice task carries the paper the question tests set. */
export const PAPER_COURSE = 901;
export const PAPER_LESSON = 3101;
export const HAND_IN_PATH = '/backend/student/practice/add';
const RESULTS_PATH = '/backend/student/practice/list';
export const PRACTICE_TASK = 3;

/** One answered question as the server gets it at the hand-in. */
export interface ReplyItemJson {
  number: number;
  questionId: number | null;
  questionType: number | null;
  studentAnswerList: unknown[];
  standardAnswerList: unknown[] | null;
  childReplyList: ReplyItemJson[];
}

/** A reply item in the app's own key order. */
export const replyItem = (
  number: number,
  questionId: number,
  questionType: number,
  answers: unknown[],
  standard: unknown[] | null,
  children: ReplyItemJson[] = [],
): ReplyItemJson => ({
  number,
  questionId,
  questionType,
  studentAnswerList: answers,
  standardAnswerList: standard,
  childReplyList: children,
});

/** Sets the lesson's practice paper on the stand-in to these records (server JSON). */
export async function setPaper(app: TestApp, questions: unknown[], lessonId = PAPER_LESSON): Promise<void> {
  const r = await fetch(`${app.url}/__mock/paper`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, questions }),
  });
  expect(r.ok).toBe(true);
}

export const paperPage = (page: Page): Locator => page.getByTestId('doing-questions-page');

/** The question page on show in the paper (not one of a composite's sub-questions, nor a page beside it). */
export const shownQuestion = (page: Page): Locator =>
  paperPage(page).locator('.adm-swiper-slide-active:not(.adm-swiper-slide .adm-swiper-slide)').getByTestId('question-page').first();

/** The number of the paper's page in view, "card" for the answer card, "moving" meanwhile. */
export function shownPaperPage(page: Page): Promise<string> {
  return paperPage(page)
    .getByTestId('question-pager')
    .first()
    .evaluate((el) => {
      const left = el.getBoundingClientRect().left;
      const slides = [...el.querySelectorAll('.adm-swiper-slide')].filter((s) => s.parentElement?.closest('.adm-swiper') === el);
      const shown = slides.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
      if (!shown) return 'moving';
      if (shown.querySelector('[data-testid="paper-answer-card"]')) return 'card';
      return shown.querySelector('[data-testid="question-number"]')?.textContent ?? '?';
    });
}

/** Through the answer card to question `index` (from 0); a composite's cell opens its page. */
export async function goToQuestion(page: Page, index: number): Promise<void> {
  // On the card itself the app bar has no icon.
  if ((await shownPaperPage(page)) !== 'card') await paperPage(page).getByTestId('answer-card-action').click();
  await expect.poll(() => shownPaperPage(page)).toBe('card');
  const n = index + 1;
  await paperPage(page)
    .locator(`[data-testid="answer-card-cell"][data-cell="${n}"], [data-testid="answer-card-cell"][data-cell^="${n}·"]`)
    .first()
    .click();
  await expect.poll(() => shownPaperPage(page)).toBe(String(n));
}

/** The cells of the answer card, each with whether it is marked answered. */
export async function answerCard(page: Page): Promise<[string, string][]> {
  if ((await shownPaperPage(page)) !== 'card') await paperPage(page).getByTestId('answer-card-action').click();
  await expect.poll(() => shownPaperPage(page)).toBe('card');
  return paperPage(page)
    .getByTestId('answer-card-cell')
    .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.cell ?? '', (e as HTMLElement).dataset.marked ?? '']));
}

/**
 * As a pupil gets there: the course tab, the course, the lesson and its practice task, whose paper is set
 * to `questions` first (the seeded paper when none); waits for question `index + 1` to lie in view.
 */
export async function openPaper(
  app: TestApp,
  viewport: ViewportName,
  questions?: unknown[],
  opts: { index?: number; token?: string } = {},
): Promise<Page> {
  if (questions) await setPaper(app, questions);
  const page = await openLesson(app, viewport, PAPER_COURSE, PAPER_LESSON, { token: opts.token });
  await taskCard(page, PRACTICE_TASK).click();
  await expect.poll(async () => (await paperPage(page).boundingBox())?.x, { timeout: 10_000 }).toBe(0);
  await expect.poll(() => shownPaperPage(page)).toBe('1');
  // Arrived and taking touches: a test may drag at once.
  await takesTouches(page);
  if (opts.index) await goToQuestion(page, opts.index);
  return page;
}

/** "交卷" on the answer card, until the report shows; what the server received. */
export async function handIn(app: TestApp, page: Page): Promise<ReplyItemJson[]> {
  const before = app.requests(HAND_IN_PATH).length;
  if ((await shownPaperPage(page)) !== 'card') await paperPage(page).getByTestId('answer-card-action').click();
  await expect.poll(() => shownPaperPage(page)).toBe('card');
  await paperPage(page).getByRole('button', { name: '交卷', exact: true }).click();
  await expect.poll(() => app.requests(HAND_IN_PATH).length).toBe(before + 1);
  await expect.poll(() => page.getByTestId('question-report-page').isVisible()).toBe(true);
  const body = app.requests(HAND_IN_PATH)[before].body as { lessonId: unknown; plReplyVoList: ReplyItemJson[] };
  expect(body.lessonId).toBe(PAPER_LESSON);
  return body.plReplyVoList;
}

/**
 * The report of the lesson's paper `questions`, handed in before, whose results the stand-in answers
 * with `results` (answer entries as the server sends them): the pupil taps the practice task.
 */
export async function openReport(
  app: TestApp,
  viewport: ViewportName,
  questions: unknown[] | undefined,
  results: unknown[],
  opts: { token?: string; rightRate?: number } = {},
): Promise<Page> {
  if (questions) await setPaper(app, questions);
  const token = opts.token ?? app.issueToken();
  const r = await fetch(`${app.url}${HAND_IN_PATH}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId: PAPER_LESSON, plReplyVoList: [replyItem(0, 1, 18, ['A'], ['A'])], timestamp: String(Date.now()) }),
  });
  expect(r.ok).toBe(true);
  // The lesson page's own look at the results goes first; the report's is the one set here.
  app.fault({
    path: RESULTS_PATH,
    after: 1,
    times: 1,
    malformed: { errno: 200, error: '', data: { rightRate: opts.rightRate ?? 0.5, studentResult: results } },
  });
  const page = await openLesson(app, viewport, PAPER_COURSE, PAPER_LESSON, { token });
  await taskCard(page, PRACTICE_TASK).click();
  await expect.poll(async () => (await page.getByTestId('question-report-page').boundingBox())?.x, { timeout: 10_000 }).toBe(0);
  await expect.poll(() => page.getByTestId('report-content').isVisible()).toBe(true);
  return page;
}

/** From the report: "解析" opens the analysis at the first question, a cell at its own question. */
export async function openAnalysisFromReport(page: Page, cell?: string): Promise<void> {
  const report = page.getByTestId('question-report-page');
  if (cell === undefined) await report.getByRole('button', { name: '解析', exact: true }).click();
  else await report.locator(`[data-testid="answer-card-cell"][data-cell="${cell}"]`).click();
  await page.getByTestId('analyze-page').first().waitFor();
}

/** "重做" on the report: a fresh paper at its first question. */
export async function redo(page: Page): Promise<void> {
  await page.getByTestId('question-report-page').getByRole('button', { name: '重做', exact: true }).click();
  await expect.poll(() => page.getByTestId('question-report-page').count()).toBe(0);
  await expect.poll(async () => (await paperPage(page).boundingBox())?.x).toBe(0);
  await expect.poll(() => shownPaperPage(page)).toBe('1');
}
