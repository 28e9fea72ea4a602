import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appEnv } from '@/config/app_env';

// The installed build number and version: from the platform under Capacitor, from the build in a browser.
let cached: { version: string; build: string } | null = null;

async function info(): Promise<{ version: string; build: string }> {
  if (cached) return cached;
  if (Capacitor.isNativePlatform()) {
    const i = await App.getInfo();
    cached = { version: i.version, build: i.build };
  } else {
    cached = { version: appEnv.appVersion, build: appEnv.buildNumber };
  }
  return cached;
}

export async function getBuildNumber(): Promise<string> {
  return (await info()).build;
}

export async function getAppVersion(): Promise<string> {
  return (await info()).version;
}

export function platformName(): 'android' | 'ios' | 'web' {
  return Capacitor.getPlatform() as 'android' | 'ios' | 'web';
}
