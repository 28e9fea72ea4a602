// The ways to the pages a random tap rarely finds: each walks from the shell to a page's opener as a pupil
// does (the course, the lesson, the task; the mall and its records; the sign-in page's modes) and stops on
// the page, where the random taps carry on.
import type { Locator, Page } from 'playwright-core';

/** What a walk needs of the run: the codes the stand-in sent, as its console shows them to a pupil. */
export interface WalkHelp {
  lastCode: (purpose: 'login' | 'forgetpwd', phone: string) => string | null;
  phone: string;
  password: string;
}

export interface Walk {
  /** The places it leads to, by the page's test id. */
  places: string[];
  /** It signs in the other phone's pupil, whose courses are not the demo pupil's. */
  otherPupil?: boolean;
  walk: (page: Page, help: WalkHelp) => Promise<void>;
}

const WAIT = 10_000;

/** Until the navigator takes touches again (no page arriving or leaving). */
export async function untilTouchable(page: Page, timeout = 3_000): Promise<void> {
  await page
    .waitForFunction(
      () => [...document.querySelectorAll('.kv-tap-guard')].every((e) => getComputedStyle(e).visibility === 'hidden'),
      undefined,
      {
        timeout,
        polling: 50,
      },
    )
    .catch(() => undefined);
}

/** A finger's tap on the element once it is on screen and the navigator takes touches. */
async function tap(l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible', timeout: WAIT });
  await untilTouchable(l.page());
  await l.tap({ timeout: WAIT });
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).last().waitFor({ state: 'visible', timeout: WAIT });

async function courseTab(page: Page): Promise<void> {
  await tap(page.locator('[data-testid="main-bar-0"]'));
  await shown(page, 'course-page');
}

async function meTab(page: Page): Promise<void> {
  await tap(page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }));
}

async function course(page: Page, id: number): Promise<void> {
  await courseTab(page);
  // The course lists' first tab: the one the pupil's current courses are under.
  await tap(page.getByTestId('course-tab').first());
  await tap(page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first());
  await shown(page, 'course-details-page');
}

async function lesson(page: Page, courseId: number, lessonId: number): Promise<void> {
  await course(page, courseId);
  const row = page.locator(`[data-testid="lesson-item"][data-lesson-id="${lessonId}"]`);
  await page.getByTestId('lesson-item').first().waitFor({ timeout: WAIT });
  if ((await row.count()) === 0) await tap(page.getByText(/^未完结课次/));
  await tap(row);
  await page.getByTestId('task-card').first().waitFor({ timeout: WAIT });
}

async function closeInstructions(page: Page): Promise<void> {
  const close = page.getByTestId('use-instructions').getByRole('button', { name: '关闭' });
  await close.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await close.isVisible().catch(() => false)) await tap(close);
}

/** A lesson's workbook photo page: once its workbook is handed in, the button opens the results instead. */
async function workbook(page: Page, lessonId: number): Promise<void> {
  await lesson(page, 901, lessonId);
  await tap(page.getByTestId('workbook-button'));
  await shown(page, 'img-commit-page');
  await closeInstructions(page);
}

async function mallHome(page: Page): Promise<void> {
  await meTab(page);
  await tap(page.getByText('我的装饰', { exact: true }));
  await tap(page.getByTestId('attire-category').filter({ hasText: '聊天气泡' }));
  await tap(page.getByTestId('attire-no-data').getByText('积分商城'));
  await shown(page, 'mall-home-page');
}

