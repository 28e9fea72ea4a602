/*
 * Offers WeChat registration, an installed check and the sharing of pictures and web pages, all
 * answering booleans. A single Capacitor binding stands behind them: in a browser it answers false
 * to everything, and on Android and iOS it forwards to the system share sheet. Messages keep one
 * shape on every platform, and the sheet adapter picks out the fields it can use.
 */
import { registerPlugin, type Plugin } from '@capacitor/core';
import { absentClient, clientInstalled } from './absent_client';

export enum WeChatScene {
  session = 0,
  timeline = 1,
}

export interface WeChatImageMessage {
  /** "file://" followed by the picture path. */
  imageUrl: string;
  title: string;
  description: string;
  thumbnail?: string;
  scene: WeChatScene;
}

export interface WeChatWebPageMessage {
  webpageUrl: string;
  title: string;
  description: string;
  thumbUrl: string;
  scene: WeChatScene;
}

interface WeChatBinding extends Plugin {
  register(args: { appId: string; universalLink?: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareImage(args: WeChatImageMessage): Promise<{ value: boolean }>;
  shareWebPage(args: WeChatWebPageMessage): Promise<{ value: boolean }>;
}

const sheet = () =>
  import('./system_share').then(({ shareBySheet, sheetReady }) => ({
    register: sheetReady,
    isInstalled: sheetReady,
    shareImage: (m: WeChatImageMessage) => shareBySheet({ title: m.title, text: m.description, files: [m.imageUrl] }),
    shareWebPage: (m: WeChatWebPageMessage) => shareBySheet({ title: m.title, text: m.description, url: m.webpageUrl }),
  }));

/**
 * The web form is a ready object, while the device forms are loader functions that run when the
 * binding is first used.
 */
const binding = registerPlugin<WeChatBinding>('wechat_sdk', {
  web: absentClient<WeChatBinding>(['register', 'isInstalled', 'shareImage', 'shareWebPage']),
  android: sheet,
  ios: sheet,
});

export const WeChatSdk = {
  async register(appId: string, universalLink?: string): Promise<boolean> {
    // On a device the sheet's register ignores both arguments and answers true.
    return (await binding.register({ appId, universalLink })).value;
  },
  isInstalled: (): Promise<boolean> => clientInstalled(binding),
  /** true when the client accepted the message. */
  async shareImage(message: WeChatImageMessage): Promise<boolean> {
    return (await binding.shareImage(message)).value === true;
  },
  async shareWebPage(message: WeChatWebPageMessage): Promise<boolean> {
    return (await binding.shareWebPage(message)).value === true;
  },
};
