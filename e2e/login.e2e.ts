/*
 * Drives the sign-in, code and password pages in a browser against a mock server, and compares
 * what the screen shows with the request bodies and the codes that server holds. A single TestApp
 * serves the whole file: started once, reset before a test runs, its browser contexts closed
 * afterwards. Tests begin at openSignIn, go on through openMsgCodePage or the retrieval page where
 * a password is changed, and finish at expectOnShellAlone when a sign-in should succeed. Codes are
 * read straight from the server's accounts, so a code must have been requested through the page
 * before a test can type it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, routeNames as navigatorRoutes, stored, viewportNames, type ViewportName } from './support/app';
import { compose } from './support/input';
import { restedBox } from './support/rest';

/**
 * Shared by the helpers through closure: the request log and the account state they read belong to
 * whichever test is running, so the tests of this file have to run one after another.
 */
const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// The exact request counts below need an empty log at the start. The accounts must come back too:
// the retrieval test gives PHONE a new password, and the next viewport's first test signs in with
// PASSWORD again.
beforeEach(() => app.reset());

const PHONE = '13800138000';
const PASSWORD = 'lanhe2024';

/** The code the stand-in last sent (it prints it on its console as a gateway would deliver it). */
function lastCode(purpose: 'login' | 'forgetpwd'): string | null {
  // Codes are kept per purpose and phone, so a sign-in code is not found under 'forgetpwd'. The
  // phone is fixed to PHONE here; tests of the flagged account ask the accounts themselves.
  return app.server.state.accounts.lastCode(purpose, PHONE);
}

/** A started app without a sign-in: the shell hands over to the sign-in page. */
async function openSignIn(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  // The locator is lazy: it is looked up again at each poll, so it can be made before the page
  // exists. While there is no box, the optional chaining below gives undefined and the poll goes
  // on.
  const login = page.getByTestId('login-page');
  await expect.poll(() => login.isVisible()).toBe(true);
  // Settled once the page has slid in.
  await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
  return page;
}

// The account whose sign-in answer carries the change-password flag.
const FLAGGED = '13900139000';

/**
 * The code page as a pupil reaches it: a code sign-in of the flagged account, the me tab's reminder
 * "修改密码提醒", "去修改". `beforeTap` runs just before the tap.
 */
async function openMsgCodePage(page: Page, beforeTap: () => void = () => undefined): Promise<void> {
  await page.getByTestId('login-phone').fill(FLAGGED);
  // The form opens in password mode; the link swaps the password field for the code field, which
  // the next steps need.
  await page.getByTestId('login-mode-link').click();
  await page.getByTestId('login-code-button').click();
  // The click returns before the server has handled the request, so the code is polled for. This
  // also proves that it is a string, and the `?? ''` in the next step merely satisfies the type.
  await expect.poll(() => app.server.state.accounts.lastCode('login', FLAGGED)).toMatch(/^\d{4}$/);
  await page.getByTestId('login-code').fill(app.server.state.accounts.lastCode('login', FLAGGED) ?? '');
  await loginButton(page).click();
  const reminder = page.getByRole('dialog', { name: '修改密码提醒' });
  await expect.poll(() => reminder.isVisible()).toBe(true);
  // The tap opens the code page, which sends a code without being asked. A fault meant for that
  // first send therefore has to be in place before the tap.
  beforeTap();
  await reminder.getByRole('button', { name: '去修改' }).click();
}

/** The pages on the navigator (dialogs and sheets left out). */
async function routeNames(page: Page): Promise<string[]> {
  // The import is renamed to navigatorRoutes so that this narrower version can carry the plain
  // name. With ['main', 'dialog'] on the navigator, for example, one page is counted.
  const names = await navigatorRoutes(page);
  return names.filter((n) => n !== 'dialog' && n !== 'sheet');
}

