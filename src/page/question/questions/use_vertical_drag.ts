import { useEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';

/** The drag on show: which item, and how far it has moved along the vertical axis. */
export interface VerticalDrag {
  item: number;
  dy: number;
}

interface Active {
  pointerId: number;
  item: number;
  startY: number;
  element: HTMLElement;
}

/** What a draggable item spreads on its element. */
export interface DragHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: PointerEvent<HTMLElement>) => void;
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
}

const outsideWindow = (x: number, y: number) => x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight;

/**
 * One drag at a time, along the vertical axis only, by touch, pen or mouse. The item's element keeps the
 * pointer (pointer capture) and lets no browser gesture start on it (the caller gives it `touch-action: none`),
 * so neither the page's scrolling nor the navigator's edge swipe takes the drag over. `onDrop` gets the item
 * and where the pointer was let go; a cancelled drag (the system took the pointer, or it left the window)
 * drops nothing and the item goes back.
 */
export function useVerticalDrag(onDrop: (item: number, x: number, y: number) => void): {
  drag: VerticalDrag | null;
  handlers: (item: number, enabled: boolean) => Partial<DragHandlers>;
} {
  const [drag, setDrag] = useState<VerticalDrag | null>(null);
  const active = useRef<Active | null>(null);
  const dropRef = useRef(onDrop);
  dropRef.current = onDrop;

  const end = (): Active | null => {
    const a = active.current;
    active.current = null;
    if (a?.element.hasPointerCapture(a.pointerId)) a.element.releasePointerCapture(a.pointerId);
    setDrag(null);
    return a;
  };

  useEffect(() => {
    // The window losing focus (a call, the app switcher) ends a drag the way a cancel does.
    const onBlur = () => {
      if (active.current) end();
    };
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('blur', onBlur);
      active.current = null;
    };
  }, []);

  const mine = (e: PointerEvent<HTMLElement>) => active.current !== null && active.current.pointerId === e.pointerId;

  const handlers = (item: number, enabled: boolean): Partial<DragHandlers> => {
    if (!enabled) return {};
    return {
      onPointerDown: (e) => {
        if (active.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        // No text selection or native image drag under a mouse.
        e.preventDefault();
        e.currentTarget.setPointerCapture(e.pointerId);
        active.current = { pointerId: e.pointerId, item, startY: e.clientY, element: e.currentTarget };
        setDrag({ item, dy: 0 });
      },
      onPointerMove: (e) => {
        const a = active.current;
        if (!a || !mine(e)) return;
        if (outsideWindow(e.clientX, e.clientY)) {
          end();
          return;
        }
        setDrag({ item: a.item, dy: e.clientY - a.startY });
      },
      onPointerUp: (e) => {
        if (!mine(e)) return;
        const a = end();
        if (a && !outsideWindow(e.clientX, e.clientY)) dropRef.current(a.item, e.clientX, e.clientY);
      },
      onPointerCancel: (e) => {
        if (mine(e)) end();
      },
      onLostPointerCapture: (e) => {
        if (mine(e)) end();
      },
      // Keeps the touch from the window's listeners (the navigator's back swipe).
      onTouchStart: (e) => e.stopPropagation(),
    };
  };

  return { drag, handlers };
}
