/*
 * Shows a full-screen overlay from which a picture or a web page is shared to a WeChat friend or
 * to Moments. Opening it records the entry key and inserts the view into the app-wide overlay;
 * dismissing it removes the entry and clears the record. A tap on a target closes the overlay
 * first and then starts the share, so the outcome is reported through callbacks after the view has
 * gone.
 */
import type { ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { useMyState } from '@/infra/framework';
import { pictureUrl } from '@/infra/media/local_files';
import { BuildConfig } from '@/http/build_config';
import { AppShareUtils, WeChatScene } from '@/utils/app_share_utils';
import { appColors } from '@/theme/app_themes';
import { useScreenSize } from '@/utils/device_adapter';

/**
 * One fixed key, so there is at most one share overlay at a time.
 */
const ENTRY_KEY = 'share_wechat_img';
/** The overlay entry of the share overlay, or none. */
let itemEntry: string | null = null;

export interface ShareWeChatImgProps {
  image?: string;
  /**
   * Its presence decides what is shared: with it the page goes out with title and description,
   * without it the picture does. The picture is shown above the targets in both cases.
   */
  webUrl?: string;
  shareTitle?: string;
  shareDesc?: string;
  shareSuccess?: () => void;
  /** Runs at once on a tap on a target, whether or not the share then goes through. */
  onChoose?: () => void;
}

const shareIcons = { wechat: '/assets/icons/share_wechat.png', circle: '/assets/icons/share_circle.png' } as const;

/** The share overlay: the picture above, the two WeChat targets below. */
export function ShareWeChatImg({ image, webUrl, shareTitle, shareDesc, shareSuccess, onChoose }: ShareWeChatImgProps): ReactNode {
  useMyState('_UseInstructionsState');
  // The preview takes 80% of the screen's width: 300 px on a screen 375 px wide.
  const { width } = useScreenSize();

  // The order matters: the overlay closes before the share is awaited, so its targets cannot be
  // tapped again meanwhile. The callbacks still run afterwards because this function holds them
  // itself.
  const share = async (scene: WeChatScene) => {
    dismissShareWeChatImg();
    onChoose?.();
    // The test is for undefined, not for empty: a `webUrl` of '' still shares a page.
    const done =
      webUrl === undefined
        ? await AppShareUtils.shareWeChatImg('', '', image ?? '', scene)
        : await AppShareUtils.shareWeChat(shareTitle ?? '', BuildConfig.webShareIcon, shareDesc ?? '', webUrl, scene);
    // Success is reported only for a share that went through.
    if (done) shareSuccess?.();
  };

  const buildShareItem = (index: 1 | 2): ReactNode => {
    const [label, icon, scene] =
      index === 1 ? ['微信好友', shareIcons.wechat, WeChatScene.session] : ['朋友圈', shareIcons.circle, WeChatScene.timeline];
    return (
      <div
        role="button"
        data-testid={`share-item-${index}`}
        onClick={() => void share(scene)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <img src={icon} alt="" width={45} height={45} />
        <div style={{ fontSize: 11, color: appColors.text, marginTop: 6 }}>{label}</div>
      </div>
    );
  };

  // Only the upper area closes the overlay; a tap on the white panel beside the targets does
  // nothing. The × has no handler of its own, its click bubbles up to that area.
  return (
    <div
      data-testid="share-wechat-img"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <div
        data-testid="share-upper"
        onClick={() => dismissShareWeChatImg()}
        style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {image !== undefined ? <img src={pictureUrl(image)} alt="" style={{ width: width * 0.8, borderRadius: 8 }} /> : null}
        <div
          aria-label="关闭"
          style={{
            position: 'absolute',
            bottom: 36,
            left: '50%',
            transform: 'translateX(-50%) translateY(50%)',
            width: 28,
            height: 28,
            borderRadius: 14,
            border: '1.5px solid #fff',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
          }}
        >
          ×
        </div>
      </div>
      <div
        style={{
          height: 119,
          background: appColors.white,
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          alignItems: 'center',
          padding: '0 30px',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {buildShareItem(1)}
        <div style={{ width: 51 }} />
        {buildShareItem(2)}
      </div>
    </div>
  );
}

/** Opens the share overlay; an overlay still open is replaced. */
export async function showShareWeChatImg(
  _context: unknown,
  shareSuccess?: () => void,
  opts: { image?: string; webUrl?: string; shareTitle?: string; shareDesc?: string; onChoose?: () => void } = {},
): Promise<void> {
  itemEntry = ENTRY_KEY;
  // The returned promise settles once the entry is inserted; it does not wait for a choice or for
  // the share.
  overlay.insert(ENTRY_KEY, () => <ShareWeChatImg {...opts} shareSuccess={shareSuccess} />);
}

/**
 * May be called with nothing open: the record is then null and the overlay is left alone.
 */
export function dismissShareWeChatImg(): void {
  if (itemEntry !== null) overlay.remove(itemEntry);
  itemEntry = null;
}
