// The drawing helpers the picture scripts share. They run in the drawing page, so the kit travels there as
// source: it must not close over anything outside itself.

/* global document */

/** Builds the kit inside the page. */
export function canvasKit() {
  /** A canvas of w × h pixels and its 2-D context. */
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d') as CanvasRenderingContext2D] as const;
  };
  /** A filled disc. */
  const circle = (g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string) => {
    g.fillStyle = fill;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  /** A round-ended, round-jointed line style. */
  const pen = (g: CanvasRenderingContext2D, colour: string, width: number) => {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.lineCap = 'round';
    g.lineJoin = 'round';
  };
  /** A two-colour linear gradient from (x0, y0) to (x1, y1). */
  const linear = (g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, from: string, to: string) => {
    const fill = g.createLinearGradient(x0, y0, x1, y1);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    return fill;
  };
  /** The canvas as a PNG data address. */
  const png = (c: HTMLCanvasElement) => c.toDataURL('image/png');
  return { canvas, circle, pen, linear, png };
}

export type CanvasKit = ReturnType<typeof canvasKit>;
