import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

export enum DeviceType {
  phone = 'phone',
  pad = 'pad',
}

// Process-wide: the first adapting build of the run decides, and the decision is never revised.
export const DeviceAdapter = {
  /** The smallest logical width that counts as a pad. */
  padMinWidth: 750.0,
  screenWidth: null as number | null,
  deviceType: DeviceType.phone,

  get isPad(): boolean {
    return DeviceAdapter.deviceType === DeviceType.pad;
  },

  /** Decides once per run from the width seen now; later calls change nothing. */
  decide(width?: number): DeviceType {
    if (DeviceAdapter.screenWidth === null) {
      // Read only while undecided: the window's width forces a layout, and every adapting view asks.
      width ??= window.innerWidth;
      DeviceAdapter.screenWidth = width;
      console.log(`screenWidth=${width}`);
      if (width >= DeviceAdapter.padMinWidth) DeviceAdapter.deviceType = DeviceType.pad;
    }
    return DeviceAdapter.deviceType;
  },
};

export interface DeviceBuilders {
  buildPhone: () => ReactNode;
  buildPad: () => ReactNode;
}

export interface DeviceAdapterHost {
  /** The view for the decided device type: exactly one builder runs per build. */
  mBuild: (builders: DeviceBuilders) => ReactNode;
  isPad: boolean;
  deviceType: DeviceType;
}

/** A page that has a phone and a pad layout; the decision is taken at its first build. */
export function useDeviceAdapter(): DeviceAdapterHost {
  const deviceType = DeviceAdapter.decide();
  return {
    mBuild: ({ buildPhone, buildPad }) => (DeviceAdapter.decide() === DeviceType.pad ? buildPad() : buildPhone()),
    isPad: deviceType === DeviceType.pad,
    deviceType,
  };
}

export interface ScreenSize {
  width: number;
  height: number;
}

let lastSize: ScreenSize | null = null;

/**
 * The window's size, kept from one resize to the next; the same object while it has not changed, as a
 * store's snapshot must be. Reading the window's size forces a layout, and every user reads it in its build
 * and again in the commit, after its new elements are in.
 */
function screenSnapshot(): ScreenSize {
  if (lastSize) return lastSize;
  return (lastSize = { width: window.innerWidth, height: window.innerHeight });
}

/** The size read afresh: the same object when it has not changed. */
function screenResized(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (lastSize?.width !== width || lastSize.height !== height) lastSize = { width, height };
}

// Also while no view listens: the next view to build reads the new size.
window.addEventListener('resize', screenResized);

function subscribeScreen(onChange: () => void): () => void {
  const changed = () => {
    screenResized();
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/**
 * The logical screen size, for sizes a view computes from the screen: the view builds again when the screen
 * changes (a pad turned, a window resized), so that no such size is kept from an earlier screen.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreen, screenSnapshot, screenSnapshot);
}

/**
 * The size a box has on screen, for a view laid out in the space it is given rather than the screen's:
 * 0 × 0 until measured, then followed as the box changes.
 */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, ScreenSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((s) => (s.width === el.offsetWidth && s.height === el.clientHeight ? s : { width: el.offsetWidth, height: el.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [ref, size];
}
