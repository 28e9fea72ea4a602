import { useEffect, useLayoutEffect, useRef, useState, type Key } from 'react';

/** A row of a virtual list: its key and where it lies along the list. */
export interface PacedRow {
  key: Key;
  start: number;
  end: number;
}

/**
 * Which of the rows in range are built. Rows that come without a scroll (the first screen, a new answer, a
 * turned screen) are built at once when they start above `visibleEnd`, the bottom of the screen; those below
 * it and the rows a scroll brings are built one per task, the first one at or below `offset` first, so that
 * neither the first screen nor a fling waits for rows nobody sees yet. A row not built yet is `false`: the
 * list shows an empty slot of its size until its turn comes.
 */
export function usePacedRows(rows: readonly PacedRow[], scrolling: boolean, offset: number, visibleEnd = Infinity): boolean[] {
  // What the last commit showed: the rows built and the rows still waiting.
  const built = useRef<ReadonlySet<Key>>(new Set());
  const waiting = useRef<ReadonlySet<Key>>(new Set());
  const [granted, grant] = useState<Key | null>(null);
  const shown = rows.map(
    (r) => built.current.has(r.key) || r.key === granted || (!scrolling && !waiting.current.has(r.key) && r.start < visibleEnd),
  );
  useLayoutEffect(() => {
    built.current = new Set(rows.filter((_, i) => shown[i]).map((r) => r.key));
    waiting.current = new Set(rows.filter((_, i) => !shown[i]).map((r) => r.key));
  });
  const next = (rows.find((r, i) => !shown[i] && r.end > offset) ?? rows.find((_, i) => !shown[i]))?.key ?? null;
  useEffect(() => {
    if (next === null) return;
    // A task of its own: the frame that shows the rows moved comes first.
    const timer = setTimeout(() => grant(next), 0);
    return () => clearTimeout(timer);
  }, [next]);
  return shown;
}
