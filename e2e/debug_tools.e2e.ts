/*
 * Drives the app in a browser through its debug tools: unlocking them, the floating button and its
 * gestures, the network log, the log window, the environment switches and the sign-in shortcuts.
 * Tests start on the sign-in page and unlock the tools by tapping; from there they reach the debug
 * page either through the helper text or by signing in and long-pressing the button. What the app
 * did is read from the screen, from its local storage and from the requests recorded by two mock
 * servers, the main one and staging. Both servers live for the whole run and are reset before each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { createMockServer, type MockServer } from '../mock-server/src/server';
import { STAGING_ORIGIN } from '../scripts/build_app.mjs';
import { restedBox, expectBox, expectPx } from './support/rest';

// The staging environment is a second stand-in; Chromium resolves the build's staging host to it.
const app = new TestApp();
let staging: MockServer;
// The staging server has to be listening before the app starts, because its port goes into a
// browser launch argument. The mapping sends the staging host to that local port, so the app can
// go on using the staging address it was built with.
beforeAll(async () => {
  staging = await createMockServer();
  const host = new URL(STAGING_ORIGIN).host;
  const port = new URL(staging.url).port;
  await app.start([`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`]);
});
afterAll(async () => {
  // The app is stopped first. The optional call covers a setup that failed before `staging` was
  // assigned, so that the teardown doesn't add an error of its own.
  await app.stop();
  await staging?.close();
});
// The tests compare request counts with exact numbers, so both servers have to forget the requests
// of the test before.
beforeEach(() => {
  app.reset();
  staging.state.reset();
});
afterEach(() => app.closeContexts());

const PHONE = '13800138000';
const PASSWORD = 'lanhe2024';
/** The code of the debug tools, each in a chunk of its own. */
const DEBUG_CHUNKS = /\/assets\/(debug_help|network_log|overlay_debug_tool|overlay_debug_log|help_button_body|debug_theme)-[\w-]+\.js$/;

/**
 * A locator is looked up again at each use. The same helper therefore finds the sign-in page's
 * button and, after the sign-in, the shell's button that replaces it.
 */
const tool = (page: Page) => page.getByTestId('overlay-debug-tool');
const logPanel = (page: Page) => page.getByTestId('overlay-debug-log');
const debugPage = (page: Page) => page.getByTestId('debug-help-page');

/**
 * Measures once and returns the middle of the box for raw mouse and touch input: a box at x 30
 * that is 60 wide gives x 60. It throws when there is no box, since a gesture aimed at nothing
 * would only fail later and less clearly.
 */
