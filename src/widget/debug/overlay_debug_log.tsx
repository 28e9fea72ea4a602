/*
 * Keeps masked log lines in one process-wide store and draws them in a floating panel, which goes
 * into the overlay under a fixed key. The store is plain mutable state that notifies nobody: `add`
 * pushes to the array, and the panel picks the change up when its interval timer forces a render.
 * `show` and `dismiss` pair the overlay entry with a remembered key, and `shown` is derived from
 * that key alone. Position, height and text size are the panel's own state and start from the
 * defaults when a panel mounts.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { useMyState } from '@/infra/framework';
import { redactText } from '@/http/http_recorder';
import { debugToolStyle } from '@/theme/debug_theme';

export const DEBUG_LOG_KEY = 'overlay_debug_log';

/** The process-wide lines of the floating log window and whether the window is on screen. */
export class OverLayDebugLog {
  private static instance: OverLayDebugLog | null = null;

  static get get(): OverLayDebugLog {
    // Created on first access; later reads return the same object, so the panel and the code that
    // adds lines share one array.
    return (OverLayDebugLog.instance ??= new OverLayDebugLog());
  }

  readonly lines: string[] = [];
  private entry: string | null = null;

  /** Secrets are masked before the line is kept, as the traffic recorders mask theirs. */
  add(text: string): void {
    this.lines.push(redactText(text));
  }

  clear(): void {
    // Empties the array in place, because the panel reads this same array and the field cannot be
    // reassigned.
    this.lines.length = 0;
  }

  get shown(): boolean {
    return this.entry !== null;
  }

  /** Replaces the window on screen with a new one; without an overlay the entry is remembered only. */
  show(): void {
    // Must come before the assignment: `dismiss` sets `entry` to null and would otherwise wipe the
    // new key.
    this.dismiss();
    this.entry = DEBUG_LOG_KEY;
    overlay.insert(DEBUG_LOG_KEY, () => <OverlayDebugLogWidget />);
  }

  dismiss(): void {
    if (this.entry !== null) overlay.remove(this.entry);
    this.entry = null;
  }
}

const { log } = debugToolStyle;

/** The half-transparent panel: the lines over a toolbar that drags, resizes, changes the text size and clears. */
export function OverlayDebugLogWidget(): ReactNode {
  useMyState('OverlayDebugLogWidget');
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState<number>(log.initialHeight);
  const [fontSize, setFontSize] = useState<number>(log.initialFontSize);
  // The lines change outside React state, so bumping this counter is what makes the panel render
  // again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; top: number } | null>(null);
  const screenHeight = window.innerHeight;

  // Lines added meanwhile appear with the next second's rebuild.
  useEffect(() => {
    const timer = setInterval(tick, log.refreshMs);
    return () => clearInterval(timer);
  }, []);

  // With a screen height of 800 and a list height of 200, a top of 700 becomes 600 and -30 becomes
  // 0.
  const clampTop = (t: number) => Math.min(Math.max(t, 0), screenHeight - height);

  const onDown = (e: PointerEvent<HTMLSpanElement>) => {
    // Each move is measured from this pair, so clamping on the way adds no drift: pressed at y 300
    // with top 100, a move to y 340 gives 140.
    drag.current = { y: e.clientY, top };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLSpanElement>) => {
    // Null between presses, so a pointer that merely hovers over the handle moves nothing.
    const d = drag.current;
    if (d) setTop(clampTop(d.top + e.clientY - d.y));
  };

  const lines = OverLayDebugLog.get.lines;
  const action = (text: string, run: () => void) => (
    <span role="button" onClick={run} style={{ cursor: 'pointer' }}>
      {text}
    </span>
  );
  return (
    <div
      data-testid="overlay-debug-log"
      style={{ position: 'fixed', left: 0, right: 0, top, pointerEvents: 'auto', color: log.textColor, zIndex: 1 }}
    >
      <div
        ref={listRef}
        data-testid="overlay-debug-log-list"
        style={{ height, overflowY: 'scroll', background: log.background, fontSize, lineHeight: 1.3, wordBreak: 'break-all' }}
      >
        {lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <div
        style={{
          height: log.toolbarHeight,
          boxSizing: 'border-box',
          background: log.background,
          border: `0.5px solid ${log.toolbarBorder}`,
          fontSize: 14,
          lineHeight: `${log.toolbarHeight - 2}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          userSelect: 'none',
        }}
      >
        <span
          role="button"
          data-testid="overlay-debug-log-handle"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          style={{ touchAction: 'none', cursor: 'grab' }}
        >
          工具栏 | 拖动 |{' '}
        </span>
        {action('变高 | ', () => setHeight((h) => h + log.heightStep))}
        {action('变低 | ', () => setHeight((h) => Math.max(log.minHeight, h - log.heightStep)))}
        {action('字大 | ', () => setFontSize((f) => f + 1))}
        {action('字小 | ', () => setFontSize((f) => Math.max(log.minFontSize, f - 1)))}
        {action('clear | ', () => {
          OverLayDebugLog.get.clear();
          // Shows the emptied list at once instead of at the next timer run.
          tick();
        })}
      </div>
    </div>
  );
}
