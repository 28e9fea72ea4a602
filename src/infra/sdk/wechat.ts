// WeChat SDK layer. Registration placeholder until the sharing issue builds the layer.
export const WeChatSdk = {
  async register(_appId: string, _universalLink?: string): Promise<boolean> {
    return false;
  },
};