async function center(l: Locator): Promise<{ x: number; y: number }> {
  const box = await restedBox(l);
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A started app without a sign-in, on the sign-in page. */
async function openSignIn(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  const login = page.getByTestId('login-page');
  // The long timeout allows for the app's whole start. The check after it wants the page's left
  // edge at 0, so that points measured next stay valid.
  await expect.poll(() => login.isVisible(), { timeout: 15_000 }).toBe(true);
  expectPx((await restedBox(login)).x, 0);
  return page;
}

/** Eleven quick taps on the sign-in page's blank area. */
async function enterDebugMode(page: Page): Promise<void> {
  // The point is measured once and clicked by raw mouse input. Locator clicks would run their own
  // checks before each click and could stretch the series out.
  const { x, y } = await center(page.getByTestId('login-blank'));
  for (let i = 0; i < 11; i++) await page.mouse.click(x, y);
  await expect.poll(() => tool(page).isVisible()).toBe(true);
  await expect.poll(() => page.getByText('调试助手').isVisible()).toBe(true);
}

/**
 * Runs from the sign-in page with debug mode on, since its last step expects the floating button.
 * It works again after a sign-out, which the staging test uses.
 */
async function signInWithPassword(page: Page): Promise<void> {
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
  // A count of 0 means the page has left the document; being merely covered by the shell would not
  // do.
  await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
  // The shell puts up a floating button of its own in place of the sign-in page's.
  await page.waitForTimeout(300);
  // Without the pause above, this could pass on the outgoing button, and the next gesture would be
  // aimed at an element about to vanish.
  await expect.poll(() => tool(page).isVisible()).toBe(true);
}

/**
 * Holds the pointer still for 800 ms. The lack of movement between press and release is what sets
 * this apart from the drags below.
 */
async function longPress(page: Page, l: Locator): Promise<void> {
  const { x, y } = await center(l);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Both taps go to the point measured before the first one, so the second lands there whatever the
 * first has changed on the screen. Nothing waits between them; callers pause around a double tap
 * to keep its taps from pairing with others.
 */
async function doubleTap(page: Page, l: Locator): Promise<void> {
  const { x, y } = await center(l);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * Capacitor's preferences are kept in local storage under this prefix on the web. The result is
 * null when no token is stored, which is how the tests recognise a signed-out app.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

describe.each(viewportNames)('debug tools at the %s viewport', (viewport) => {
  test('the floating button: a tap opens the network log with the token masked, a long press the debug page, a drag moves it', async () => {
    const page = await openSignIn(viewport);
    await enterDebugMode(page);
    await signInWithPassword(page);
    const token = await storedToken(page);
    // This also guards the masking check further down: looking for a missing token in the log
    // would prove nothing.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    await expect.poll(() => tool(page).isVisible()).toBe(true);

    // A drag moves the button by the pointer's way and opens nothing.
    const before = await restedBox(tool(page));
    expect([before?.x, before?.y]).toEqual([30, 100]);
    // The press lands 30 px inside the button's corner at (30, 100). The pointer then travels 50
    // right and 100 down, so the corner has to end at (80, 200). The move is split into five
    // steps, so the app sees a drag under way and not one jump.
    await page.mouse.move(60, 130);
    await page.mouse.down();
    await page.mouse.move(110, 230, { steps: 5 });
    await page.mouse.up();
    // Gives a release wrongly taken for a tap the time to open the log before its absence is
    // checked.
    await page.waitForTimeout(500);
    expectBox(await restedBox(tool(page)), { x: 80, y: 200 });
    expect(await page.getByTestId('network-log-page').count()).toBe(0);

    await tool(page).tap();
    const list = page.getByTestId('network-log-page');
    await expect.poll(() => list.isVisible()).toBe(true);
    const loginRow = page.getByTestId('network-log-row').filter({ hasText: '/ucenter/user/login/index' });
    await expect.poll(() => loginRow.count()).toBe(1);
    expect(await loginRow.textContent()).toContain('POST');
    await loginRow.getByText('/ucenter/user/login/index').click();
    const detail = loginRow.getByTestId('network-log-detail');
    await expect.poll(() => detail.isVisible()).toBe(true);
    const shown = (await detail.textContent()) ?? '';
    // The space after the colon is part of the expected text, so the viewer has to print the body
    // as indented JSON. Masking goes by field: the token and the password are starred while the
    // phone number stays readable.
    expect(shown).toContain('"token": "***"');
    expect(shown).toContain('"password": "***"');
    expect(shown).toContain(`"mobile": "${PHONE}"`);
    // The signed-in requests carry the token; the viewer shows it nowhere.
    await expect.poll(() => page.getByTestId('network-log-row').filter({ hasText: 'queryStudentById' }).count()).toBeGreaterThan(0);
    // `all()` doesn't wait for rows to appear, which is why the poll above first makes sure that a
    // request sent after the sign-in is listed.
    for (const row of await page.getByTestId('network-log-row').all()) await row.locator('[role="button"]').first().click();
    expect(await list.textContent()).not.toContain(token);
    await page.getByRole('button', { name: '返回' }).click();
    // The list has to be gone before the long press, which uses raw coordinates and would
    // otherwise land on whatever covers the button.
    await expect.poll(() => list.count()).toBe(0);

    await longPress(page, tool(page));
    await expect.poll(() => debugPage(page).isVisible()).toBe(true);
    expect(await page.getByText('环境切换用户体系').isVisible()).toBe(true);
    // The user block names the stored student and the header's token.
    const userInfo = page.getByLabel('userId和token');
    // Unlike the log, the debug page shows the token in full. The two lines have to match exactly,
    // so the token shown is the stored one.
    await expect.poll(() => userInfo.inputValue()).toBe(`userId=20231001\ntoken=${token}`);
    // The bar's "网络日志" opens the same list.
    await page.getByText('网络日志', { exact: true }).click();
    await expect.poll(() => list.isVisible()).toBe(true);
  });

  test('a double tap shows the log window and the next hides it; its lines, drag, size, text size and clearing', async () => {
    const page = await openSignIn(viewport);
    await enterDebugMode(page);
    await doubleTap(page, tool(page));
    await expect.poll(() => logPanel(page).isVisible()).toBe(true);
    // A tap handler may hold back its single-tap action until a second tap is ruled out. The pause
    // lets such a late action show itself before the check that no log page opened.
    await page.waitForTimeout(500);
    // A double tap opens nothing else.
    expect(await page.getByTestId('network-log-page').count()).toBe(0);

    await page.evaluate(() => window.__debugLogE2E);
    // The calls below use `?.`, so they would add nothing, without an error, if the hook weren't
    // there yet.
    await page.waitForFunction(() => window.__debugLogE2E !== undefined);
    await page.evaluate(() => {
      window.__debugLogE2E?.add('第一行：进入课程');
      window.__debugLogE2E?.add('token=abc123def&lessonId=42');
    });
    const list = page.getByTestId('overlay-debug-log-list');
    // The comparison covers the whole list, so no other line may be present. Only the token's
    // value is starred; the parameter after the `&` survives.
    await expect.poll(() => list.locator('div').allTextContents()).toEqual(['第一行：进入课程', 'token=***&lessonId=42']);
    expect(await list.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    expect(
      await list
        .locator('div')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('10px');

    // The list starts 300 high, as the end of this test confirms for a new window. Three steps of
    // 50 make 450, and one step back makes 400.
    for (let i = 0; i < 3; i++) await page.getByText('变高 |').click();
    expectPx((await restedBox(list)).height, 450);
    await page.getByText('变低 |').click();
    expectPx((await restedBox(list)).height, 400);
    // From 10px, two steps up and one down leave 11px, so a step is 1px.
    await page.getByText('字大 |').click();
    await page.getByText('字大 |').click();
    await page.getByText('字小 |').click();
    expect(
      await list
        .locator('div')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('11px');

    await page.getByText('clear |').click();
    expect(await list.locator('div').count()).toBe(0);
    // Clearing empties the list but must not close the window.
    expect(await logPanel(page).isVisible()).toBe(true);

    // Dragged by its handle, held inside the screen.
    const handle = page.getByTestId('overlay-debug-log-handle');
    const h = await center(handle);
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    await page.mouse.move(h.x, h.y + 150, { steps: 5 });
    await page.mouse.up();
    expectPx((await restedBox(logPanel(page))).y, 150);
    // The handle has moved with the window, so it is measured again; the old point would miss it.
    const h2 = await center(handle);
    await page.mouse.move(h2.x, h2.y);
    await page.mouse.down();
    // 3000 px is far more than the screen has left, so the position checked next comes from the
    // limit and not from the pointer. On a screen 800 high the window's top would stop at 400.
    await page.mouse.move(h2.x, h2.y + 3000, { steps: 5 });
    await page.mouse.up();
    const screenHeight = page.viewportSize()?.height ?? 0;
    // Its list area, now 400 high, ends at the screen's bottom; the toolbar below it is off the screen.
    expectPx((await restedBox(logPanel(page))).y, screenHeight - 400);

    // Keeps this double tap apart from the gesture before it. The same pause separates the closing
    // double tap from the reopening one, where four close taps could be paired differently.
    await page.waitForTimeout(400);
    await doubleTap(page, tool(page));
    await expect.poll(() => logPanel(page).count()).toBe(0);
    await page.waitForTimeout(400);
    await doubleTap(page, tool(page));
    await expect.poll(() => logPanel(page).count()).toBe(1);
    // A new window starts afresh.
    expectBox(await restedBox(logPanel(page)), { y: 0 });
    // The list was 400 high when the window closed, so 300 shows that the size isn't carried over.
    expectPx((await restedBox(list)).height, 300);
  });

  test('switching to staging signs the pupil out, and the next requests go to the staging host', async () => {
    const page = await openSignIn(viewport);
    await enterDebugMode(page);
    await signInWithPassword(page);
    await longPress(page, tool(page));
    await expect.poll(() => debugPage(page).isVisible()).toBe(true);
    // Counted before the switch. The same number after the second sign-in proves that the main
    // server received no further login.
    const mainLogins = app.requests('/ucenter/user/login/index').length;

    await page.getByText('切换staging环境', { exact: true }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await expect.poll(() => debugPage(page).count()).toBe(0);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.baseUrl'))).toBe(STAGING_ORIGIN);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.envKey'))).toBe('2');
    // The sign-out request is found on the main server although the stored address is already
    // staging: the session is ended where it was opened.
    expect(app.requests('/backend/student/user/loginOut')).toHaveLength(1);

    await signInWithPassword(page);
    // Exactly one login on staging, together with the unchanged count on the main server, shows
    // that the new address is used without reloading the page.
    expect(staging.state.requests.filter((r) => r.path === '/ucenter/user/login/index')).toHaveLength(1);
    expect(app.requests('/ucenter/user/login/index')).toHaveLength(mainLogins);
    await expect
      .poll(() => staging.state.requests.filter((r) => r.path === '/backend/student/student/queryStudentById').length)
      .toBeGreaterThan(0);
  });

  test('token sign-in takes the clipboard and lands on the shell', async () => {
    const page = await openSignIn(viewport);
    // Reading the clipboard needs the browser's permission, and there is nobody to answer a
    // prompt. The grant is limited to the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await enterDebugMode(page);
    await page.getByText('调试助手').click();
    await expect.poll(() => debugPage(page).isVisible()).toBe(true);

    // An empty clipboard leaves everything as it was.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByText('token登录', { exact: true }).click();
    // Nothing is expected to change, so there is nothing to poll for; the fixed wait gives an
    // unwanted sign-in time to show.
    await page.waitForTimeout(500);
    expect(await debugPage(page).isVisible()).toBe(true);
    expect(await storedToken(page)).toBeNull();

    // The token is issued by the mock server, so the requests that follow the sign-in can be
    // answered for this account.
    const token = app.issueToken(PHONE);
    await page.evaluate((t) => navigator.clipboard.writeText(t), token);
    await page.getByText('token登录', { exact: true }).click();
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await expect.poll(() => debugPage(page).count()).toBe(0);
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    expect(await storedToken(page)).toBe(token);
    // The recorded header reads `<set>` and not its value, so this proves that a token was sent
    // with the request but not which one.
    await expect
      .poll(() => app.requests('/backend/student/student/queryStudentById').some((r) => r.headers.authorization === '<set>'))
      .toBe(true);
  });

  test('a configured test account signs in; an unconfigured one says so and sends nothing', async () => {
    const page = await openSignIn(viewport);
    await enterDebugMode(page);
    await page.getByText('调试助手').click();
    await expect.poll(() => debugPage(page).isVisible()).toBe(true);
    expect(await page.getByText('一键登录共享测试账号').isVisible()).toBe(true);

    await page.getByRole('button', { name: '登录dev账号', exact: true }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未配置该测试账号');
    // Read only after the toast has appeared, when the tap has been handled; an earlier zero would
    // prove nothing.
    expect(app.requests('/ucenter/user/login/index')).toHaveLength(0);
    expect(await debugPage(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: `登录test账号${PHONE}`, exact: true }).click();
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await expect.poll(() => debugPage(page).count()).toBe(0);
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    const [req] = app.requests('/ucenter/user/login/index');
    // The comparison is for the whole body, so an extra or missing field fails. The password has
    // to be 32 hex digits, which rules out the plain text.
    expect(req.body).toEqual({
      mobile: PHONE,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      source: 'student',
      code: '',
      loginType: '1',
    });
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/);
  });

  test('monkey mode flips its label and is stored; the joint-test sheet stores the web address of its row and signs out', async () => {
    const page = await openSignIn(viewport);
    await enterDebugMode(page);
    await page.getByText('调试助手').click();
    await expect.poll(() => debugPage(page).isVisible()).toBe(true);

    await page.getByText('开启monkey模式', { exact: true }).click();
    await expect.poll(() => page.getByText('关闭monkey模式', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.monkeySwitch'))).toBe('true');

    await page.getByText('选择联测环境', { exact: true }).click();
    const sheet = page.getByTestId('select-item');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByText('选择X环境').isVisible()).toBe(true);
    const rows = sheet.locator('[role="button"]');
    // The index runs from 0 to 9, which gives the labels x2 to x11 in that order. The last row is
    // therefore x11, the name found in the address stored below.
    expect(await rows.allTextContents()).toEqual(Array.from({ length: 10 }, (_, i) => `x${i + 2}环境`));
    await rows.last().click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentH5UrlScheme')))
      .toBe('https://student-x11.lanhewenhua.com');
    // Signed out: the sign-in page alone, the API address untouched.
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await expect.poll(() => debugPage(page).count()).toBe(0);
    // Null means that no API address was stored, in contrast to the staging switch, which writes
    // one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.baseUrl'))).toBeNull();
  });

  test('with debug mode off none of the debug code is fetched; turning it on fetches it', async () => {
    const fetched: string[] = [];
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken(PHONE) });
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await page.getByText('我的', { exact: true }).click();
    // Past the preload of the split pages.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Proves that the listener records script requests, without which the empty result on the next
    // line would say nothing.
    expect(fetched.filter((p) => p.startsWith('/assets/')).length).toBeGreaterThan(0);
    expect(fetched.filter((p) => DEBUG_CHUNKS.test(p))).toEqual([]);
    expect(await tool(page).count()).toBe(0);

    const signIn = await openSignIn(viewport);
    const later: string[] = [];
    signIn.on('request', (r) => later.push(new URL(r.url()).pathname));
    // The sign-in page is left idle for a second first, so that debug code loaded on its own would
    // be caught before the taps ask for it.
    await signIn.waitForTimeout(1000);
    expect(later.filter((p) => DEBUG_CHUNKS.test(p))).toEqual([]);
    await enterDebugMode(signIn);
    await longPress(signIn, tool(signIn));
    await expect.poll(() => debugPage(signIn).isVisible()).toBe(true);
    // Cuts the folder and the hash off: `/assets/debug_help-Ab12.js` becomes `debug_help`. The
    // names contain underscores and no hyphen, so the first hyphen starts the hash.
    const names = later.filter((p) => DEBUG_CHUNKS.test(p)).map((p) => p.replace(/^\/assets\/|-[\w-]+\.js$/g, ''));
    // Order and further chunks are left open. The log window's chunk isn't demanded, as this test
    // never opens that window.
    expect(names).toEqual(expect.arrayContaining(['overlay_debug_tool', 'help_button_body', 'debug_help']));
  });
});
