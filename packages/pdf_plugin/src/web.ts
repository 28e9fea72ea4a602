import { WebPlugin } from '@capacitor/core';
import type { PdfPluginChannel } from './index';
import type { ShownPdf } from './pdf_pages';
import { cachedPdfAddress, clearPdfCache, pdfCacheSize } from './pdf_cache';

export const pdfViewerTexts = {
  close: '关闭',
  loading: '正在加载…',
  failed: '文件加载失败，请稍后重试',
} as const;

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
  if (window.dispatchEvent(new CustomEvent('pluginpage', { cancelable: true, detail }))) document.body.append(page);
}

/** The browser's PDF viewer: a title bar with "关闭" over the file's pages drawn as canvases. */
export class PdfPluginWeb extends WebPlugin implements PdfPluginChannel {
  async cacheSize(): Promise<{ value: number | null }> {
    return { value: await pdfCacheSize() };
  }

  async clearCache(): Promise<void> {
    await clearPdfCache();
  }

  async start(args: { title: string; pdfUrl: string }): Promise<{ value: boolean }> {
    const page = el('div', { position: 'fixed', inset: '0', zIndex: '3000', background: '#fff', display: 'flex', flexDirection: 'column' });
    page.dataset.testid = 'pdf-viewer';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', args.title);
    const bar = el('div', {
      display: 'flex',
      alignItems: 'center',
      height: '44px',
      paddingTop: 'env(safe-area-inset-top)',
      borderBottom: '1px solid #F3F3F3',
      flexShrink: '0',
    });
    const close = el(
      'button',
      { border: 'none', background: 'transparent', fontSize: '15px', color: '#333', width: '56px', height: '44px', cursor: 'pointer' },
      pdfViewerTexts.close,
    );
    close.type = 'button';
    close.setAttribute('aria-label', pdfViewerTexts.close);
    close.dataset.testid = 'pdf-viewer-close';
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
    title.dataset.testid = 'pdf-viewer-title';
    bar.append(close, title, el('div', { width: '56px', flexShrink: '0' }));
    const scroll = el('div', { flex: '1', overflowY: 'auto', background: '#F3F3F3', padding: '8px 0' });
    scroll.dataset.testid = 'pdf-viewer-pages';
    const status = el('div', { textAlign: 'center', color: '#999', fontSize: '14px', padding: '40px 16px' }, pdfViewerTexts.loading);
    status.dataset.testid = 'pdf-viewer-status';
    scroll.append(status);
    page.append(bar, scroll);

    let closed = false;
    let shown: ShownPdf | null = null;
    let release: (() => void) | null = null;
    const done = new Promise<void>((resolve) => {
      close.addEventListener('click', () => {
        closed = true;
        shown?.destroy();
        release?.();
        page.remove();
        resolve();
      });
    });
    showPage(page, () => close.click(), done);
    const failed = (e: unknown) => {
      if (closed) return;
      console.log(`pdf_plugin: ${String(e)}`);
      scroll.querySelectorAll('canvas').forEach((c) => c.remove());
      status.textContent = pdfViewerTexts.failed;
      status.style.display = '';
    };
    import('./pdf_pages')
      .then(async (m) => {
        if (closed) return;
        // Drawn at the width of the scroll view, which the bar above leaves to the pages (measured once
        // the page stands where it is shown).
        const width = Math.max(1, scroll.clientWidth || window.innerWidth);
        // The file is drawn from the kept copy, fetched once.
        const kept = await cachedPdfAddress(args.pdfUrl);
        if (closed) return kept.release();
        release = kept.release;
        shown = m.showPdf(kept.address, scroll, width, () => (status.style.display = 'none'));
        await shown.done;
      })
      .catch(failed);

    await done;
    return { value: true };
  }
}
