import type { ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

export enum LoginType {
  phoneLogin = 'phoneLogin',
  msgCodeLogin = 'msgCodeLogin',
}

// The sign-in page. Placeholder until the sign-in issue builds it.
export function LoginPage({ loginType = LoginType.phoneLogin }: { loginType?: LoginType }): ReactNode {
  useMyState('LoginPage');
  return <div data-testid="login-page" data-login-type={loginType} />;
}
