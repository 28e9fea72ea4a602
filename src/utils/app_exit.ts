import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Store } from '@/infra/store';

/** Set when the app has ended itself; a browser tab cannot close, so the root then shows nothing. */
export const processEnded = new Store(false);

export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  processEnded.set(true);
}
