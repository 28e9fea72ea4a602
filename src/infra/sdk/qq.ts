/*
 * Offers QQ registration, an installed check and two ways to share, all answering plain booleans.
 * Each call goes through one Capacitor binding whose implementation depends on the platform: in a
 * browser every answer is false, while on Android and iOS the messages go to the system share
 * sheet. The methods of QQSdk unwrap the binding's value.
 */
import { registerPlugin, type Plugin } from '@capacitor/core';
import { absentClient, clientInstalled } from './absent_client';

export enum QQShareType {
  /** The default share type of a QQ chat: a link. */
  defaultLink = 1,
  /** Qzone's image-and-text post. */
  imageText = 2,
}

export interface QQShareMessage {
  shareType: QQShareType;
  title: string;
  targetUrl: string;
  summary: string;
  imageUrl: string;
  imageUrls?: string[];
}

interface QQBinding extends Plugin {
  registerApp(args: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareToQQ(args: QQShareMessage): Promise<{ value: boolean }>;
  shareToQzone(args: QQShareMessage): Promise<{ value: boolean }>;
}

/**
 * Imported on demand, so the share sheet code is loaded only on a device that uses the binding.
 */
const sheet = () =>
  import('./system_share').then(({ shareBySheet, sheetReady }) => {
    // Both targets share this function. Only the title, summary and link reach the sheet; the
    // share type and the image addresses are not passed on.
    const share = (m: QQShareMessage) => shareBySheet({ title: m.title, text: m.summary, url: m.targetUrl });
    return { registerApp: sheetReady, isInstalled: sheetReady, shareToQQ: share, shareToQzone: share };
  });

const binding = registerPlugin<QQBinding>('qq_sdk', {
  web: absentClient<QQBinding>(['registerApp', 'isInstalled', 'shareToQQ', 'shareToQzone']),
  android: sheet,
  ios: sheet,
});

export const QQSdk = {
  async registerApp(appId: string): Promise<boolean> {
    return (await binding.registerApp({ appId })).value;
  },
  // A binding that throws counts as not installed here, whereas the other methods pass the
  // rejection on to their caller.
  isInstalled: (): Promise<boolean> => clientInstalled(binding),
  async shareToQQ(message: QQShareMessage): Promise<boolean> {
    return (await binding.shareToQQ(message)).value === true;
  },
  async shareToQzone(message: QQShareMessage): Promise<boolean> {
    return (await binding.shareToQzone(message)).value === true;
  },
};
