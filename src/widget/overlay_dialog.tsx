/*
 * Puts views into the app-wide overlay under a key and takes them out by that key, with a frame
 * that closes its own entry on a tap.
 */
import type { ReactNode } from 'react';
import { overlay } from '@/infra/overlay';

const DEFAULT_KEY = 'OverlayDialog';
const shownKeys = new Set<string>();

/** Keyed views in the app-wide overlay, outside navigation. */
export const OverlayDialog = {
  show(view: ReactNode, opts: { duration?: number; mKey?: string } = {}): void {
    const key = opts.mKey ?? DEFAULT_KEY;
    overlay.insert(key, () => view, { duration: opts.duration ?? 86_400_000 });
    shownKeys.add(key);
  },
  // A key that was never shown through here is ignored, so entries other code put into the overlay
  // stay.
  dismiss(key: string): void {
    if (shownKeys.has(key)) overlay.remove(key);
  },
};

/** Full-screen frame of an overlay dialog; a tap anywhere closes it. */
export function DialogScaffold({
  child,
  mKey = DEFAULT_KEY,
  color = 'transparent',
}: {
  child: ReactNode;
  /**
   * Must be the key given to `show`, or the tap does not close this view.
   */
  mKey?: string;
  color?: string;
}): ReactNode {
  return (
    <div
      data-testid="dialog-scaffold"
      onClick={() => OverlayDialog.dismiss(mKey)}
      style={{
        position: 'fixed',
        inset: 0,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {child}
    </div>
  );
}