/**
 * Visibility of the shell alone would not prove that the sign-in page is gone, since it could
 * still lie underneath. Hence the single route, polled while the transition runs, and then the
 * count of sign-in pages in the DOM.
 */
async function expectOnShellAlone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
  await expect.poll(() => routeNames(page)).toHaveLength(1);
  expect(await page.getByTestId('login-page').count()).toBe(0);
  // Capacitor's Preferences plugin keeps its values in localStorage on the web, with this prefix
  // before the key. A missing token gives null, which fails the pattern as well.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toMatch(/^[0-9a-f]{48}$/);
}

/**
 * Searches the whole page, and Playwright refuses to read text when two elements match. The
 * retrieval test looks inside its own page instead.
 */
const tip = (page: Page) => page.getByTestId('error-tip');
/**
 * Role names match by substring unless told otherwise, and '登录' is also part of '密码登录' and
 * '验证码登录'.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

describe.each(viewportNames)('sign-in at the %s viewport', (viewport) => {
  test('phone and password sign in once and land on the shell with nothing to go back to', async () => {
    const page = await openSignIn(viewport);
    expect(await page.getByTestId('login-page').getAttribute('data-layout')).toBe(viewport);
    const title = page.getByText('密码登录', { exact: true });
    expect(await title.isVisible()).toBe(true);
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe(viewport === 'pad' ? '19px' : '28px');
    // Both fields are still empty here, and that is what keeps the button disabled.
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);

    // Letters are refused and a twelfth digit is too.
    await page.getByTestId('login-phone').pressSequentially(`ab${PHONE}9`);
    // pressSequentially sends the fourteen characters one key at a time, so the field's filter
    // meets them singly. The fill further down hands over a whole value at once and tests the
    // other way in.
    expect(await page.getByTestId('login-phone').inputValue()).toBe(PHONE);
    // A number pasted with its spaces keeps all eleven digits.
    await page.getByTestId('login-phone').fill('');
    // The text is thirteen characters long. Cutting it to eleven before taking out the spaces
    // would leave '138 0013 80', which is nine digits, so the spaces have to go first.
    await page.getByTestId('login-phone').fill('138 0013 8000');
    expect(await page.getByTestId('login-phone').inputValue()).toBe(PHONE);
    await page.getByTestId('login-password').fill(PASSWORD);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await loginButton(page).click();

    await expectOnShellAlone(page);
    const [req] = app.requests('/ucenter/user/login/index');
    // toEqual compares the whole body, so an additional field with a value fails too. The password
    // has to arrive as 32 lower-case hex digits, and `code` is sent empty rather than left out.
    expect(req.body).toEqual({
      mobile: PHONE,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      source: 'student',
      code: '',
      loginType: 'pwd',
    });
    // Searches the serialised body, so the typed password would be found in whatever field it
    // turned up.
    expect(JSON.stringify(req.body)).not.toContain(PASSWORD);
    await page.context().close();
  });

  test("a wrong password shows the server's reason under the form and stays", async () => {
    const page = await openSignIn(viewport);
    await page.getByTestId('login-phone').fill(PHONE);
    // Shown, the password is typed through the keyboard's composing input method.
    await page.getByTestId('login-password-eye').click();
    // Tapping the eye can take the focus away, and composed text goes to the focused element.
    await page.getByTestId('login-password').focus();
    // Two separate compositions: the second must be added to the text the first one committed,
    // giving 'wrongpass' and not 'pass'.
    await compose(page, 'wrong');
    await compose(page, 'pass');
    expect(await page.getByTestId('login-password').inputValue()).toBe('wrongpass');
    await loginButton(page).click();
    await expect.poll(() => tip(page).textContent()).toBe('手机号或密码错误');
    expect(await page.getByTestId('main-page').count()).toBe(0);
    // The refusal must not leave the form locked: the pupil can correct the password and try
    // again.
    expect(await loginButton(page).isEnabled()).toBe(true);
    await page.context().close();
  });

  test('code sign-in: the count-down starts at 60s, the sent code signs in', async () => {
    const page = await openSignIn(viewport);
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-mode-link').click();
    await expect.poll(() => page.getByText('验证码登录', { exact: true }).first().isVisible()).toBe(true);
    expect(await page.getByText('忘记密码').count()).toBe(0);
    // The link names the mode it leads to, so in code mode it reads '密码登录'.
    expect(await page.getByTestId('login-mode-link').textContent()).toBe('密码登录');

    const codeButton = page.getByTestId('login-code-button');
    expect(await codeButton.textContent()).toBe('获取验证码');
    await codeButton.click();
    await expect.poll(() => codeButton.textContent()).toBe('60s');
    await expect.poll(() => tip(page).textContent()).toBe('验证码发送成功');
    // The label needs a full second to change, which is as long as Vitest's poll waits by default,
    // hence the longer timeout.
    await expect.poll(() => codeButton.textContent(), { timeout: 3000 }).toBe('59s');
    // Taps during the count-down send nothing.
    await codeButton.click();
    // Playwright's click waits for an enabled element, and it went through. The button is
    // therefore not marked disabled during the count-down; its handler holds the request back.
    expect(app.requests('/ucenter/user/login/sendsms')).toHaveLength(1);

    const code = lastCode('login');
    expect(code).toMatch(/^\d{4}$/);
    await page.getByTestId('login-code').fill(code ?? '');
    await loginButton(page).click();
    await expectOnShellAlone(page);
    // The mirror of the password sign-in: here `password` is empty and `code` is filled, with
    // loginType 'sms'. toMatchObject leaves other fields, such as `source`, unchecked.
    expect(app.requests('/ucenter/user/login/index')[0].body).toMatchObject({ mobile: PHONE, password: '', code, loginType: 'sms' });
    await page.context().close();
  });

  // A row holds its name, the fault for the send request and the tip expected. For errno 402 the
  // app shows a wording of its own, not the server's `error` text. In the last row '0' is a
  // string, and must not pass for the number 0 that means success.
  test.each([
    ['the limit on codes', { errno: 402, error: '今日验证码次数已达上限' }, '获取验证码次数已达上限'],
    // An answer that is no envelope is no answer.
    ['a web page instead of the answer', { malformed: '<html><body>502 Bad Gateway</body></html>' }, '验证码发送失败，请检查网络'],
    ['an answer with "errno" as a text', { malformed: { errno: '0', error: '', data: null } }, '验证码发送失败，请检查网络'],
  ])('%s ends the count-down and says so', async (_name, fault, expected) => {
    const page = await openSignIn(viewport);
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-mode-link').click();
    // Set just before the tap, and spread because the rows fill different fields: errno and error,
    // or malformed.
    app.fault({ path: '/ucenter/user/login/sendsms', ...fault });
    const codeButton = page.getByTestId('login-code-button');
    await codeButton.click();
    await expect.poll(() => tip(page).textContent()).toBe(expected);
    // The label returns at once instead of after the sixty seconds, so a pupil can ask again
    // without waiting.
    await expect.poll(() => codeButton.textContent()).toBe('获取验证码');
    await page.context().close();
  });

  test('the four boxes take a pasted code once; the new password then signs in', async () => {
    const page = await openSignIn(viewport);
    await openMsgCodePage(page);
    await expect.poll(() => page.getByTestId('msg-code-page').isVisible()).toBe(true);
    await expect.poll(() => tip(page).textContent()).toBe('验证码发送成功');
    await expect.poll(() => page.getByTestId('msg-code-resend').textContent(), { timeout: 3000 }).toBe('(59)秒后重新获取验证码');

    // A wrong code typed digit by digit is refused: the boxes empty and box 0 has the focus.
    const boxes = [0, 1, 2, 3].map((k) => page.getByTestId(`msg-code-box-${k}`));
    const real = app.server.state.accounts.lastCode('forgetpwd', FLAGGED) ?? '';
    // Must differ from the sent code whatever that is: '0000' serves unless it happens to be the
    // real one, and then '1111' does.
    const wrong = real === '0000' ? '1111' : '0000';
    await boxes[0].click();
    // Typed at the page, not into a particular box: the digits reach the four boxes only if the
    // focus moves on by itself. The delay gives it time to move between keys.
    await page.keyboard.type(wrong, { delay: 30 });
    await expect.poll(() => tip(page).textContent()).toBe('验证码错误');
    await expect.poll(() => Promise.all(boxes.map((b) => b.inputValue()))).toEqual(['', '', '', '']);
    expect(await boxes[0].evaluate((el) => el === document.activeElement)).toBe(true);

    // A pasted code, even with spaces around its digits, fills the four boxes and is checked once.
    const checks = () => app.requests('/ucenter/user/forgetpwd/step').filter((r) => (r.query as Record<string, string>).step === 'step1');
    // Four digits led to one request, so the check waits for the last box instead of running at
    // each digit.
    expect(checks()).toHaveLength(1);
    // insertText fires an input event without key events, as a paste does. A code 4821 goes in as
    // ' 4 8 2 1 '.
    await page.keyboard.insertText(` ${real.split('').join(' ')} `);
    await expect.poll(() => page.getByTestId('update-password-page').isVisible()).toBe(true);
    // The boxes keep the space before a digit: 4821 shows as '4', ' 8', ' 2', ' 1'. The request
    // below must nevertheless carry the bare four digits.
    expect(await Promise.all(boxes.map((b) => b.inputValue()))).toEqual([real[0], ` ${real[1]}`, ` ${real[2]}`, ` ${real[3]}`]);
    expect(checks()).toHaveLength(2);
    expect(checks()[1].query).toMatchObject({ phone: FLAGGED, code: real });

    // The rule and the comparison are checked before anything is sent.
    await expect.poll(() => tip(page).textContent()).toBe('密码必须含大小写字母、数字且不小于8位');
    // Meets the rule shown in the tip, with both cases, digits and ten characters. The repeat
    // differs in its last letter alone, so nothing but the comparison can refuse it.
    await page.getByTestId('new-password').fill('Lanhe2025x');
    await page.getByTestId('new-password-repeat').fill('Lanhe2025y');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => tip(page).textContent()).toBe('两次密码不一致');
    // Surrounding spaces are dropped before the comparison, and the request further down carries
    // the trimmed text in both fields.
    await page.getByTestId('new-password-repeat').fill(' Lanhe2025x ');
    await page.getByRole('button', { name: '完成' }).click();

    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('密码修改成功');
    await expect.poll(() => routeNames(page)).toHaveLength(1);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    expect(await page.getByTestId('login-phone').inputValue()).toBe(FLAGGED);
    // Checking the code and setting the password share one path; the `step` value in the query
    // tells them apart.
    const reset = app.requests('/ucenter/user/forgetpwd/step').find((r) => (r.query as Record<string, string>).step === 'step2');
    expect(reset?.query).toMatchObject({ phone: FLAGGED, password: 'Lanhe2025x', password_repeat: 'Lanhe2025x' });

    // The old password no longer works, the new one does.
    await page.getByTestId('login-password').fill(PASSWORD);
    await loginButton(page).click();
    await expect.poll(() => tip(page).textContent()).toBe('手机号或密码错误');
    await page.getByTestId('login-password').fill('Lanhe2025x');
    await loginButton(page).click();
    await expectOnShellAlone(page);
    await page.context().close();
  });

  test('the code page offers "重新发送" at once after a failed send, and a tap sends again', async () => {
    const page = await openSignIn(viewport);
    // With `times: 1` the page's own first send fails with status 500 and the pupil's tap gets a
    // normal answer.
    await openMsgCodePage(page, () => app.fault({ path: '/ucenter/user/forgetpwd/sendcode', status: 500, times: 1 }));
    const resend = page.getByTestId('msg-code-resend');
    await expect.poll(() => tip(page).textContent()).toBe('验证码发送失败，请检查网络');
    await expect.poll(() => resend.textContent()).toBe('重新发送');
    await resend.click();
    await expect.poll(() => tip(page).textContent()).toBe('验证码发送成功');
    // The count may already have gone from 60 to 59 by the time it is read.
    await expect.poll(() => resend.textContent()).toMatch(/^\((60|59)\)秒后重新获取验证码$/);
    expect(app.requests('/ucenter/user/forgetpwd/sendcode')).toHaveLength(2);
    await page.context().close();
  });

  test('"忘记密码" retrieves the password with the phone and a code', async () => {
    const page = await openSignIn(viewport);
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByText('忘记密码').click();
    // The retrieval page reuses test ids of the sign-in form such as 'login-phone', so lookups are
    // made within it.
    const retrieve = page.getByTestId('retrieve-password-page');
    await expect.poll(() => retrieve.isVisible()).toBe(true);
    expect(await retrieve.getByText('找回密码').isVisible()).toBe(true);
    expect(await retrieve.getByTestId('login-phone').inputValue()).toBe(PHONE);
    const next = retrieve.getByRole('button', { name: '下一步' });
    expect(await next.isDisabled()).toBe(true);

    await retrieve.getByTestId('login-code-button').click();
    await expect.poll(() => retrieve.getByTestId('error-tip').textContent()).toBe('验证码发送成功');
    // The purpose is 'forgetpwd' although the field and the button carry login ids.
    await retrieve.getByTestId('login-code').fill(lastCode('forgetpwd') ?? '');
    await expect.poll(() => next.isEnabled()).toBe(true);
    await next.click();
    await expect.poll(() => page.getByTestId('update-password-page').isVisible()).toBe(true);
    await page.getByTestId('new-password').fill('Newpass123');
    await page.getByTestId('new-password-repeat').fill('Newpass123');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await page.getByTestId('login-password').fill('Newpass123');
    await loginButton(page).click();
    await expectOnShellAlone(page);
    await page.context().close();
  });

  test('eleven quick taps on the blank area turn debug mode on; ten do not', async () => {
    const page = await openSignIn(viewport);
    // The mouse clicks below go to fixed coordinates and do not wait for an element, so the box is
    // measured once the page is at rest.
    const box = await restedBox(page.getByTestId('login-blank'));
    if (!box) throw new Error('no blank area');
    const taps = async (n: number) => {
      for (let i = 0; i < n; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    const tool = page.getByTestId('overlay-debug-tool');
    await taps(10);
    // Something that should not appear cannot be polled for, so the page gets a moment in which a
    // wrong switch would show.
    await page.waitForTimeout(300);
    expect(await tool.count()).toBe(0);
    expect(await page.getByText('调试助手').count()).toBe(0);

    // After a pause the window of the last eleven taps still holds the slow one...
    await page.waitForTimeout(1600);
    // Twenty taps have now been made. The last eleven are the tenth of the first series and these
    // ten, with a gap of at least 300 + 1600 = 1900 ms between them, too slow to count.
    await taps(10);
    await page.waitForTimeout(300);
    expect(await tool.count()).toBe(0);
    // ...until eleven quick ones in a row.
    await taps(1);
    await expect.poll(() => tool.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('已进入调试模式');
    await expect.poll(() => page.getByText('调试助手').isVisible()).toBe(true);
    // This local `stored` hides the imported one for the rest of the test. The key is matched by
    // its beginning, and exactly one such entry may exist.
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.debugMode')));
    expect(stored).toEqual([[expect.stringMatching(/^CapacitorStorage\.debugMode/), 'true']]);
    await page.context().close();
  });
});
