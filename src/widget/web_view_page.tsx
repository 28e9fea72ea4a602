import { useEffect, useRef, useState, type ReactNode } from 'react';
import { z } from 'zod';
import { CenterLoading } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { BuildConfig } from '@/http/build_config';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import { MyAppBar } from './my_app_bar';
import { dismissShareWeChatImg, showShareWeChatImg } from './share_wechat_img';

/** A named channel the embedded page posts text messages on. */
export interface ScriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewPageProps {
  url: string;
  shareTitle: string;
  shareDesc: string;
  onShare?: () => void;
  extraChannels: ScriptChannel[];
  /** Opens the page without a referrer (an address that carries the sign-in). */
  noReferrer?: boolean;
}

// The embedded page posts `{ channel, message }` to its parent window.
const channelMessage = z.object({ channel: z.string(), message: z.unknown() });

/** Only the provider's web front end (the current environment's web host) may post on the channels. */
export function providerWebOrigins(): string[] {
  try {
    return [new URL(BuildConfig.h5BaseUrl).origin];
  } catch {
    return [];
  }
}

/** The channel message of `event` when it came from the page's own frame and a provider origin; otherwise null. */
export function acceptChannelMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: Window | null | undefined,
  origins: readonly string[],
): { channel: string; message: string } | null {
  if (!frame || event.source !== frame) return null;
  if (!origins.includes(event.origin)) return null;
  const parsed = channelMessage.safeParse(event.data);
  if (!parsed.success) return null;
  const m = parsed.data.message;
  return { channel: parsed.data.channel, message: typeof m === 'string' ? m : m === undefined ? '' : JSON.stringify(m) };
}

const TOKEN_PARAM = /([?&])(?:token|access_token|accesstoken|auth_token|authorization)=[^&#]*&?/i;

/** The address to share: sign-in token parameters removed, then "&isShare=1". */
export function shareWebUrl(url: string): string {
  let out = url;
  for (let prev = ''; prev !== out;) {
    prev = out;
    out = out.replace(TOKEN_PARAM, '$1');
  }
  out = out.replace(/[?&]+(?=#|$)/, '');
  return `${out}${out.includes('?') ? '&' : '?'}isShare=1`;
}

function ShareIcon(): ReactNode {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke={appColors.title}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}

/** The in-app web page under the app's bar, with its share button and script channels. */
export function WebViewPage({ url, shareTitle, shareDesc, onShare, extraChannels, noReferrer = false }: WebViewPageProps): ReactNode {
  useMyState('_WebViewState');
  const [title, setTitle] = useState('');
  const [loaded, setLoaded] = useState(false);
  const controller = useRef<HTMLIFrameElement | null>(null);
  const channels = useRef<ScriptChannel[]>([]);

  const shareCurrentWeb = () => {
    if (onShare) {
      onShare();
      void UM.event('practice_share', { type: '点击底部' });
      return;
    }
    void showShareWeChatImg(null, () => dismissShareWeChatImg(), { webUrl: shareWebUrl(url), shareTitle, shareDesc });
  };
  const shareRef = useRef(shareCurrentWeb);
  useEffect(() => {
    shareRef.current = shareCurrentWeb;
  });

  // setChannel: "share" first, then the page's own channels.
  useEffect(() => {
    channels.current = [{ name: 'share', onMessageReceived: () => shareRef.current() }, ...extraChannels];
  }, [extraChannels]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const m = acceptChannelMessage(e, controller.current?.contentWindow, providerWebOrigins());
      if (!m) return;
      for (const c of channels.current) if (c.name === m.channel) c.onMessageReceived(m.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onPageFinish = () => {
    try {
      const t = controller.current?.contentDocument?.title;
      if (typeof t === 'string') setTitle(t.replaceAll('"', ''));
    } catch {
      // A page of another origin cannot be read: the title stays as it was.
    }
    setLoaded(true);
  };

  return (
    <div data-testid="web-view-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: appColors.pageBackground }}>
      <MyAppBar
        title={title}
        actions={[
          <button
            key="share"
            type="button"
            aria-label="分享"
            data-testid="web-view-share"
            onClick={shareCurrentWeb}
            style={{ padding: 8, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
          >
            <ShareIcon />
          </button>,
        ]}
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <iframe
          ref={controller}
          src={url}
          title="web"
          referrerPolicy={noReferrer ? 'no-referrer' : undefined}
          onLoad={onPageFinish}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
        />
        {loaded ? null : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <CenterLoading />
          </div>
        )}
      </div>
    </div>
  );
}
