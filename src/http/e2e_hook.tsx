import { Http, loadingTimerState } from 'http_package';
import { KVRouter } from '@/utils/router';
import { AppHttp, appRequestPost } from '@/http/app_http';

// Stand-in builds only (VITE_E2E): lets the browser tests drive the request layer before pages do.
export interface HttpE2E {
  /** Runs `count` requests at once; resolves with the errno of each envelope, or null for none. */
  post(path: string, count: number, showDialog: boolean): Promise<(number | null)[]>;
  /** A multipart upload of a small file and two texts; resolves with the errno or null. */
  upload(path: string): Promise<number | null>;
  setToken(token: string): Promise<void>;
  pushPage(name: string): void;
  routeNames(): string[];
  timer(): string;
}

declare global {
  interface Window {
    __httpE2E?: HttpE2E;
  }
}

export function exposeHttpForTests(): void {
  window.__httpE2E = {
    post: (path, count, showDialog) =>
      Promise.all(
        Array.from({ length: count }, () => AppHttp.post(null, path, {}, { showDialog }).then((r) => (r ? (r.errno ?? null) : null))),
      ),
    upload: async (path) => {
      const form = new FormData();
      form.append('file', new Blob(['picture'], { type: 'image/jpeg' }), 'page.jpg');
      form.append('lessonId', '12');
      form.append('num', '3');
      const r = await appRequestPost(null, path, form, false);
      return r ? (r.errno ?? null) : null;
    },
    setToken: async (token) => {
      await Http.updateToken(token);
      await AppHttp.updateLocalToken(token);
    },
    pushPage: (name) => void KVRouter.push(<div data-testid={`e2e-page-${name}`}>{name}</div>, { name }),
    routeNames: () => KVRouter.routes.map((r) => r.name ?? r.kind),
    timer: () => loadingTimerState().timer,
  };
}
