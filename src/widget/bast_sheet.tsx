import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { dialogNavigator, DialogHandleContext, type DialogHandle } from 'common_widget';
import { useBackHandler } from '@/utils/router';
import { appColors } from '@/theme/app_themes';

export const SHEET_ANIMATION_MS = 200;
/** A downward release faster than this (logical pixels per second) flings the sheet closed. */
export const SHEET_MIN_FLING_VELOCITY = 700;
/** Released with less than this fraction showing, the sheet closes. */
export const SHEET_CLOSE_THRESHOLD = 0.5;
const TOUCH_SLOP = 8;
// An ordinary sheet is held to 9/16 of the screen; the app's own sheet is as high as its content.
const STANDARD_MAX_HEIGHT = '56.25vh';

/** The open fraction after a drag of `dy` pixels (downward positive) on a sheet `height` high. */
export function sheetDragFraction(fraction: number, dy: number, height: number): number {
  if (height <= 0) return fraction;
  return Math.min(1, Math.max(0, fraction - dy / height));
}

/** On release: a fast downward fling or less than half showing closes, otherwise it opens fully. */
export function sheetDragEnd(fraction: number, velocityY: number): 'close' | 'open' {
  if (velocityY > SHEET_MIN_FLING_VELOCITY) return 'close';
  if (fraction < SHEET_CLOSE_THRESHOLD) return 'close';
  return 'open';
}

// Taps on these are taken by the control; any other tap on the route closes the sheet.
const CONTROLS =
  'button, a[href], input, select, textarea, label, [role="button"], [role="slider"], [role="switch"], [role="checkbox"], [data-takes-tap]';

const OWN_DRAGS = 'input, textarea, select, [role="slider"]';

interface Sample {
  t: number;
  y: number;
}

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function ModalSheet({
  route,
  content,
  capHeight,
  closeOnInsideTap,
}: {
  route: DialogHandle;
  content: (h: DialogHandle) => ReactNode;
  capHeight: boolean;
  closeOnInsideTap: boolean;
}): ReactNode {
  const still = reducedMotion();
  const [fraction, setFraction] = useState(still ? 1 : 0);
  // Length of the slide now under way (0 while the finger moves the sheet).
  const [slideMs, setSlideMs] = useState(still ? 0 : SHEET_ANIMATION_MS);
  const closing = useRef(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; startY: number; lastY: number; started: boolean; samples: Sample[] } | null>(null);
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    if (still) return;
    const f = requestAnimationFrame(() => setFraction(1));
    return () => cancelAnimationFrame(f);
  }, [still]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const duration = (from: number, to: number) => (still ? 0 : Math.round(SHEET_ANIMATION_MS * Math.abs(from - to)));

  const close = (result?: unknown) => {
    if (closing.current) return;
    closing.current = true;
    drag.current = null;
    const ms = duration(fractionRef.current, 0);
    setSlideMs(ms);
    setFraction(0);
    timer.current = setTimeout(() => route.close(result), ms);
  };

  const openFully = () => {
    setSlideMs(duration(fractionRef.current, 1));
    setFraction(1);
  };

  // The handle the content gets: closing it slides the sheet down first.
  const handle = useRef<DialogHandle>({
    get result() {
      return route.result;
    },
    get isOpen() {
      return route.isOpen;
    },
    close: (r?: unknown) => close(r),
  }).current;

  useBackHandler(() => {
    close();
    return false;
  });

  const onPointerDown = (e: PointerEvent) => {
    suppressClick.current = false;
    // Sliders and text fields keep their own drags.
    if (closing.current || (e.target as Element).closest?.(OWN_DRAGS)) return;
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      started: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || closing.current) return;
    if (!d.started) {
      const ady = Math.abs(e.clientY - d.startY);
      if (ady < TOUCH_SLOP) return;
      // A sideways move is someone else's gesture.
      if (Math.abs(e.clientX - d.startX) > ady) {
        drag.current = null;
        return;
      }
      d.started = true;
      setSlideMs(0);
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // The pointer is gone already; the drag still follows the moves that arrive.
      }
    }
    const height = sheetRef.current?.offsetHeight ?? 0;
    const dy = e.clientY - d.lastY;
    fractionRef.current = sheetDragFraction(fractionRef.current, dy, height);
    setFraction(fractionRef.current);
    d.lastY = e.clientY;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.started || d.id !== e.pointerId || closing.current) return;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    const first = d.samples[0];
    const dt = (e.timeStamp - first.t) / 1000;
    const velocity = dt > 0 ? (e.clientY - first.y) / dt : 0;
    // The drag is over: the click that may follow is not a tap.
    suppressClick.current = true;
    if (sheetDragEnd(fractionRef.current, velocity) === 'close') close();
    else openFully();
  };
  const onRouteClick = (e: { target: EventTarget }) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if ((e.target as Element).closest?.(CONTROLS)) return;
    close();
  };

  const label = Capacitor.getPlatform() === 'ios' ? undefined : '对话框';
  return (
    <DialogHandleContext.Provider value={handle}>
      <div className="kv-sheet-layer" style={{ position: 'fixed', inset: 0, zIndex: 0 }}>
        <div
          data-testid="sheet-barrier"
          onClick={onRouteClick}
          style={{
            position: 'absolute',
            inset: 0,
            background: appColors.barrier,
            opacity: closing.current ? 0 : 1,
            transition: still ? undefined : `opacity ${SHEET_ANIMATION_MS}ms linear`,
          }}
        />
        <div
          ref={sheetRef}
          role="dialog"
          aria-label={label}
          aria-modal="true"
          data-testid="bottom-sheet"
          data-fraction={fraction}
          onClick={closeOnInsideTap ? onRouteClick : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: capHeight ? STANDARD_MAX_HEIGHT : undefined,
            overflowY: capHeight ? 'auto' : 'visible',
            background: appColors.white,
            transform: `translateY(${(1 - fraction) * 100}%)`,
            transition: slideMs > 0 ? `transform ${slideMs}ms ease-out` : 'none',
            touchAction: 'pan-x',
            boxShadow: 'none',
          }}
        >
          {content(handle)}
        </div>
      </div>
    </DialogHandleContext.Provider>
  );
}

function openSheet<T>(builder: (h: DialogHandle<T>) => ReactNode, capHeight: boolean, closeOnInsideTap: boolean): DialogHandle<T> {
  return dialogNavigator().open<T>(
    (route) => (
      <ModalSheet
        route={route as DialogHandle}
        content={builder as (h: DialogHandle) => ReactNode}
        capHeight={capHeight}
        closeOnInsideTap={closeOnInsideTap}
      />
    ),
    // The sheet draws its own barrier and closes itself, sliding down.
    { barrierDismissible: false, canBack: true, barrierColor: 'transparent', kind: 'sheet' },
  );
}

/**
 * The app's own modal bottom sheet: as high as its content, and any tap on the route that no control
 * takes closes it, on a blank part of the sheet too. `handle.result` completes when it has closed.
 */
export function showModalBottomSheetCustom<T = unknown>(
  _context: unknown,
  builder: (handle: DialogHandle<T>) => ReactNode,
): DialogHandle<T> {
  return openSheet(builder, false, true);
}

/** The ordinary modal bottom sheet: at most 9/16 of the screen, closed by taps outside it. */
export function showModalBottomSheet<T = unknown>(builder: (handle: DialogHandle<T>) => ReactNode): DialogHandle<T> {
  return openSheet(builder, true, false);
}
