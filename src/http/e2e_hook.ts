import { cancelTimer, createTimer, Http, loadingTimerState } from 'http_package';
import { KVRouter } from '@/utils/router';
import { AppHttp, addSignOutListener } from '@/http/app_http';

// Only in the stand-in build (VITE_E2E): lets the browser tests drive the request layer directly.
export function exposeHttpForTests(): void {
  const w = window as unknown as { __app?: Record<string, unknown> };
  w.__app = {
    ...w.__app,
    http: { AppHttp, Http, createTimer, cancelTimer, loadingTimerState, addSignOutListener },
    router: KVRouter,
  };
}
