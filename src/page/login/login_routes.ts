import { createElement } from 'react';
import { LoginType, type LoginRoutes } from '@/blocs/login/login_bloc';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { KVRouter } from '@/utils/router';
import { LoginPage, UpdatePasswordPage } from '@/page/lazy_pages';

/** Where the sign-in flows go on success; every page that creates a sign-in holder hands it these. */
export const loginRoutes: LoginRoutes = {
  toMain: () => void KVRouter.pushNamedAndRemoveUntil('/main', () => false),
  toUpdatePassword: (_context, phone, sign) => void AppNavigatorUtils.push(() => createElement(UpdatePasswordPage, { phone, sign })),
  toLogin: (_context, phone) =>
    void AppNavigatorUtils.pushAndRemoveUntil(
      () => createElement(LoginPage, { loginType: LoginType.phoneLogin, phone }),
      () => false,
    ),
};
