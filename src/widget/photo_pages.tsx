import { useEffect, useRef, useState, type ReactNode } from 'react';

// The horizontal one-picture-per-page strip shared by both galleries: swipe between pages, no wrap-around,
// pinch zoom between the just-fitting size and twice the just-covering size.

function ZoomablePicture({ src, onTap, onLongPress }: { src: string; onTap: () => void; onLongPress?: () => void }): ReactNode {
  const [scale, setScale] = useState(1);
  const [maxScale, setMaxScale] = useState(2);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const press = useRef<{ x: number; y: number; t: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  return (
    <div
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', touchAction: scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) {
          pinch.current = { dist: dist(), scale };
          if (press.current?.timer) clearTimeout(press.current.timer);
          press.current = null;
        } else if (pointers.current.size === 1) {
          const p = { x: e.clientX, y: e.clientY, t: e.timeStamp, timer: null as ReturnType<typeof setTimeout> | null, long: false };
          if (onLongPress)
            p.timer = setTimeout(() => {
              p.long = true;
              onLongPress();
            }, 500);
          press.current = p;
        }
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) {
          if (p.timer) clearTimeout(p.timer);
          press.current = null;
        }
        if (pinch.current && pointers.current.size === 2) setScale(Math.min(maxScale, Math.max(1, (pinch.current.scale * dist()) / pinch.current.dist)));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        const p = press.current;
        press.current = null;
        if (p?.timer) clearTimeout(p.timer);
        if (p && !p.long) onTap();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
        if (press.current?.timer) clearTimeout(press.current.timer);
        press.current = null;
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          const box = img.parentElement?.getBoundingClientRect();
          if (!box || !img.naturalWidth || !img.naturalHeight) return;
          const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
          setMaxScale((2 * cover) / fit);
        }}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `scale(${scale})`, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      />
    </div>
  );
}

export function PhotoPages({
  urls,
  initialIndex,
  onIndexChanged,
  onTap,
  onLongPress,
}: {
  urls: string[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  onTap: () => void;
  onLongPress?: () => void;
}): ReactNode {
  const strip = useRef<HTMLDivElement | null>(null);
  const last = useRef(initialIndex);

  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // Opens once at the given page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={strip}
      data-testid="photo-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
        if (i !== last.current && i >= 0 && i < urls.length) {
          last.current = i;
          onIndexChanged(i);
        }
      }}
      style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {urls.map((u, i) => (
        <div key={i} data-testid="photo-page" style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', scrollSnapStop: 'always' }}>
          <ZoomablePicture src={u} onTap={onTap} onLongPress={onLongPress} />
        </div>
      ))}
    </div>
  );
}
