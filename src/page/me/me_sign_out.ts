// Until the sign-out endpoint lands on main: the server-side sign-out, then the sign-in is dropped
// and the shell opened afresh, which finds no token and goes to the sign-in page.
import { createElement } from 'react';
import { AppHttp, clearToken } from '@/http/app_http';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { MainPage } from '@/page/main/main_page';

export async function signOut(context: unknown): Promise<void> {
  try {
    await AppHttp.post(context, '/backend/student/user/loginOut', {});
  } catch (e) {
    console.log(`loginOut failed: ${String(e)}`);
  }
  await clearToken();
  void AppNavigatorUtils.pushAndRemoveUntil(() => createElement(MainPage), () => false);
}
