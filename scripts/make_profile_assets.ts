// Draws the profile page's lock (public/assets/icons/icon_lock.png, shown 12 × 14 and tinted by the page) with the
// system Chromium's canvas. Run once after a change of the design: npx tsx scripts/make_profile_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

await drawOnCanvas(({ png }: CanvasKit) => {
  // Three device pixels a point; black on transparent, so the page's tint decides the colour.
  const c = document.createElement('canvas');
  c.width = 36;
  c.height = 42;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#000000';
  g.strokeStyle = '#000000';
  g.lineWidth = 4.5;
  g.beginPath();
  g.moveTo(9, 19);
  g.lineTo(9, 12);
  g.arc(18, 12, 9, Math.PI, 0);
  g.lineTo(27, 19);
  g.stroke();
  g.beginPath();
  g.roundRect(2, 18, 32, 23, 4);
  g.fill();
  // The keyhole is cut out of the body.
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.arc(18, 27, 3.5, 0, Math.PI * 2);
  g.fill();
  g.fillRect(16.5, 27, 3, 8);
  return { 'icons/icon_lock.png': png(c) };
});
