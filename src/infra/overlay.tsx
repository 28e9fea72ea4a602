import { useEffect, useState, type ReactNode } from 'react';
import { Store, useStore } from './store';

// The app-wide overlay: keyed entries drawn above every page and dialog; floating entries (the audio
// card) are drawn by the navigator above pages but under sheets and dialogs.
export type OverlayBuilder = (visible: boolean) => ReactNode;

interface Entry {
  id: number;
  key: string;
  builder: OverlayBuilder;
  leaving: boolean;
  /** Floating entries: the height they take at the bottom of the screen, which pages leave free. */
  floatingSpace?: number;
  timer?: ReturnType<typeof setTimeout>;
}

export const OVERLAY_FADE_MS = 200;
const entries = new Store<Entry[]>([]);
let nextId = 1;
let hostMounted = 0;

export interface InsertOptions {
  /** Removes the entry by itself after this many milliseconds. */
  duration?: number;
  /** Fade out before removal (toasts). */
  animated?: boolean;
  /** A floating view standing this high above the bottom edge: under sheets and dialogs, and pages end above it. */
  floatingSpace?: number;
}

function drop(entry: Entry, animated: boolean): void {
  if (entry.timer) clearTimeout(entry.timer);
  if (!animated) {
    entries.set(entries.get().filter((e) => e !== entry));
    return;
  }
  entry.leaving = true;
  entries.set([...entries.get()]);
  setTimeout(() => entries.set(entries.get().filter((e) => e !== entry)), OVERLAY_FADE_MS);
}

export const overlay = {
  /** Shows `builder` under `key`; the entry already under that key goes first. */
  insert(key: string, builder: OverlayBuilder, opts: InsertOptions = {}): boolean {
    if (hostMounted === 0) return false;
    const old = entries.get().find((e) => e.key === key && !e.leaving);
    if (old) drop(old, false);
    const entry: Entry = { id: nextId++, key, builder, leaving: false, floatingSpace: opts.floatingSpace };
    if (opts.duration !== undefined) {
      entry.timer = setTimeout(() => drop(entry, opts.animated ?? false), opts.duration);
    }
    entries.set([...entries.get(), entry]);
    return true;
  },
  remove(key: string, animated = false): void {
    const e = entries.get().find((x) => x.key === key && !x.leaving);
    if (e) drop(e, animated);
  },
  has(key: string): boolean {
    return entries.get().some((e) => e.key === key && !e.leaving);
  },
};

function EntryView({ entry }: { entry: Entry }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const f = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(f);
  }, []);
  return <div data-overlay-key={entry.key}>{entry.builder(shown && !entry.leaving)}</div>;
}

const isFloating = (e: Entry) => e.floatingSpace !== undefined;

/** The bottom space the shown floating entries take (0 when there is none). */
export function useFloatingSpace(): number {
  const list = useStore(entries);
  return list.reduce((m, e) => (isFloating(e) && !e.leaving ? Math.max(m, e.floatingSpace ?? 0) : m), 0);
}

/** The floating entries; the navigator draws them between its pages and its dialogs. */
export function FloatingOverlay({ className }: { className: string }): ReactNode {
  const list = useStore(entries).filter(isFloating);
  return (
    <div className={className}>
      {list.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}

export function OverlayHost({ children }: { children: ReactNode }): ReactNode {
  const list = useStore(entries).filter((e) => !isFloating(e));
  // Mounted synchronously so that start-up code can show toasts at once.
  if (hostMounted === 0) hostMounted = 1;
  useEffect(() => {
    hostMounted = 1;
    return () => {
      hostMounted = 0;
    };
  }, []);
  return (
    <>
      {children}
      <div className="kv-overlay-layer" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
        {list.map((e) => (
          <EntryView key={e.id} entry={e} />
        ))}
      </div>
    </>
  );
}
