// Stand-in builds only: nothing in the app feeds the floating log window, so the browser tests do.
import { OverLayDebugLog } from './overlay_debug_log';

export interface DebugLogE2E {
  add(text: string): void;
  lines(): string[];
}

declare global {
  interface Window {
    __debugLogE2E?: DebugLogE2E;
  }
}

export function installDebugLogE2E(): void {
  window.__debugLogE2E = {
    add: (text) => OverLayDebugLog.get.add(text),
    lines: () => [...OverLayDebugLog.get.lines],
  };
}
