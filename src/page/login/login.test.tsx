/*
 * Renders the real `LoginPage` and works its fields as a pupil would, checking when the sign-in
 * button is enabled, what a switch of mode keeps, when the clear icon shows and what closing the
 * page does. The button follows the fields with a delay, so its changes are awaited, while most
 * checks of field values and the icon read the screen at once.
 */
import { describe, expect, test } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppHttp } from '@/http/app_http';
import { LoginPage, LoginType } from './login';

// A role query walks the whole accessibility tree and is the slowest step of these tests on a
// busy machine; the button is the only element whose own text is "登录".
const loginButton = () => screen.getByText('登录', { selector: 'button' }) as HTMLButtonElement;

describe('LoginPage', () => {
  test('opened with a phone: it is filled in, password mode, and "登录" waits for a password of 6 up to the rule\'s 20 characters', async () => {
    render(<LoginPage loginType={LoginType.phoneLogin} phone="13800138000" />);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800138000');
    expect(screen.getByText('密码登录')).toBeTruthy();
    const button = loginButton();
    // The phone alone is not enough to sign in.
    expect(button.disabled).toBe(true);
    const pwd = screen.getByTestId('login-password');
    // Each step flips the button, so each wait shows that the holder has judged that entry.
    for (const [typed, enabled] of [
      ['123456', true],
      ['12345', false],
      ['1234567890123456', true],
      ['12345', false],
      ['Abcdefgh1234567890', true],
      ['12345', false],
      // A 21st character is refused by the field: the 20 kept still sign in.
      ['Abcdefgh1234567890123', true],
    ] as const) {
      // `change` delivers the whole value in one step, so the 21 characters arrive together, as
      // with a paste.
      fireEvent.change(pwd, { target: { value: typed } });
      await waitFor(() => expect(button.disabled).toBe(!enabled));
    }
    // Eight letters and twelve digits make 20; the final 3 was cut off.
    expect((pwd as HTMLInputElement).value).toBe('Abcdefgh123456789012');
  });

  test('switching to code mode empties the secret, keeps the phone and hides "忘记密码"', async () => {
    render(<LoginPage phone="13800138000" />);
    // Filled first, so that the empty code field below proves the secret was not carried over.
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'abcdef' } });
    fireEvent.click(screen.getByTestId('login-mode-link'));
    // The link names the mode it leads to, so reading "密码登录" means that code mode is now on.
    await waitFor(() => expect(screen.getByTestId('login-mode-link').textContent).toBe('密码登录'));
    expect(screen.queryByText('忘记密码')).toBeNull();
    expect((screen.getByTestId('login-code') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800138000');
    expect(loginButton().disabled).toBe(true);
  });

  test('the clear icon shows only while the focused phone field holds text; it empties the field', async () => {
    render(<LoginPage phone="13800138000" />);
    const phone = screen.getByTestId('login-phone') as HTMLInputElement;
    // With a valid password in place, the button depends on the phone alone, and clearing the
    // phone must disable it.
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'abcdef' } });
    const button = loginButton();
    await waitFor(() => expect(button.disabled).toBe(false));
    // The field holds a number here but has no focus, so there is no icon.
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    fireEvent.focus(phone);
    fireEvent.click(await screen.findByTestId('login-phone-clear'));
    expect(phone.value).toBe('');
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    await waitFor(() => expect(button.disabled).toBe(true));
    // A single digit brings the icon back, long before the number is complete.
    fireEvent.change(phone, { target: { value: '1' } });
    expect(screen.getByTestId('login-phone-clear')).toBeTruthy();
    // The digit is still there, so it is the lost focus alone that hides the icon.
    fireEvent.blur(phone);
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
  });

  test('closing the page re-arms the forced re-login dialog', () => {
    // Set to false first so that the change on unmount can be seen; the check after rendering
    // shows that opening the page leaves the flag alone.
    AppHttp.canGoLoginPage = false;
    const { unmount } = render(<LoginPage />);
    expect(AppHttp.canGoLoginPage).toBe(false);
    unmount();
    expect(AppHttp.canGoLoginPage).toBe(true);
  });
});
