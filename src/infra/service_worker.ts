/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app's own files, so that a reload without network still opens
 * the app. Packaged apps carry their files already and register none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  // Waits for the page's load event, so the precache does not compete with the first screen.
  registerSW({ onRegisterError: (e: unknown) => console.log(`service worker not registered: ${String(e)}`) });
}
