/*
 * Sends web pages and images to WeChat, QQ and Qzone, each time asking first whether the client is
 * installed. If it is absent, a toast says so and the call answers false without building a
 * message; otherwise the SDK's own answer is passed on. The QQ and Qzone shares use one common
 * check, while the WeChat ones check for themselves.
 */
import { QQSdk, QQShareType } from '@/infra/sdk/qq';
import { WeChatScene, WeChatSdk } from '@/infra/sdk/wechat';
import { ToastUtils } from '@/utils/toast_utils';

/**
 * Passed on so that callers can choose a scene without importing the SDK module.
 */
export { WeChatScene };

const NO_WECHAT = '未安装微信客户端';
const NO_QQ = '未安装 QQ 客户端';

/** Each share answers whether it went through (the client was there and took the message). */
export const AppShareUtils = {
  async shareWeChat(title: string, thumbnail: string, description: string, webUrl: string, scene: WeChatScene): Promise<boolean> {
    if (!(await WeChatSdk.isInstalled())) {
      ToastUtils.show(NO_WECHAT);
      return false;
    }
    // The address goes as it is, not re-encoded.
    return WeChatSdk.shareWebPage({ webpageUrl: webUrl, title, description, thumbUrl: thumbnail, scene });
  },

  /** Title and description do not reach the image message. */
  async shareWeChatImg(_title: string, _description: string, imagePath: string, scene: WeChatScene): Promise<boolean> {
    if (!(await WeChatSdk.isInstalled())) {
      ToastUtils.show(NO_WECHAT);
      return false;
    }
    return WeChatSdk.shareImage({ imageUrl: `file://${imagePath}`, title: '', description: '', scene });
  },

  // Shows the toast itself, so a caller that gets false only has to stop.
  async installedQQ(): Promise<boolean> {
    const installed = await QQSdk.isInstalled();
    if (!installed) ToastUtils.show(NO_QQ);
    return installed;
  },

  async shareQQ(title: string, imageUrl: string, summary: string, targetUrl: string): Promise<boolean> {
    if (!(await AppShareUtils.installedQQ())) return false;
    // `encodeURI` keeps "?", "=" and "&" but turns "%" into "%25", so the address is expected
    // unencoded: "%20" would become "%2520".
    return QQSdk.shareToQQ({ shareType: QQShareType.defaultLink, title, targetUrl: encodeURI(targetUrl), summary, imageUrl });
  },

  async shareQzone(title: string, imageUrl: string, summary: string, targetUrl: string): Promise<boolean> {
    if (!(await AppShareUtils.installedQQ())) return false;
    return QQSdk.shareToQzone({
      shareType: QQShareType.imageText,
      title,
      targetUrl: encodeURI(targetUrl),
      summary,
      imageUrl,
      imageUrls: [imageUrl],
    });
  },
};
