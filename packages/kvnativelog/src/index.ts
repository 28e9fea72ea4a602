import { registerPlugin } from '@capacitor/core';

export interface KvnativelogChannel {
  init(args: { channel: string; traceId: string; env: number }): Promise<void>;
}

// In a browser there is no native log; the web side only notes that it was asked, nothing secret.
// No maintained plug-in carries the native log either: a device writes the same line to its console.
const consoleLog = {
  async init(args: { channel: string; traceId: string; env: number }): Promise<void> {
    console.log(`kvnativelog init channel=${args.channel} env=${args.env}`);
  },
};
const channel = registerPlugin<KvnativelogChannel>('kvnativelog', { web: consoleLog, android: consoleLog, ios: consoleLog });

export const Kvnativelog = {
  /** Fire and forget: the answer is not awaited. */
  init(channelName: string, traceId: string, env: number): void {
    channel.init({ channel: channelName, traceId, env }).catch(() => undefined);
  },
};
