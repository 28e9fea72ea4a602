// Draws the pictures of the young-learner course page and lesson task hub (stars, task icons and marks,
// the bears, the hub's background and the completion tip) into public/assets/ with the system Chromium. The lit
// star and the bear with shut eyes are the players' (make_young_player_assets.ts).
// Run once after a change of the design: npx tsx scripts/make_young_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: every picture as drawing code on a canvas of its size.
const drawings = ({ canvas, linear, pen, png }: CanvasKit) => {
  const starPath = (g: CanvasRenderingContext2D, cx: number, cy: number, outer: number, inner: number) => {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? outer : inner;
      g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    g.closePath();
  };
  const star = (from: string, to: string) => {
    const [c, g] = canvas(80, 80);
    const fill = g.createLinearGradient(0, 0, 0, 80);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    g.fillStyle = fill;
    g.lineJoin = 'round';
    starPath(g, 40, 43, 37, 16);
    g.fill();
    return png(c);
  };
  const arrow = (color: string, w: number, h: number) => {
    const [c, g] = canvas(w, h);
    pen(g, color, w / 5);
    g.beginPath();
    g.moveTo(w * 0.3, h * 0.2);
    g.lineTo(w * 0.7, h * 0.5);
    g.lineTo(w * 0.3, h * 0.8);
    g.stroke();
    return png(c);
  };
  // A task icon: a round tile in the task's colour with a white glyph.
  const icon = (from: string, to: string, glyph: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(120, 120);
    const fill = g.createLinearGradient(0, 0, 120, 120);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    g.fillStyle = fill;
    g.beginPath();
    g.arc(60, 60, 56, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = '#FFFFFF';
    g.fillStyle = '#FFFFFF';
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    glyph(g);
    return png(c);
  };
  const phone = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.roundRect(28, 40, 44, 40, 8);
    g.fill();
    g.beginPath();
    g.moveTo(76, 60);
    g.lineTo(94, 46);
    g.lineTo(94, 74);
    g.closePath();
    g.fill();
  };
  const book = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.moveTo(60, 40);
    g.quadraticCurveTo(44, 32, 28, 36);
    g.lineTo(28, 84);
    g.quadraticCurveTo(44, 80, 60, 88);
    g.quadraticCurveTo(76, 80, 92, 84);
    g.lineTo(92, 36);
    g.quadraticCurveTo(76, 32, 60, 40);
    g.lineTo(60, 88);
    g.stroke();
  };
  const apple = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.arc(50, 66, 20, 0, Math.PI * 2);
    g.arc(70, 66, 20, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(60, 46);
    g.quadraticCurveTo(62, 34, 72, 28);
    g.stroke();
  };
  const film = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.roundRect(26, 34, 68, 52, 10);
    g.stroke();
    g.beginPath();
    g.moveTo(52, 46);
    g.lineTo(74, 60);
    g.lineTo(52, 74);
    g.closePath();
    g.fill();
  };
  const circle = (done: boolean) => {
    const [c, g] = canvas(54, 54);
    g.strokeStyle = done ? '#50CC18' : '#C9C9C9';
    g.lineWidth = 5;
    g.beginPath();
    g.arc(27, 27, 22, 0, Math.PI * 2);
    g.stroke();
    if (done) {
      g.fillStyle = '#50CC18';
      g.beginPath();
      g.arc(27, 27, 22, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#FFFFFF';
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.beginPath();
      g.moveTo(16, 28);
      g.lineTo(24, 36);
      g.lineTo(39, 19);
      g.stroke();
    }
    return png(c);
  };
  const right = (done: boolean) => {
    const [c, g] = canvas(60, 60);
    g.fillStyle = done ? '#50CC18' : '#FFB600';
    g.beginPath();
    g.arc(30, 30, 28, 0, Math.PI * 2);
    g.fill();
    pen(g, '#FFFFFF', 6);
    g.beginPath();
    g.moveTo(25, 18);
    g.lineTo(37, 30);
    g.lineTo(25, 42);
    g.stroke();
    return png(c);
  };
  // A bear at w × h: `eyes` draws its eyes; `paw` raises a waving paw.
  const bear = (w: number, h: number, eyes: (g: CanvasRenderingContext2D, s: number) => void, paw: boolean) => {
    const [c, g] = canvas(w, h);
    const s = w / 112;
    g.fillStyle = '#B07A4F';
    for (const x of [28, 84]) {
      g.beginPath();
      g.arc(x * s, 30 * s, 15 * s, 0, Math.PI * 2);
      g.fill();
    }
    g.beginPath();
    g.arc(56 * s, 62 * s, 40 * s, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(56 * s, 118 * s, 32 * s, 22 * s, 0, 0, Math.PI * 2);
    g.fill();
    if (paw) {
      g.beginPath();
      g.ellipse(96 * s, 96 * s, 10 * s, 18 * s, -0.6, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#F1D3B5';
    g.beginPath();
    g.ellipse(56 * s, 78 * s, 18 * s, 13 * s, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#3B2A1E';
    g.strokeStyle = '#3B2A1E';
    g.lineWidth = 4 * s;
    g.lineCap = 'round';
    eyes(g, s);
    g.beginPath();
    g.arc(56 * s, 73 * s, 4.5 * s, 0, Math.PI * 2);
    g.fill();
    return png(c);
  };
  const openEyes = (g: CanvasRenderingContext2D, s: number) => {
    for (const x of [42, 70]) {
      g.beginPath();
      g.arc(x * s, 56 * s, 5 * s, 0, Math.PI * 2);
      g.fill();
    }
  };
  // The hub's top: a pale green field with soft round shapes.
  const [bg, gb] = canvas(750, 260);
  gb.fillStyle = linear(gb, 0, 0, 0, 260, '#DFF5D3', '#F6FCF2');
  gb.fillRect(0, 0, 750, 260);
  gb.fillStyle = 'rgba(80, 204, 24, 0.10)';
  for (const [x, y, r] of [
    [80, 40, 70],
    [660, 200, 90],
    [420, 20, 40],
  ] as const) {
    gb.beginPath();
    gb.arc(x, y, r, 0, Math.PI * 2);
    gb.fill();
  }

  // The completion tip: a rounded card with a big star over its lower text area.
  const [tip, gt] = canvas(244, 334);
  gt.fillStyle = '#FFFFFF';
  gt.strokeStyle = '#FFD24A';
  gt.lineWidth = 8;
  gt.beginPath();
  gt.roundRect(8, 40, 228, 286, 28);
  gt.fill();
  gt.stroke();
  gt.fillStyle = linear(gt, 0, 0, 0, 200, '#FFE27A', '#FFB600');
  starPath(gt, 122, 120, 92, 40);
  gt.fill();

  // The lesson card's icon: a green round tile with a playing screen.
  const lessonIcon = icon('#7ED957', '#50CC18', film);

  return {
    'icons/star_dark.png': star('#E6E6E6', '#CFCFCF'),
    'icons/icon_right_arrow.png': arrow('#BBBBBB', 22, 40),
    'icons/icon_yonng.png': lessonIcon,
    'icons/young_task_wgzx.png': icon('#C7A3FF', '#8E63F0', phone),
    'icons/young_task_ssll.png': icon('#7CC4FF', '#3A8DFF', book),
    'icons/young_task_sgll.png': icon('#FF9FB2', '#FF6A88', apple),
    'icons/young_task_circle.png': circle(false),
    'icons/young_task_circle_complete.png': circle(true),
    'icons/young_task_right.png': right(false),
    'icons/young_task_right_complete.png': right(true),
    'images/xiong_hello.png': bear(112, 138, openEyes, true),
    'images/young_task_bg.png': png(bg),
    'images/yong_task_complete_bg.png': png(tip),
  };
};

await drawOnCanvas(drawings);
console.log('young-learner pictures written');
