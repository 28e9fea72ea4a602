/*
 * Shows a short message in a centred box above the page. ToastUtils.show adds the fixed duration
 * and calls toast, which inserts the Toast component into the overlay under a single key. The
 * overlay hands back a visible flag, and the component turns it into a fade of 200 ms.
 */
import type { ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { appColors } from '@/theme/app_themes';

export const TOAST_KEY = 'overlay_toast';
export const TOAST_DURATION_MS = 2000;

/**
 * The rotation applies to the whole fixed layer, so the message turns about the layer's centre:
 * quarterTurns 1 gives rotate(90deg), and 0 leaves it upright.
 */
function Toast({ message, quarterTurns, visible }: { message: string; quarterTurns: number; visible: boolean }): ReactNode {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 'calc(30px + env(safe-area-inset-top)) 30px calc(30px + env(safe-area-inset-bottom)) 30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${quarterTurns * 90}deg)`,
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms ease',
      }}
    >
      <div
        role="status"
        data-testid="toast"
        style={{
          background: appColors.primary,
          color: appColors.white,
          borderRadius: 10,
          padding: '10px 16px',
          fontSize: 14,
          maxWidth: '100%',
          minHeight: 20,
          minWidth: 20,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </div>
    </div>
  );
}

/** Shows a toast under the one toast key; a new toast replaces the one on screen. */
export function toast(message: string | null | undefined, duration: number, quarterTurns = 0): void {
  // An absent message becomes empty text, and the box still appears at its minimum size.
  overlay.insert(TOAST_KEY, (visible) => <Toast message={message ?? ''} quarterTurns={quarterTurns} visible={visible} />, {
    duration,
    animated: true,
  });
}

export const ToastUtils = {
  /** Always 2 seconds. */
  show(message: string | null | undefined, opts: { quarterTurns?: number } = {}): void {
    toast(message, TOAST_DURATION_MS, opts.quarterTurns ?? 0);
  },
};