async function youngPlayer(page: Page, task: string, testId: string): Promise<void> {
  await courseTab(page);
  await tap(page.getByTestId('course-tab').nth(1));
  await tap(page.locator('[data-testid="course-list"][data-course-state="2"] [data-course-id="906"]'));
  await tap(page.locator('[data-testid="young-lesson-item"][data-lesson-id="50607"]'));
  await tap(page.locator(`[data-testid="young-task-tile"][data-task="${task}"]`));
  // The preparation video plays to its end (three seconds) and opens the player.
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Signed out through "设置" → "退出登录" → "确定", on the sign-in page. */
async function signOut(page: Page): Promise<void> {
  await meTab(page);
  await tap(page.getByText('设置', { exact: true }));
  await tap(page.getByRole('button', { name: '退出登录' }));
  await tap(page.getByRole('button', { name: '确定' }).last());
  await shown(page, 'login-page');
}

/** The phone of the stand-in's account whose sign-in carries the change-password flag. */
const FLAGGED_PHONE = '13900139000';

/** The sign-in page in its code mode with the phone typed and a code sent. */
async function codeMode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone, { timeout: WAIT });
  if ((await page.getByTestId('login-mode-link').textContent()) !== '密码登录') await tap(page.getByTestId('login-mode-link'));
  await tap(page.getByTestId('login-code-button'));
}

