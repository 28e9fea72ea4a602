// Stand-in builds only: opens the question pages whose real openers come later.
declare global {
  interface Window {
    __paperE2E?: PaperE2E;
  }
}

export interface PaperE2E {
  ready: true;
}

export function installPaperE2E(): void {
  window.__paperE2E = { ready: true };
}
