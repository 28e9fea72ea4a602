import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { overlay } from '@/infra/overlay';
import { appColors } from '@/theme/app_themes';
import { openDebugTools } from './debug_tools';

export const DEBUG_TOOL_KEY = 'overlay_debug_tool';
const SIZE = 60;
// Beyond this a press is a drag, not a tap.
const DRAG_SLOP = 6;

function clamp(v: number, max: number): number {
  return Math.min(Math.max(0, v), Math.max(0, max));
}

/** The floating debug button: draggable, kept inside the screen; a tap opens the debug tools. */
export function OverlayDebugTool(): ReactNode {
  const [pos, setPos] = useState(() => ({ x: window.innerWidth - SIZE - 16, y: window.innerHeight / 2 }));
  const drag = useRef<{ dx: number; dy: number; sx: number; sy: number; moved: boolean } | null>(null);

  useEffect(() => {
    const onResize = () => setPos((p) => ({ x: clamp(p.x, window.innerWidth - SIZE), y: clamp(p.y, window.innerHeight - SIZE) }));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { dx: e.clientX - pos.x, dy: e.clientY - pos.y, sx: e.clientX, sy: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (Math.abs(e.clientX - d.sx) > DRAG_SLOP || Math.abs(e.clientY - d.sy) > DRAG_SLOP) d.moved = true;
    if (d.moved) setPos({ x: clamp(e.clientX - d.dx, window.innerWidth - SIZE), y: clamp(e.clientY - d.dy, window.innerHeight - SIZE) });
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) openDebugTools();
  };

  return (
    <div
      data-testid="overlay-debug-tool"
      role="button"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: 'fixed',
        left: pos.x,
        top: pos.y,
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        background: appColors.primary,
        color: appColors.white,
        fontSize: 12,
        lineHeight: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {'调试\n工具'}
    </div>
  );
}

/** Shows the floating debug tool after the current frame, replacing the one shown before. */
export function showOverlayDebugTool(): void {
  overlay.remove(DEBUG_TOOL_KEY);
  requestAnimationFrame(() => {
    overlay.insert(DEBUG_TOOL_KEY, () => <OverlayDebugTool />);
  });
}
