/*
 * Draws a draggable round button in the overlay and sorts one stream of pointer events into tap,
 * double tap, long press and drag. A press lives in a ref from pointer down to release or cancel,
 * and two timers settle what is still ambiguous: one for the long press, one for a possible second
 * tap. The stored position is corrected during render, so drags and window resizes pass through
 * the same limits. Tap and long press push pages through `KVRouter`, while a double tap toggles
 * the window of `OverLayDebugLog`.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { useMyState } from '@/infra/framework';
import { appColors } from '@/theme/app_themes';
import { debugToolStyle } from '@/theme/debug_theme';
import { KVRouter } from '@/utils/router';
import { DebugHelp, NetworkLogPage } from '@/page/lazy_pages';
import { OverLayDebugLog } from './overlay_debug_log';

export const DEBUG_TOOL_KEY = 'overlay_debug_tool';
const { tool } = debugToolStyle;

export interface OverlayDebugToolProps {
  size?: number;
}

/** The position kept on screen: at least 1 from the top-left corner, the whole button inside the screen. */
export function placeDebugTool(p: { x: number; y: number }, size: number, screen: { width: number; height: number }) {
  let { x, y } = p;
  if (x < 1) x = 1;
  if (x > screen.width - size) x = screen.width - size;
  if (y < 1) y = 1;
  if (y > screen.height - size) y = screen.height - size;
  return { x, y };
}

/**
 * One press. `x` and `y` start at the down point and follow each drag event; either flag stops the
 * release from counting as a tap.
 */
interface Press {
  x: number;
  y: number;
  moved: boolean;
  longPressed: boolean;
}

/**
 * The floating debug button: a tap opens the network log, a double tap shows or hides the log window,
 * a long press opens the debug page, a drag moves it.
 */
export function OverlayDebugTool({ size = tool.size }: OverlayDebugToolProps): ReactNode {
  useMyState('OverlayDebugTool');
  const [stored, setStored] = useState<{ x: number; y: number }>(tool.start);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const press = useRef<Press | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pos = placeDebugTool(stored, size, { width: window.innerWidth, height: window.innerHeight });
  // Writing the corrected position back makes later drags start from where the button is seen, not
  // from a point off screen. The comparison ends the re-rendering, since an already placed
  // position comes back unchanged.
  if (pos.x !== stored.x || pos.y !== stored.y) setStored(pos);

  useEffect(() => {
    window.addEventListener('resize', rebuild);
    return () => {
      window.removeEventListener('resize', rebuild);
      // A timer left running would still open a page after the button is gone.
      if (longTimer.current) clearTimeout(longTimer.current);
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, []);

  const clearLong = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { x: e.clientX, y: e.clientY, moved: false, longPressed: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    clearLong();
    longTimer.current = setTimeout(() => {
      longTimer.current = null;
      const p = press.current;
      if (!p || p.moved) return;
      // Keeps the release that follows from being taken as a tap, and later moves from dragging
      // the button.
      p.longPressed = true;
      void KVRouter.push(() => <DebugHelp />);
    }, tool.longPressMs);
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.longPressed) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // Small movements on both axes are ignored, so a slightly shaky finger still taps. Once
    // `moved` is set the threshold no longer applies and even one-pixel steps count.
    if (!p.moved && Math.abs(dx) <= tool.dragSlop && Math.abs(dy) <= tool.dragSlop) return;
    p.moved = true;
    clearLong();
    // The next delta is measured from this event because `stored` already includes the current
    // one. The first delta covers the whole way since the press, so the button does not lag behind
    // the pointer.
    p.x = e.clientX;
    p.y = e.clientY;
    setStored((s) => ({ x: s.x + dx, y: s.y + dy }));
  };

  const onUp = () => {
    const p = press.current;
    press.current = null;
    clearLong();
    if (!p || p.moved || p.longPressed) return;
    // A pending timer means a first tap is waiting. Cancelling it keeps the network log from
    // opening and turns this release into a double tap.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const log = OverLayDebugLog.get;
      if (log.shown) log.dismiss();
      else log.show();
      return;
    }
    // A single tap is certain only when no second one follows in time, so the page opens after
    // this delay.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      void KVRouter.push(() => <NetworkLogPage />);
    }, tool.doubleTapMs);
  };

  return (
    <div
      data-testid="overlay-debug-tool"
      role="button"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled press counts as no gesture, but a first tap already waiting keeps its timer.
        press.current = null;
        clearLong();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        left: pos.x,
        top: pos.y,
        width: size,
        height: size,
        borderRadius: size / 2,
        background: tool.background,
        color: appColors.white,
        fontSize: 14,
        fontWeight: 400,
        lineHeight: '18px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        zIndex: 2,
      }}
    >
      {'调试\n工具'}
    </div>
  );
}

/** Shows the floating debug button after the current frame, replacing the one shown before. */
export function showOverlayDebugTool(): void {
  overlay.remove(DEBUG_TOOL_KEY);
  requestAnimationFrame(() => {
    overlay.insert(DEBUG_TOOL_KEY, () => <OverlayDebugTool size={tool.size} />);
  });
}
