// Draws the pictures of the course tab (the message bell, the in-class mark) into public/assets/ with
// the system Chromium's canvas. Run once after a change of the design: npx tsx scripts/make_course_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of its size.
const drawings = ({ png }: CanvasKit) => {
  const canvas = (s: number) => {
    const c = document.createElement('canvas');
    c.width = s;
    c.height = s;
    return [c, c.getContext('2d') as CanvasRenderingContext2D] as const;
  };

  // A bell in the title colour, drawn at 72 for the pad's 36 at two pixels a point.
  const [bell, b] = canvas(72);
  b.strokeStyle = '#333333';
  b.fillStyle = '#333333';
  b.lineWidth = 5;
  b.lineJoin = 'round';
  b.lineCap = 'round';
  b.beginPath();
  b.moveTo(14, 52);
  b.lineTo(58, 52);
  b.quadraticCurveTo(52, 46, 52, 36);
  b.lineTo(52, 30);
  b.bezierCurveTo(52, 19, 45, 12, 36, 12);
  b.bezierCurveTo(27, 12, 20, 19, 20, 30);
  b.lineTo(20, 36);
  b.quadraticCurveTo(20, 46, 14, 52);
  b.closePath();
  b.stroke();
  b.beginPath();
  b.arc(36, 8.5, 3, 0, Math.PI * 2);
  b.fill();
  b.beginPath();
  b.moveTo(29, 59);
  b.quadraticCurveTo(36, 66, 43, 59);
  b.stroke();

  // Three rising bars in orange: a lesson being held now.
  const [live, l] = canvas(42);
  l.fillStyle = '#FF9800';
  const bars: [number, number][] = [
    [8, 22],
    [18, 14],
    [28, 6],
  ];
  for (const [x, top] of bars) {
    l.beginPath();
    l.roundRect(x, top, 7, 36 - top, 3);
    l.fill();
  }

  return {
    'icons/icon_msg.png': png(bell),
    'icons/icon_having_class.png': png(live),
  };
};

await drawOnCanvas(drawings);
console.log('course pictures written');
