import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { routeNames, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson } from './support/lessons';
import { noisePng } from './support/png';

// The request layer as the pupil meets it: the shell's first requests, the workbook's photo upload.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const PUPIL = '20231001';
const HOMEWORK = '/backend/unauth/upload/homework';
const SEND_CODE = '/ucenter/user/login/sendsms';
const ONE_PAGE_LESSON = 90111;
const WORKBOOK_PAGE = 21;

/** What the app sent to the stand-in's API, control routes and files left out. */
const apiRequests = () => app.requests().filter((r) => r.method === 'POST' && !r.path.startsWith('/__'));

/** The workbook photo page of a one-page lesson, its instructions dismissed. */
async function openWorkbook(viewport: ViewportName): Promise<Page> {
  const page = await openLesson(app, viewport, 901, ONE_PAGE_LESSON, { token: app.issueToken('13800138000', PUPIL) });
  await page.getByTestId('workbook-button').click();
  await expect.poll(() => page.getByTestId('workbook-page-tile').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const overlay = page.getByTestId('use-instructions');
  await expect.poll(() => overlay.count()).toBe(1);
  await overlay.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => overlay.count()).toBe(0);
  return page;
}

const tile = (page: Page) => page.locator(`[data-testid="workbook-page-tile"][data-page="${WORKBOOK_PAGE}"]`);

/** Takes the page's photo through the camera's file chooser. */
async function photograph(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile(page)
    .getByRole('button', { name: `拍摄图片${WORKBOOK_PAGE}` })
    .click();
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: noisePng(8, 8) });
}

describe.each(viewportNames)('request layer at the %s viewport', (viewport) => {
  test('the shell’s requests refused with 401 together show "账号在其他设备登录" once; "好的" leaves only the sign-in page', async () => {
    app.fault({ path: '*', status: 401 });
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    await expect.poll(() => apiRequests().length, { timeout: 10_000 }).toBeGreaterThan(1);
    const title = page.getByText('账号在其他设备登录', { exact: true });
    await expect.poll(() => title.count()).toBe(1);
    await expect.poll(() => page.getByText('你的设备在新设备登录，如果不是本人操作，请你及时修改密码').isVisible()).toBe(true);
    const refused = apiRequests();
    expect(refused.every((r) => r.headers.authorization === '<set>' && r.headers['x-request-id'] === '36411')).toBe(true);
    // More than one request was refused, and still one dialog.
    await page.waitForTimeout(300);
    expect(await title.count()).toBe(1);

    // The back key does not close it.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await title.count()).toBe(1);

    app.server.faults.clear();
    await page.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(1);
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    expect(await title.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

    // The header stays, empty: the sign-in page's own request for a code.
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-mode-link').click();
    await page.getByTestId('login-code-button').click();
    await expect.poll(() => app.requests(SEND_CODE).length).toBe(1);
    expect(app.requests(SEND_CODE)[0]?.headers.authorization).toBe('<empty>');
    await page.context().close();
  });

  test('the workbook photo goes out as multipart form data with its parts in order, without "timestamp"', async () => {
    const page = await openWorkbook(viewport);
    await photograph(page);
    await expect.poll(() => app.requests(HOMEWORK).length).toBe(1);
    const [sent] = app.requests(HOMEWORK);
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.headers.authorization).toBe('<set>');
    expect(sent!.parts?.map((p) => p.name)).toEqual(['lessonId', 'num', 'file']);
    expect(sent!.parts?.slice(0, 2).map((p) => p.value)).toEqual([String(ONE_PAGE_LESSON), String(WORKBOOK_PAGE)]);
    expect(sent!.parts?.[2]?.size).toBeGreaterThan(0);
    expect(sent!.query).not.toHaveProperty('timestamp');
    await expect.poll(() => tile(page).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
    await page.context().close();
  });

  test('the back key closes the loading dialog and pops nothing else; the answer still arrives', async () => {
    const page = await openWorkbook(viewport);
    const before = await routeNames(page);
    app.fault({ path: HOMEWORK, delayMs: 5000 });
    await photograph(page);
    const loading = page.getByTestId('network-loading');
    await expect.poll(() => loading.isVisible()).toBe(true);
    expect(await loading.textContent()).toBe('请稍等');
    // A tap on the dimmed area leaves it open.
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    expect(await loading.isVisible()).toBe(true);

    await page.goBack();
    // Closed by the key, well before the answer.
    await expect.poll(() => loading.count(), { timeout: 2000 }).toBe(0);
    expect(await tile(page).getByTestId('workbook-page-photo').count()).toBe(0);
    expect(await routeNames(page)).toEqual(before);

    // The answer arrives on the page, and no dialog comes back with it.
    await expect.poll(() => tile(page).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await loading.count()).toBe(0);
    expect(await routeNames(page)).toEqual(before);
    await page.context().close();
  });

  test('an answer whose "errno" is the text "0" takes the type-error path: the shell stays up and its other requests go on', async () => {
    app.fault({ path: '/backend/student/student/queryStudentById', malformed: { errno: '0', error: '', data: {} } });
    const token = app.issueToken();
    const page = await app.open(viewport, { ...stored.agreed, token });
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await expect.poll(() => app.requests('/backend/student/student/queryStudentById').length).toBeGreaterThan(0);
    // Another request of the same pages still works: the student list arrives and the switch is offered.
    await page.getByTestId('main-bar-2').click();
    await expect.poll(() => page.getByTestId('me-switch').isVisible()).toBe(true);
    expect(await page.getByTestId('main-bar-0').isVisible()).toBe(true);
    await page.context().close();
  });

  test('an answer delayed 16 s ends in the time-out after 15 s, the dialog closes, the page goes on', async () => {
    const page = await openWorkbook(viewport);
    app.fault({ path: HOMEWORK, delayMs: 16_000 });
    const loading = page.getByTestId('network-loading');
    await photograph(page);
    await expect.poll(() => app.requests(HOMEWORK).length).toBe(1);
    const started = Date.now();
    await expect.poll(() => loading.isVisible()).toBe(true);
    await expect.poll(() => loading.count(), { timeout: 20_000, interval: 100 }).toBe(0);
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(14_000);
    expect(elapsed).toBeLessThan(16_000);
    // The page goes on without the photo, and takes the next one.
    expect(await tile(page).getByTestId('workbook-page-photo').count()).toBe(0);
    app.server.faults.clear();
    await photograph(page);
    await expect.poll(() => tile(page).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
    await page.context().close();
  }, 60_000);
});
