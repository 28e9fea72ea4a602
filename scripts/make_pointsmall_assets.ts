// Draws the pictures of the points records, the shipping steps and the decorations pages into
// public/assets/icons/ with the system Chromium's canvas. Run once after a change of the design:
// npx tsx scripts/make_pointsmall_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of twice (or three times) its size.
const drawings = ({ canvas, circle, png }: CanvasKit) => {
  const GREEN = '#50CC18';
  const text = (g: CanvasRenderingContext2D, s: string, x: number, y: number, size: number, fill: string, weight = 'bold') => {
    g.fillStyle = fill;
    g.font = `${weight} ${size}px "Noto Sans CJK SC", sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(s, x, y);
  };
  const dot = (size: number, fill: string, ring: string) => {
    const [c, g] = canvas(size, size);
    circle(g, size / 2, size / 2, size / 2, ring);
    circle(g, size / 2, size / 2, size / 3.2, fill);
    return png(c);
  };
  // The company mark: a leaf in a green rounded box.
  const logo = () => {
    const [c, g] = canvas(45, 48);
    g.fillStyle = GREEN;
    g.beginPath();
    g.roundRect(0, 2, 45, 44, 10);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.moveTo(12, 36);
    g.quadraticCurveTo(10, 12, 34, 10);
    g.quadraticCurveTo(36, 34, 12, 36);
    g.fill();
    return png(c);
  };
  // The points banner: flat green with soft circles (flat colours keep the file small).
  const banner = (w: number, h: number) => {
    const [c, g] = canvas(w, h);
    g.fillStyle = '#46C22A';
    g.fillRect(0, 0, w, h);
    circle(g, w * 0.12, h * 0.2, h * 0.45, '#55C93B');
    circle(g, w * 0.9, h * 0.85, h * 0.6, '#3DB323');
    circle(g, w * 0.75, h * 0.15, h * 0.2, '#5CCD43');
    return png(c);
  };
  // A gold coin with a star.
  const coin = () => {
    const [c, g] = canvas(54, 54);
    circle(g, 27, 27, 26, '#F5A623');
    circle(g, 27, 27, 20, '#FFCD3C');
    g.fillStyle = '#F5A623';
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 13 : 6;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      g.lineTo(27 + r * Math.cos(a), 27 + r * Math.sin(a));
    }
    g.fill();
    return png(c);
  };
  const explain = () => {
    const [c, g] = canvas(60, 60);
    g.strokeStyle = '#666666';
    g.lineWidth = 5;
    g.beginPath();
    g.arc(30, 30, 26, 0, Math.PI * 2);
    g.stroke();
    text(g, '?', 30, 32, 36, '#666666');
    return png(c);
  };
  // An empty gift box under a dotted frame.
  const noData = () => {
    const [c, g] = canvas(350, 350);
    circle(g, 175, 175, 150, '#F2FAEE');
    g.fillStyle = '#BDE8A8';
    g.beginPath();
    g.roundRect(95, 170, 160, 110, 12);
    g.fill();
    g.fillStyle = '#9ED884';
    g.beginPath();
    g.roundRect(85, 140, 180, 40, 10);
    g.fill();
    g.fillStyle = GREEN;
    g.fillRect(165, 140, 20, 140);
    g.setLineDash([10, 10]);
    g.strokeStyle = '#9ED884';
    g.lineWidth = 5;
    g.beginPath();
    g.arc(175, 95, 40, 0, Math.PI * 2);
    g.stroke();
    return png(c);
  };
  // A corner ribbon with its word.
  const corner = (word: string, fill: string) => {
    const [c, g] = canvas(144, 144);
    g.fillStyle = fill;
    g.beginPath();
    g.moveTo(40, 0);
    g.lineTo(144, 0);
    g.lineTo(144, 104);
    g.closePath();
    g.fill();
    g.save();
    g.translate(100, 44);
    g.rotate(Math.PI / 4);
    text(g, word, 0, 0, 26, '#FFFFFF');
    g.restore();
    return png(c);
  };
  return {
    'icons/icon_logo.png': logo(),
    'icons/icon_point_green.png': dot(45, GREEN, '#CFF2BF'),
    'icons/icon_point_grey.png': dot(33, '#CCCCCC', '#EEEEEE'),
    'icons/bg_point.png': banner(750, 260),
    'icons/bg_point_pad.png': banner(2048, 260),
    'icons/icon_point.png': coin(),
    'icons/arrire_exolain.png': explain(),
    'icons/arrire_nodata.png': noData(),
    'icons/attire_expire.png': corner('已过期', '#BBBBBB'),
    'icons/attire_select.png': corner('使用中', GREEN),
  };
};

await drawOnCanvas(drawings);
