import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ImageViewer } from 'antd-mobile';
import './photo_pages.css';

// The horizontal one-picture-per-page viewer shared by both galleries: swipe between pages, no wrap-around,
// pinch zoom between the just-fitting size and twice the just-covering size, and a zoomed picture pans.

/** A press held this long is a long press, not a tap. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is swiping, panning or pinching, not pressing. */
const PRESS_SLOP_PX = 10;

/** A picture's size at the just-fitting scale and the largest zoom over it (twice the just-covering scale). */
interface FittedSize {
  width: number;
  height: number;
  maxZoom: number;
}

export function fitPicture(box: { width: number; height: number }, natural: { width: number; height: number }): FittedSize {
  const fit = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit, maxZoom: (2 * cover) / fit };
}

/** Tap and long press on the pictures; the viewer itself handles swiping, zooming and panning. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  const pointers = useRef(new Set<number>());
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const cancel = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A primary pointer starts a new gesture: a pointer whose end went to a layer drawn over the page
      // meanwhile (the navigator's tap guard) is not still down.
      if (e.isPrimary) pointers.current.clear();
      pointers.current.add(e.pointerId);
      cancel();
      // A second finger starts a pinch.
      if (pointers.current.size !== 1) return;
      const p = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
      if (onLongPress)
        p.timer = setTimeout(() => {
          p.timer = null;
          p.long = true;
          onLongPress();
        }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: (e: ReactPointerEvent) => {
      pointers.current.delete(e.pointerId);
      const p = press.current;
      cancel();
      if (p && !p.long) onTap();
    },
    onPointerCancel: (e: ReactPointerEvent) => {
      pointers.current.delete(e.pointerId);
      cancel();
    },
  };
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
  const [index, setIndex] = useState(initialIndex);
  const [fitted, setFitted] = useState<Record<number, FittedSize>>({});
  const pressHandlers = usePress(onTap, onLongPress);

  return (
    <div data-testid="photo-pages" className="kv-photo-pages" {...pressHandlers} onContextMenu={(e) => e.preventDefault()}>
      <ImageViewer.Multi
        visible
        images={urls}
        defaultIndex={initialIndex}
        maxZoom={fitted[index]?.maxZoom ?? 2}
        classNames={{ mask: 'kv-photo-mask', body: 'kv-photo-body' }}
        onIndexChange={(i) => {
          setIndex(i);
          onIndexChanged(i);
        }}
        imageRender={(src, { ref, index: i }) => (
          <div data-testid="photo-page" style={{ display: 'contents' }}>
            <img
              ref={ref}
              src={src}
              alt=""
              draggable={false}
              onLoad={(e) => {
                const img = e.currentTarget;
                // Layout sizes: the gallery's entrance scales the page while pictures load.
                const control = img.closest<HTMLElement>('.adm-image-viewer-control');
                if (!control?.clientWidth || !control.clientHeight || !img.naturalWidth || !img.naturalHeight) return;
                const size = fitPicture(
                  { width: control.clientWidth, height: control.clientHeight },
                  { width: img.naturalWidth, height: img.naturalHeight },
                );
                setFitted((f) => ({ ...f, [i]: size }));
              }}
              style={fitted[i] ? { width: fitted[i].width, height: fitted[i].height } : undefined}
            />
          </div>
        )}
      />
    </div>
  );
}
