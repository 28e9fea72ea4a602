import { registerPlugin, type Plugin } from '@capacitor/core';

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

// In a browser there is no QQ client: it is reported as not installed and nothing is sent.
const binding = registerPlugin<QQBinding>('qq_sdk', {
  web: {
    async registerApp() {
      return { value: false };
    },
    async isInstalled() {
      return { value: false };
    },
    async shareToQQ() {
      return { value: false };
    },
    async shareToQzone() {
      return { value: false };
    },
  },
});

export const QQSdk = {
  async registerApp(appId: string): Promise<boolean> {
    return (await binding.registerApp({ appId })).value;
  },
  /** A platform without the binding counts as "not installed". */
  async isInstalled(): Promise<boolean> {
    try {
      return (await binding.isInstalled()).value === true;
    } catch {
      return false;
    }
  },
  async shareToQQ(message: QQShareMessage): Promise<boolean> {
    return (await binding.shareToQQ(message)).value === true;
  },
  async shareToQzone(message: QQShareMessage): Promise<boolean> {
    return (await binding.shareToQzone(message)).value === true;
  },
};
