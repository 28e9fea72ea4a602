import { createElement } from 'react';
import { LoginType, type LoginRoutes } from '@/blocs/login/login_bloc';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { KVRouter } from '@/utils/router';
import { LoginPage, UpdatePasswordPage } from '@/page/lazy_pages';
import { clearToken } from '@/http/app_http';

/** Where the sign-in flows go on success; every page that creates a sign-in holder hands it these. */
export const loginRoutes: LoginRoutes = {
  toMain: () => void KVRouter.pushNamedAndRemoveUntil('/main', () => false),
  toUpdatePassword: (_context, phone, sign) => void AppNavigatorUtils.push(() => createElement(UpdatePasswordPage, { phone, sign })),
  // After a password change the old sign-in is forgotten as at sign-out, before the sign-in page opens.
  toLogin: (_context, phone) =>
    void clearToken()
      .catch((e: unknown) => console.log(`toLogin: clearing the sign-in failed: ${String(e)}`))
      .then(() =>
        AppNavigatorUtils.pushAndRemoveUntil(
          () => createElement(LoginPage, { loginType: LoginType.phoneLogin, phone }),
          () => false,
        ),
      ),
};