/** The code the stand-in sent last for `phone` (a new one when `before` is given), as its console shows it. */
async function sentCode(help: WalkHelp, purpose: 'login' | 'forgetpwd', phone: string, before: string | null): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const code = help.lastCode(purpose, phone);
    if (code && code !== before) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${purpose} code sent to ${phone}`);
}

async function typeCode(page: Page, field: Locator, code: string): Promise<void> {
  await tap(field);
  await page.keyboard.type(code, { delay: 30 });
}

/** Signed out and in again with the demo phone's password, as the demo pupil. */
export async function signInAgain(page: Page, help: WalkHelp): Promise<void> {
  await signOut(page);
  if ((await page.getByTestId('login-mode-link').textContent()) === '密码登录') await tap(page.getByTestId('login-mode-link'));
  await page.getByTestId('login-phone').fill(help.phone, { timeout: WAIT });
  await page.getByTestId('login-password').fill(help.password, { timeout: WAIT });
  await tap(page.getByRole('button', { name: '登录', exact: true }));
  await shown(page, 'main-page');
}

/** The knowledge tab's collection (0 the poems, 1 the idioms) and its first row's details. */
async function knowledge(page: Page, which: 0 | 1): Promise<void> {
  await tap(page.getByTestId('main-bar-1'));
  await shown(page, 'knowledge-page');
  await tap(page.getByTestId('knowledge-go').nth(which));
  await tap(page.getByTestId(which === 0 ? 'poem-row' : 'idiom-row').first());
  await shown(page, which === 0 ? 'poem-details-page' : 'idiom-details-page');
}

export const WALKS: Walk[] = [
  { places: ['poem-list-page', 'poem-details-page'], walk: (page) => knowledge(page, 0) },
  { places: ['idiom-list-page', 'idiom-details-page'], walk: (page) => knowledge(page, 1) },
  {
    places: ['doing-questions-page', 'question-report-page'],
    walk: async (page) => {
      await lesson(page, 901, 3101);
      await tap(page.locator('[data-testid="task-card"][data-task-id="3"]'));
      // A paper handed in before opens at its report.
      await page.locator('[data-testid="doing-questions-page"], [data-testid="question-report-page"]').last().waitFor({ timeout: WAIT });
      if (await page.getByTestId('question-report-page').isVisible()) return;
      // A paper with no answer is not handed in: the first question's "A".
      await tap(page.getByTestId('doing-questions-page').locator('[data-testid="choice-option"][data-letter="A"]').first());
      await tap(page.getByTestId('answer-card-action'));
      await tap(page.getByTestId('doing-questions-page').getByRole('button', { name: '交卷', exact: true }));
      await shown(page, 'question-report-page');
    },
  },
  {
    places: ['rezuzede-doing-page', 'rezuzede-report-page'],
    walk: async (page) => {
      await course(page, 901);
      await tap(page.getByTestId('rezuzede-card').getByText('去闯关'));
      await shown(page, 'rezuzede-list-page');
      await untilTouchable(page);
      // The level card in the middle of the carousel.
      const cards = page.getByTestId('rezuzede-level-card');
      await cards.first().waitFor({ timeout: WAIT });
      const middle = await cards.evaluateAll((els) => {
        // The current level, else the card in the middle.
        const current = els.findIndex((e) => e.getAttribute('data-current') === 'true');
        if (current >= 0) return current;
        const c = window.innerWidth / 2;
        const d = els.map((e) => Math.abs(e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2 - c));
        return d.indexOf(Math.min(...d));
      });
      // A level passed before asks first ("重新挑战"); a level still to unlock only says so: then the first card.
      const doing = page.getByTestId('rezuzede-doing-page').last();
      const replay = page.getByRole('button', { name: '重新挑战', exact: true });
      for (const at of [middle, 0]) {
        await tap(cards.nth(at));
        await doing
          .or(replay)
          .first()
          .waitFor({ timeout: 3_000 })
          .catch(() => undefined);
        if (await replay.isVisible()) await tap(replay);
        if (await doing.isVisible()) break;
        await doing.waitFor({ timeout: 3_000 }).catch(() => undefined);
        if (await doing.isVisible()) break;
      }
      await shown(page, 'rezuzede-doing-page');
      const next = page.getByTestId('rezuzede-index-bar').getByText('下一题');
      const submit = page.getByTestId('rezuzede-submit');
      // Question after question (unanswered ones count as wrong) until the last one's "提交".
      for (let i = 0; i < 30 && !(await submit.isVisible()); i++) {
        if (await next.isVisible()) await tap(next).catch(() => undefined);
        else await page.waitForTimeout(300);
      }
      await tap(page.getByTestId('rezuzede-submit'));
      await shown(page, 'rezuzede-report-page');
    },
  },
  {
    places: ['img-commit-page', 'question-commit-page'],
    walk: async (page) => {
      await workbook(page, 90111);
      // The photo comes through the run's file chooser (an icon of the app).
      await tap(page.getByRole('button', { name: '拍摄图片21' }));
      await page.getByTestId('workbook-page-photo').waitFor({ timeout: WAIT });
      await tap(page.getByTestId('recognise-button'));
      await shown(page, 'question-commit-page');
    },
  },
  { places: ['img-commit-page'], walk: (page) => workbook(page, 90110) },
  { places: ['young-sound-task-page'], walk: (page) => youngPlayer(page, '书声朗朗', 'young-sound-task-page') },
  { places: ['yong-answer-task-page'], walk: (page) => youngPlayer(page, '硕果累累', 'yong-answer-task-page') },
  {
    places: ['mall-home-page', 'product-list-page'],
    walk: async (page) => {
      await mallHome(page);
      await tap(page.getByTestId('mall-group-more').first());
      await shown(page, 'product-list-page');
    },
  },
  {
    places: ['product-details-page', 'exchange-confirm-page'],
    walk: async (page) => {
      await mallHome(page);
      await tap(page.getByTestId('mall-group').first().getByTestId('product-tile').first());
      await tap(page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }));
      await shown(page, 'exchange-confirm-page');
    },
  },
  {
    places: ['exchange-record-page', 'logistics-page'],
    walk: async (page) => {
      await mallHome(page);
      await tap(page.getByTestId('mall-home-page').getByText('兑换记录 >', { exact: true }));
      await shown(page, 'exchange-record-page');
      await tap(page.getByTestId('record-status').filter({ hasText: '查看物流' }).first());
      await shown(page, 'logistics-page');
    },
  },
  {
    places: ['judge-dialog'],
    walk: async (page) => {
      await courseTab(page);
      // The finished course with its rating open is under the finished tab.
      const card = page.locator('[data-testid="course-item"][data-course-id="912"]');
      for (
        let t = 0;
        t < 5 &&
        !(await card
          .first()
          .isVisible()
          .catch(() => false));
        t++
      )
        await tap(page.getByTestId('course-tab').nth(t));
      await tap(card.first());
      await tap(page.getByTestId('rating-strip'));
      await shown(page, 'judge-teacher-page');
    },
  },
  {
    // The sign-in page in its code mode, the code the stand-in sent typed; the run taps there, then signs in.
    places: ['login-page:code'],
    walk: async (page, help) => {
      await signOut(page);
      const before = help.lastCode('login', help.phone);
      await codeMode(page, help.phone);
      await typeCode(page, page.getByTestId('login-code'), await sentCode(help, 'login', help.phone, before));
    },
  },
  {
    // "设置" → "修改密码": the phone's code, then the new password's page.
    places: ['retrieve-password-page', 'update-password-page'],
    walk: async (page, help) => {
      await meTab(page);
      await tap(page.getByText('设置', { exact: true }));
      await tap(page.getByTestId('setting-password'));
      await shown(page, 'retrieve-password-page');
      const before = help.lastCode('forgetpwd', help.phone);
      await tap(page.getByTestId('login-code-button'));
      await typeCode(page, page.getByTestId('login-code'), await sentCode(help, 'forgetpwd', help.phone, before));
      await tap(page.getByRole('button', { name: '下一步' }));
      await shown(page, 'update-password-page');
    },
  },
  {
    // The account whose sign-in asks for a new password: "修改密码提醒" → "去修改", the code boxes.
    places: ['msg-code-page', 'update-password-page'],
    otherPupil: true,
    walk: async (page, help) => {
      await signOut(page);
      const sent = help.lastCode('login', FLAGGED_PHONE);
      await codeMode(page, FLAGGED_PHONE);
      await typeCode(page, page.getByTestId('login-code'), await sentCode(help, 'login', FLAGGED_PHONE, sent));
      await tap(page.getByRole('button', { name: '登录', exact: true }));
      const before = help.lastCode('forgetpwd', FLAGGED_PHONE);
      await tap(page.getByRole('dialog', { name: '修改密码提醒' }).getByRole('button', { name: '去修改' }));
      await shown(page, 'msg-code-page');
      await typeCode(page, page.getByTestId('msg-code-box-0'), await sentCode(help, 'forgetpwd', FLAGGED_PHONE, before));
      await shown(page, 'update-password-page');
    },
  },
  {
    // Eleven quick taps on the sign-in page's blank area turn the debug tools on; the floating button
    // opens the network log, a long press on it the debug page.
    places: ['network-log-page', 'debug-help-page'],
    walk: async (page, help) => {
      await signOut(page);
      await page.getByTestId('login-blank').scrollIntoViewIfNeeded({ timeout: WAIT });
      const blank = await page.getByTestId('login-blank').boundingBox();
      if (!blank) throw new Error('no blank area');
      // The taps count only once the sign-in page has arrived and takes them.
      await untilTouchable(page);
      // Eleven within a second and a half: a slow machine's taps may need another round.
      const tool = page.getByTestId('overlay-debug-tool');
      for (let round = 0; round < 4 && !(await tool.isVisible()); round++) {
        for (let i = 0; i < 11; i++) await page.mouse.click(blank.x + blank.width / 2, blank.y + blank.height / 2);
        await tool.waitFor({ state: 'visible', timeout: 2_000 }).catch(() => undefined);
      }
      await page.getByTestId('login-phone').fill(help.phone);
      await page.getByTestId('login-password').fill(help.password);
      await tap(page.getByRole('button', { name: '登录', exact: true }));
      await shown(page, 'main-page');
      await tap(tool);
      await shown(page, 'network-log-page');
      await page.evaluate(() => history.back());
      await page.getByTestId('network-log-page').waitFor({ state: 'detached', timeout: WAIT });
      await untilTouchable(page);
      const box = await tool.boundingBox();
      if (!box) throw new Error('no debug button');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await shown(page, 'debug-help-page');
    },
  },
];

/**
 * Per place, the buttons the random taps leave alone, and why: the debug page's switches of the server
 * and the account and its faults made on purpose are the developer's, and would end the run's session.
 */
export const OFF_LIMITS: Record<string, RegExp> = {
  'debug-help-page': /切换|环境|错误|登录|monkey|保存|钉钉|直播间|userId|1[3-9]\d{9}/,
};
