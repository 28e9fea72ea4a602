// Draws the pictures of the lesson pieces (the lesson card's background, the rating star) into
// public/assets/ with the system Chromium's canvas.
// Run once after a change of the design: npx tsx scripts/make_lesson_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: every picture as drawing code on a canvas of its size.
const drawings = ({ canvas, linear, png }: CanvasKit) => {
  // The star: rounded points, a warm gradient and a light gloss.
  const [star, g1] = canvas(78, 78);
  g1.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 36 : 16;
    g1.lineTo(39 + r * Math.cos(a), 42 + r * Math.sin(a));
  }
  g1.closePath();
  const fill = g1.createLinearGradient(0, 0, 0, 78);
  fill.addColorStop(0, '#FFD24A');
  fill.addColorStop(1, '#FF9F00');
  g1.fillStyle = fill;
  g1.strokeStyle = '#FFB600';
  g1.lineJoin = 'round';
  g1.lineWidth = 5;
  g1.fill();
  g1.stroke();
  g1.fillStyle = 'rgba(255, 255, 255, 0.35)';
  g1.beginPath();
  g1.ellipse(32, 30, 8, 4, -0.5, 0, Math.PI * 2);
  g1.fill();

  // The card's background: white fading into a pale green, soft rings at the right.
  const [bg, g2] = canvas(690, 220);
  g2.fillStyle = linear(g2, 0, 0, 690, 220, '#FFFFFF', '#EEF9E8');
  g2.fillRect(0, 0, 690, 220);
  for (const [x, y, r, a] of [
    [640, 30, 110, 0.08],
    [600, 200, 70, 0.06],
    [520, -20, 50, 0.05],
  ]) {
    g2.fillStyle = `rgba(80, 204, 24, ${a})`;
    g2.beginPath();
    g2.arc(x, y, r, 0, Math.PI * 2);
    g2.fill();
  }

  return {
    'icons/icon_star.png': png(star),
    'images/lesson_info_bg.png': png(bg),
  };
};

await drawOnCanvas(drawings);
console.log('lesson pictures written');
