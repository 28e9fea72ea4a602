// Stand-in builds only: opens the code page, whose opener (the me tab's change-password
// reminder) is not built yet.
import { KVRouter } from '@/utils/router';
import { CodeType } from '@/blocs/login/login_state';
import { MsgCodePage } from './msg_code';

export interface LoginE2E {
  openMsgCodePage(phone: string): void;
}

declare global {
  interface Window {
    __loginE2E?: LoginE2E;
  }
}

export function installLoginE2E(): void {
  window.__loginE2E = {
    openMsgCodePage: (phone) => void KVRouter.push(() => <MsgCodePage phone={phone} codeType={CodeType.updatePwd} />),
  };
}
