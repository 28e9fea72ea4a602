import type { BaseResp, BuildContext } from 'http_package';
import { AppHttp, clearToken } from '@/http/app_http';
import { answerOf, loginOut } from '@/http/http_main';
import { KVRouter } from '@/utils/router';

// Sign-in, the code requests and the password reset ("/ucenter/", success errno 0).

/** `password` is the MD5 of the typed password ("pwd") or empty ("sms"), `code` the reverse. */
export function login(context: BuildContext, mobile: string, password: string, code: string, loginType: string): Promise<BaseResp | null> {
  const path = '/ucenter/user/login/index';
  return answerOf(path, AppHttp.login(context, path, { mobile, password, source: 'student', code, loginType }));
}

export function sendLoginMsgCode(context: BuildContext, mobile: string): Promise<BaseResp | null> {
  const path = '/ucenter/user/login/sendsms';
  return answerOf(path, AppHttp.post(context, path, { mobile }));
}

export function sendUpdatePwdMsgCode(context: BuildContext, mobile: string): Promise<BaseResp | null> {
  const path = '/ucenter/user/forgetpwd/sendcode';
  return answerOf(path, AppHttp.get(context, path, { mobile }));
}

export function checkUpdatePwdMsgCode(context: BuildContext, phone: string, code: string): Promise<BaseResp | null> {
  const path = '/ucenter/user/forgetpwd/step';
  return answerOf(path, AppHttp.get(context, path, { phone, code, step: 'step1' }, { showDialog: true }));
}

/** The server takes the new password in clear, twice, in the query of this GET. */
export function resetPwd(context: BuildContext, phone: string, password: string, sign: string): Promise<BaseResp | null> {
  const path = '/ucenter/user/forgetpwd/step';
  return answerOf(
    path,
    AppHttp.get(context, path, { step: 'step2', phone, password, password_repeat: password, sign }, { showDialog: true }),
  );
}

/**
 * Signs out on the server, then forgets the sign-in here and opens the tab shell, which finds no
 * token and goes on to the sign-in page. The local part runs whatever the server answered, also
 * when its answer was malformed: a failed sign-out must never leave the pupil signed in.
 */
export async function appSignOut(context: BuildContext): Promise<void> {
  try {
    await loginOut(context);
  } catch (e) {
    console.log(`loginOut failed: ${String(e)}`);
  }
  try {
    await clearToken();
  } catch (e) {
    console.log(`sign-out: clearing the token failed: ${String(e)}`);
  }
  void KVRouter.pushNamedAndRemoveUntil('/main', () => false);
}
