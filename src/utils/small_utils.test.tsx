/*
 * Pins down the results of an MD5 helper, a password pattern, text counting and cutting, and the
 * permission flow. The first three are plain calls compared with tables of inputs and results. The
 * permission tests render a page, so that the prompt has a navigator to appear in, and install a
 * fake platform that records its calls in order. That platform is shared module state, which is
 * why the web one is put back after each of them.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react';
import { generateMd5 } from './encrypt_utils';
import { passwordExp } from './reg_exp_utils';
import { TextUtils } from './text_utils';
import { handlePermission, Permission, setPermissionPlatform, webPermissions, type PermissionPlatform } from './permission_utils';
import { KVRouter } from './router';

describe('generateMd5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['你好', '7eca689f0d3389d9dea66ae112e5cfd7'],
    ['岚禾文化学生端', 'c632aa19948b90f711cc11b55c4ddc7f'],
    ['Abc12345', '1a64a010767f0725fb52111b0a9e9f84'],
  ])('md5(%j)', (text, hex) => {
    expect(generateMd5(text)).toBe(hex);
  });

  test('always 32 lower-case hex digits of the UTF-8 bytes, also for mixed and astral text', () => {
    // With its padding the 1000-character text fills 16 blocks of 64 bytes, and the emoji needs
    // several bytes per code point, so a mistake in block handling or in the encoding shows up
    // against Node's digest.
    for (const text of ['https://oss.example.com/a.jpg?v=1', '学员👩‍🎓 abc', 'x'.repeat(1000)]) {
      const hex = generateMd5(text);
      expect(hex).toMatch(/^[0-9a-f]{32}$/);
      expect(hex).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
    }
  });
});

describe('passwordExp', () => {
  // The leading .* may skip characters, but the length and the three kinds must then hold from one
  // common point with 8 to 20 characters left. 'xAbcdefghij1234567890' has 21 characters and
  // passes with the x skipped. The dot does not match a line break, so the two-line text fails.
  test.each([
    ['Abc1234', false, '7 characters'],
    ['Abc12345', true, '8 with all three kinds'],
    ['abcdefg1', false, 'no upper-case'],
    ['ABCDEFG1', false, 'no lower-case'],
    ['Abcdefgh', false, 'no digit'],
    ['Abcdefghij1234567890', true, '20 characters'],
    ['xAbcdefghij1234567890', true, '21: the last 20 still hold all three kinds'],
    ['Ab1xxxxxxxxxxxxxxxxxxxxx', false, 'the kinds only before the last 20'],
    ['Abc 1234', true, 'a space counts as a character'],
    ['Abc\n12345', false, 'two lines'],
    ['Ａbc12345', false, 'a full-width letter is not an ASCII upper-case letter'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (pwd, ok) => {
    expect(passwordExp().test(pwd)).toBe(ok);
  });

  test('is built once', () => {
    // Compares identity, not content. One shared object works with test() only while the pattern
    // has no g or y flag, because those keep lastIndex from one call to the next.
    expect(passwordExp()).toBe(passwordExp());
    expect(passwordExp().source).toBe('^.*(?=.{8,20}$)(?=.*\\d)(?=.*[A-Z])(?=.*[a-z]).*$');
  });
});

describe('TextUtils', () => {
  // '一二三😀' has 5 UTF-16 units but 4 characters, so a limit of 4 returns it whole. In 'a\r\nb' the
  // line break pair is one character, so a limit of 2 keeps 'a\r\n'.
  test.each([
    ['王小明老', 4, '王小明老'],
    ['王小明老师', 4, '王小明老'],
    ['', 4, ''],
    // A cut keeps whole characters: an emoji is never halved, a family or a flag stays one.
    ['一二三😀', 4, '一二三😀'],
    ['一二三😀😀', 4, '一二三😀'],
    ['一二三四😀', 4, '一二三四'],
    ['👨‍👩‍👧🇨🇳é字', 3, '👨‍👩‍👧🇨🇳é'],
    ['a\r\nb', 2, 'a\r\n'],
  ])('limitLength(%j, %d)', (t, n, out) => expect(TextUtils.limitLength(t, n)).toBe(out));

  // The dots come on top of the limit: nine characters with a limit of 8 give eight and the dots.
  // '一二😀' is 4 units long but 3 characters, so nothing is cut and no dots follow.
  test.each([
    ['一二三四五六七八', 8, '一二三四五六七八'],
    ['一二三四五六七八九', 8, '一二三四五六七八...'],
    [null, 8, null],
    [undefined, 8, undefined],
    ['一二😀', 3, '一二😀'],
    ['一二😀四', 3, '一二😀...'],
  ])('limitLengthAddMore(%j, %d)', (t, n, out) => expect(TextUtils.limitLengthAddMore(t, n)).toBe(out));

  // Seventeen emoji are 34 UTF-16 units and still count as 17, while '王小明 abc' has one unit per
  // character and gives 3 + 1 + 3 = 7.
  test.each([
    ['', 0],
    ['王小明 abc', 7],
    ['好😀', 2],
    ['😀'.repeat(17), 17],
    ['👨‍👩‍👧🇨🇳', 2],
    ['é', 1],
    ['a\r\nb', 3],
  ])('charCount(%j)', (t, n) => expect(TextUtils.charCount(t)).toBe(n));
});

describe('handlePermission', () => {
  afterEach(() => {
    act(() => emptyNavigator());
    setPermissionPlatform(webPermissions);
  });

  // Gives the same fixed answers for whichever permission is asked about; calls keeps the order,
  // so a test can tell a check from the request that follows it.
  function platform(check: 'granted' | 'denied' | 'prompt', request: 'granted' | 'denied'): PermissionPlatform & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      // The comma expression records the call first and then yields the answer as the promise's
      // value.
      check: async (p) => (calls.push(`check ${p}`), check),
      request: async (p) => (calls.push(`request ${p}`), request),
      openAppSettings: async () => void calls.push('settings'),
    };
  }

  function start() {
    renderWithNavigator({ '/p': () => <div>page</div> }, '/p');
  }

  test('granted at the first check: true, no request, nothing shown', async () => {
    start();
    // The request would be refused here, so a result of true can come only from the check.
    const p = platform('granted', 'denied');
    setPermissionPlatform(p);
    expect(await handlePermission(Permission.camera)).toBe(true);
    expect(p.calls).toEqual(['check camera']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('granted in the system prompt: true, nothing shown', async () => {
    start();
    setPermissionPlatform(platform('prompt', 'granted'));
    expect(await handlePermission(Permission.speech)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    [Permission.camera, '相机权限已关闭，开启才可以使用相机相关功能'],
    [Permission.photos, '相册权限已关闭，开启才可以使用相册相关功能'],
    [Permission.storage, '存储权限已关闭，开启才可以使用存储相关功能'],
    [Permission.speech, '语音权限已关闭，开启才可以使用语音相关功能'],
  ])('refused %s: false at once and the prompt with its message; "设置" closes it and opens the settings', async (perm, message) => {
    start();
    const p = platform('denied', 'denied');
    setPermissionPlatform(p);
    let result: boolean | undefined;
    // No button is pressed before this act ends, so the await would hang if handlePermission
    // waited for the user's answer to the prompt.
    await act(async () => {
      result = await handlePermission(perm);
    });
    expect(result).toBe(false);
    const dialog = screen.getByRole('dialog', { name: '权限设置提醒' });
    expect(dialog.textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // An empty async act flushes pending promise work, so the prompt has time to go before it is
    // looked for.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(p.calls).toEqual([`check ${perm}`, `request ${perm}`, 'settings']);
    // Only the page is left, so the closed prompt leaves no entry in the route stack.
    expect(KVRouter.routes).toHaveLength(1);
  });

  test('a turned page asks with the prompt turned by the same quarter turns', async () => {
    start();
    setPermissionPlatform(platform('denied', 'denied'));
    await act(async () => {
      await handlePermission(Permission.speech, { quarterTurns: 1 });
    });
    const dialog = screen.getByRole('dialog', { name: '权限设置提醒' });
    // One quarter turn is 90 degrees, and it is set on the dialog's parent rather than on the
    // dialog.
    expect(dialog.parentElement?.style.transform).toBe('rotate(90deg)');
  });

  test('"取消" only closes the prompt', async () => {
    start();
    const p = platform('denied', 'denied');
    setPermissionPlatform(p);
    await act(async () => void (await handlePermission(Permission.camera)));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(p.calls).not.toContain('settings');
    expect(screen.getByText('page')).toBeTruthy();
  });
});
