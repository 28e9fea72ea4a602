import { useEffect, type ReactNode } from 'react';
import { PleaseLoading } from 'common_widget';
import { OverlayDialog } from '@/widget/overlay_dialog';

export const SHOW_LOADING_MS = 10_000;

/**
 * The overlay loading box "请稍等...": above every page, not closed by the back key. A tap anywhere
 * closes it and still reaches what lies below.
 */
export function NetworkPleaseLoading(): ReactNode {
  useEffect(() => {
    const onTap = () => OverlayDialog.dismiss(NetworkPleaseLoading.mKey);
    // Capture on the document: the box takes no touches itself, so they go on to the page.
    document.addEventListener('pointerdown', onTap, true);
    return () => document.removeEventListener('pointerdown', onTap, true);
  }, []);
  return (
    <div
      data-testid="network-please-loading"
      style={{
        position: 'fixed',
        inset: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <PleaseLoading text="请稍等..." />
    </div>
  );
}
NetworkPleaseLoading.mKey = 'NetworkPleaseLoading';

/** Shows the box for a slow step of the caller's own; it goes by itself after 10 seconds. */
export function showLoading(): void {
  OverlayDialog.show(<NetworkPleaseLoading />, { mKey: NetworkPleaseLoading.mKey, duration: SHOW_LOADING_MS });
}

export function dismissLoading(): void {
  OverlayDialog.dismiss(NetworkPleaseLoading.mKey);
}
