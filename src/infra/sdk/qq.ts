// QQ SDK layer. Registration placeholder until the sharing issue builds the layer.
export const QQSdk = {
  async registerApp(_appId: string): Promise<boolean> {
    return false;
  },
};
