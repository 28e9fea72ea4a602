import { describe, expect, test } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppHttp } from '@/http/app_http';
import { LoginPage, LoginType } from './login';

describe('LoginPage', () => {
  test('opened with a phone: it is filled in, password mode, and "登录" waits for a 6 to 16 character password', async () => {
    render(<LoginPage loginType={LoginType.phoneLogin} phone="13800138000" />);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800138000');
    expect(screen.getByText('密码登录')).toBeTruthy();
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(true));
    const pwd = screen.getByTestId('login-password');
    fireEvent.change(pwd, { target: { value: '12345' } });
    await waitFor(() => expect(button.disabled).toBe(true));
    fireEvent.change(pwd, { target: { value: '123456' } });
    await waitFor(() => expect(button.disabled).toBe(false));
  });

  test('switching to code mode empties the secret, keeps the phone and hides "忘记密码"', async () => {
    render(<LoginPage phone="13800138000" />);
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'abcdef' } });
    fireEvent.click(screen.getByTestId('login-mode-link'));
    await waitFor(() => expect(screen.getByTestId('login-mode-link').textContent).toBe('密码登录'));
    expect(screen.queryByText('忘记密码')).toBeNull();
    expect((screen.getByTestId('login-code') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800138000');
    expect((screen.getByRole('button', { name: '登录' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('the clear icon shows only while the focused phone field holds text; it empties the field', async () => {
    render(<LoginPage phone="13800138000" />);
    const phone = screen.getByTestId('login-phone') as HTMLInputElement;
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'abcdef' } });
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    fireEvent.focus(phone);
    fireEvent.click(await screen.findByTestId('login-phone-clear'));
    expect(phone.value).toBe('');
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    await waitFor(() => expect(button.disabled).toBe(true));
    fireEvent.change(phone, { target: { value: '1' } });
    expect(screen.getByTestId('login-phone-clear')).toBeTruthy();
    fireEvent.blur(phone);
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
  });

  test('closing the page re-arms the forced re-login dialog', () => {
    AppHttp.canGoLoginPage = false;
    const { unmount } = render(<LoginPage />);
    expect(AppHttp.canGoLoginPage).toBe(false);
    unmount();
    expect(AppHttp.canGoLoginPage).toBe(true);
  });
});
