// Stand-in builds only: opens the question pages whose real openers come later.
declare global {
  interface Window {
    __idiomE2E?: IdiomE2E;
  }
}

export interface IdiomE2E {
  ready: true;
}

export function installIdiomE2E(): void {
  window.__idiomE2E = { ready: true };
}
