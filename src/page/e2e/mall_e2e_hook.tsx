// Stand-in builds only: opens the mall home the way the decorations' empty page will, until that page is built.
import { KVRouter } from '@/utils/router';
import { MallHomePage } from '@/page/lazy_pages';

export interface MallE2E {
  /** Pushes the mall home without a points holder, as the decorations' way in does. */
  openMall(): void;
}

declare global {
  interface Window {
    __mallE2E?: MallE2E;
  }
}

export function installMallE2E(): void {
  window.__mallE2E = {
    openMall: () => void KVRouter.push(() => <MallHomePage />),
  };
}
