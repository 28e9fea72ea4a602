// Draws the pictures of the knowledge pages (the poem card's scroll, the poem row's picture, the story
// picture, the pill's arrow, the grid box of a character and the floating buttons' icons) into
// public/assets/ with the system Chromium's canvas. Run once after a change of the design:
// npx tsx scripts/make_knowledge_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of twice its size.
const drawings = ({ canvas, circle, pen, png }: CanvasKit) => {
  // An unrolled scroll with four columns of writing.
  const scroll = (size: number, paper: string, rod: string) => {
    const [c, g] = canvas(size, size);
    const s = size / 200;
    g.fillStyle = paper;
    g.beginPath();
    g.roundRect(40 * s, 30 * s, 120 * s, 140 * s, 10 * s);
    g.fill();
    g.fillStyle = rod;
    g.beginPath();
    g.roundRect(28 * s, 20 * s, 144 * s, 16 * s, 8 * s);
    g.roundRect(28 * s, 164 * s, 144 * s, 16 * s, 8 * s);
    g.fill();
    g.fillStyle = '#8A5A2B';
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 5; j++) {
        g.beginPath();
        g.roundRect((60 + i * 22) * s, (52 + j * 21) * s, 12 * s, 12 * s, 3 * s);
        g.fill();
      }
    }
    return png(c);
  };

  // An open book with a small lamp of learning over it.
  const book = () => {
    const [c, g] = canvas(200, 200);
    circle(g, 100, 100, 96, '#FFF3D6');
    g.fillStyle = '#FFB600';
    g.beginPath();
    g.moveTo(100, 70);
    g.quadraticCurveTo(60, 52, 28, 64);
    g.lineTo(28, 150);
    g.quadraticCurveTo(60, 138, 100, 156);
    g.quadraticCurveTo(140, 138, 172, 150);
    g.lineTo(172, 64);
    g.quadraticCurveTo(140, 52, 100, 70);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.moveTo(96, 78);
    g.quadraticCurveTo(64, 64, 38, 72);
    g.lineTo(38, 140);
    g.quadraticCurveTo(64, 132, 96, 144);
    g.moveTo(104, 78);
    g.quadraticCurveTo(136, 64, 162, 72);
    g.lineTo(162, 140);
    g.quadraticCurveTo(136, 132, 104, 144);
    g.fill();
    g.strokeStyle = '#FFD27A';
    g.lineWidth = 4;
    for (const y of [90, 104, 118]) {
      g.beginPath();
      g.moveTo(48, y);
      g.lineTo(86, y + 4);
      g.moveTo(114, y + 4);
      g.lineTo(152, y);
      g.stroke();
    }
    circle(g, 100, 36, 14, '#FE7F58');
    return png(c);
  };

  const arrow = () => {
    const [c, g] = canvas(18, 18);
    pen(g, '#FFFFFF', 3);
    g.beginPath();
    g.moveTo(6, 3);
    g.lineTo(12, 9);
    g.lineTo(6, 15);
    g.stroke();
    return png(c);
  };

  // The grid box a character is written in: a square with dashed centre lines and diagonals.
  const tian = () => {
    const [c, g] = canvas(80, 80);
    g.strokeStyle = '#E45B3A';
    g.lineWidth = 3;
    g.strokeRect(2, 2, 76, 76);
    g.lineWidth = 1.5;
    g.setLineDash([5, 4]);
    g.beginPath();
    g.moveTo(40, 2);
    g.lineTo(40, 78);
    g.moveTo(2, 40);
    g.lineTo(78, 40);
    g.moveTo(2, 2);
    g.lineTo(78, 78);
    g.moveTo(78, 2);
    g.lineTo(2, 78);
    g.stroke();
    return png(c);
  };

  // A round badge over the pill's left end with a glyph.
  const badge = (fill: string, glyph: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(96, 106);
    g.fillStyle = 'rgba(0,0,0,0.12)';
    g.beginPath();
    g.ellipse(48, 100, 30, 5, 0, 0, Math.PI * 2);
    g.fill();
    circle(g, 48, 50, 44, '#FFFFFF');
    circle(g, 48, 50, 38, fill);
    g.strokeStyle = '#FFFFFF';
    g.fillStyle = '#FFFFFF';
    g.lineWidth = 6;
    g.lineCap = 'round';
    glyph(g);
    return png(c);
  };
  const headset = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.arc(48, 54, 22, Math.PI, 0);
    g.stroke();
    g.beginPath();
    g.roundRect(22, 52, 12, 20, 5);
    g.roundRect(62, 52, 12, 20, 5);
    g.fill();
  };
  const question = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.arc(48, 40, 13, Math.PI * 1.05, Math.PI * 0.45);
    g.lineTo(48, 62);
    g.stroke();
    circle(g, 48, 74, 4, '#FFFFFF');
  };
  const mic = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.roundRect(39, 24, 18, 32, 9);
    g.fill();
    g.beginPath();
    g.arc(48, 48, 17, 0, Math.PI);
    g.moveTo(48, 65);
    g.lineTo(48, 76);
    g.stroke();
  };

  return {
    'images/knowledge_poem.png': scroll(200, '#FFF1CF', '#C98A3E'),
    'images/poem_default.png': scroll(180, '#FDEBD3', '#E07A4F'),
    'images/idiom_introduce.png': book(),
    'icons/arrow.png': arrow(),
    'icons/icon_tian.png': tian(),
    'icons/icon_headset.png': badge('#FFB600', headset),
    'icons/icon_wen.png': badge('#FE7F58', question),
    'icons/icon_poem_read.png': badge('#FE7558', mic),
  };
};

await drawOnCanvas(drawings);
