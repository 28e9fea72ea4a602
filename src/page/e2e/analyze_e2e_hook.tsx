// Stand-in builds only: opens the question pages whose real openers come later.
declare global {
  interface Window {
    __analyzeE2E?: AnalyzeE2E;
  }
}

export interface AnalyzeE2E {
  ready: true;
}

export function installAnalyzeE2E(): void {
  window.__analyzeE2E = { ready: true };
}
