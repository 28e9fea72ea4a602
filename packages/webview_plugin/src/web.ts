/*
 * Builds a full-screen page from plain DOM elements and reports the share target picked on it.
 * `startWebView` assembles the page, hands it to `showPage` and answers while the page is still
 * open. A pick comes from the page's own menu or from a message the framed page posts, and both
 * end in the same "share" event. Closing goes through the back button's click handler, which also
 * settles the promise passed along with the page.
 */
import { WebPlugin } from '@capacitor/core';
import type { ShareTarget, WebviewPluginChannel } from './index';

/**
 * The menu shows the pairs in this order. The second value of a pair is what listeners receive,
 * and the list also decides which posted messages are accepted.
 */
const shareItems: [string, ShareTarget][] = [
  ['微信好友', 'share_wechat'],
  ['朋友圈', 'share_wechat_moments'],
  ['QQ好友', 'share_qq'],
  ['QQ空间', 'share_qzone'],
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Shows a full-screen page over the app. The app's navigator takes it as its top route when it is there
 * (cancelling the "pluginpage" event), so that back closes it with `close`; the body holds it otherwise.
 */
function showPage(page: HTMLElement, close: () => void, closed: Promise<unknown>): void {
  const detail = { page, close, closed };
  // Listeners run synchronously and the result is false only if one called preventDefault, so a
  // navigator must cancel before its handler returns; otherwise the page goes to the body.
  if (window.dispatchEvent(new CustomEvent('pluginpage', { cancelable: true, detail }))) document.body.append(page);
}

/** The browser's stand-in of the native full-screen web view: a title bar over an iframe. */
export class WebviewPluginWeb extends WebPlugin implements WebviewPluginChannel {
  async startWebView(args: { url: string; title: string; showShare: boolean }): Promise<{ value: boolean }> {
    const page = el('div', { position: 'fixed', inset: '0', zIndex: '3000', background: '#fff', display: 'flex', flexDirection: 'column' });
    page.dataset.testid = 'native-web-view';
    const bar = el('div', {
      display: 'flex',
      alignItems: 'center',
      height: '44px',
      paddingTop: 'env(safe-area-inset-top)',
      borderBottom: '1px solid #F3F3F3',
      flexShrink: '0',
    });
    const back = el(
      'button',
      { border: 'none', background: 'transparent', fontSize: '22px', width: '44px', height: '44px', cursor: 'pointer' },
      '‹',
    );
    back.type = 'button';
    back.setAttribute('aria-label', '返回');
    back.dataset.testid = 'native-web-view-back';
    const title = el(
      'div',
      {
        flex: '1',
        textAlign: 'center',
        fontSize: '17px',
        fontWeight: '700',
        color: '#333',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      },
      args.title,
    );
    title.dataset.testid = 'native-web-view-title';
    const right = el('div', { width: '44px', height: '44px', position: 'relative' });
    bar.append(back, title, right);
    const frame = el('iframe', { flex: '1', border: 'none', width: '100%' });
    frame.src = args.url;
    frame.title = args.title;
    page.append(bar, frame);
    if (args.showShare) {
      const share = el(
        'button',
        { border: 'none', background: 'transparent', fontSize: '14px', width: '44px', height: '44px', cursor: 'pointer' },
        '分享',
      );
      share.type = 'button';
      share.dataset.testid = 'native-web-view-share';
      const menu = el('div', {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        display: 'none',
        justifyContent: 'space-around',
        padding: '16px 0 calc(16px + env(safe-area-inset-bottom))',
        background: '#fff',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.1)',
      });
      for (const [label, target] of shareItems) {
        const item = el('button', { border: 'none', background: 'transparent', fontSize: '13px', cursor: 'pointer' }, label);
        item.type = 'button';
        item.addEventListener('click', () => {
          menu.style.display = 'none';
          this.notifyListeners('share', { value: target });
        });
        menu.append(item);
      }
      share.addEventListener('click', () => (menu.style.display = menu.style.display === 'none' ? 'flex' : 'none'));
      right.append(share);
      // Hung on the page, not on `right`: that box is positioned too, so the zero offsets would
      // pin the menu to its 44px corner instead of the bottom of the screen.
      page.append(menu);
    }
    // The shown page may post its share target on the "share" channel, as the native side relays it.
    const onMessage = (e: MessageEvent) => {
      // Both must match: the sender is this iframe, and it still shows the origin it was opened
      // with. After the frame moves to another origin, its messages are dropped.
      if (e.source !== frame.contentWindow || e.origin !== new URL(frame.src, location.href).origin) return;
      const m = e.data as { channel?: unknown; message?: unknown } | null;
      // The lookup narrows untyped data to a known target: 'share_qq' gives 'share_qq', while an
      // unknown message or null data gives undefined and sends nothing.
      const target = shareItems.find(([, t]) => t === m?.message)?.[1];
      if (m?.channel === 'share' && target) this.notifyListeners('share', { value: target });
    };
    window.addEventListener('message', onMessage);
    const closed = new Promise<void>((resolve) => {
      back.addEventListener('click', () => {
        // The window outlives the page, so a listener left here would keep the closed frame
        // referenced.
        window.removeEventListener('message', onMessage);
        page.remove();
        resolve();
      });
    });
    // Closing by a synthetic click runs the same cleanup as a tap, and a second close changes
    // nothing.
    showPage(page, () => back.click(), closed);
    return { value: true };
  }
}
