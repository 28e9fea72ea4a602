// Draws the pictures of the lesson details page (the task icons, the workbook button, the call banner's
// wave and bear) into public/assets/ with the system Chromium's canvas.
// Run once after a change of the design: npx tsx scripts/make_task_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: every picture as drawing code on a canvas of its size.
const drawings = ({ canvas, linear, png }: CanvasKit) => {
  // This only lays the path and drops the one before it; the caller then decides between fill and
  // stroke.
  const rounded = (g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };

  // A task icon: a rounded tile in the task's colour with a white glyph.
  const icon = (from: string, to: string, glyph: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(120, 120);
    const fill = g.createLinearGradient(0, 0, 120, 120);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    g.fillStyle = fill;
    rounded(g, 4, 4, 112, 112, 30);
    g.fill();
    // White is set after the tile's gradient fill. The glyphs inherit these colours, the width and
    // the round joins, so they must run after this point.
    g.strokeStyle = '#FFFFFF';
    g.fillStyle = '#FFFFFF';
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    glyph(g);
    return png(c);
  };
  const play = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    // The corners average to (60, 60), which puts the triangle's centre of mass on the tile's
    // centre.
    g.moveTo(48, 38);
    g.lineTo(84, 60);
    g.lineTo(48, 82);
    g.closePath();
    g.fill();
  };
  const screen = (g: CanvasRenderingContext2D) => {
    rounded(g, 26, 32, 68, 50, 8);
    g.stroke();
    g.beginPath();
    g.moveTo(48, 94);
    g.lineTo(72, 94);
    g.stroke();
  };
  const lines = (g: CanvasRenderingContext2D) => {
    rounded(g, 32, 24, 56, 72, 8);
    g.stroke();
    for (const y of [46, 60, 74]) {
      g.beginPath();
      g.moveTo(44, y);
      g.lineTo(76, y);
      g.stroke();
    }
  };
  const pencil = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.moveTo(34, 86);
    g.lineTo(40, 66);
    g.lineTo(74, 32);
    g.lineTo(88, 46);
    g.lineTo(54, 80);
    g.closePath();
    g.stroke();
  };
  const chart = (g: CanvasRenderingContext2D) => {
    // Each pair is a left edge and a height. Subtracting the height from 88 stands the bars on one
    // base line: 24 starts at y 64, 56 at y 32.
    for (const [x, h] of [
      [36, 24],
      [56, 42],
      [76, 56],
    ]) {
      rounded(g, x, 88 - h, 12, h, 4);
      g.fill();
    }
  };
  const star = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      // Ten points lie 36 degrees apart, starting straight up, with the radius switching between
      // 30 for tips and 13 for notches. Point 0 is (60, 32), point 1 about (67.6, 51.5). The first
      // lineTo on an empty path acts as a moveTo.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 30 : 13;
      g.lineTo(60 + r * Math.cos(a), 62 + r * Math.sin(a));
    }
    g.closePath();
    g.fill();
  };
  const phone = (g: CanvasRenderingContext2D) => {
    rounded(g, 28, 40, 44, 40, 8);
    g.fill();
    g.beginPath();
    // The triangle starts at x 76, four pixels right of the body's edge at 28 + 44 = 72.
    g.moveTo(76, 60);
    g.lineTo(94, 46);
    g.lineTo(94, 74);
    g.closePath();
    g.fill();
  };
  // Calling this with a text gives back a glyph function of the shape icon expects. The frame
  // comes from screen, and the text takes the white fill that icon has set.
  const letter = (text: string) => (g: CanvasRenderingContext2D) => {
    screen(g);
    g.font = 'bold 30px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(text, 60, 58);
  };

  // The const assertion keeps each pair a tuple of exactly two, which lets it be spread into from
  // and to; a plain string array would not type-check there.
  const green = ['#7ED957', '#50CC18'] as const;
  const orange = ['#FFD24A', '#FFB600'] as const;
  const blue = ['#7CC4FF', '#3A8DFF'] as const;
  const pink = ['#FF9FB2', '#FF6A88'] as const;
  const purple = ['#C7A3FF', '#8E63F0'] as const;

  // The workbook button: an orange pill with its text.
  const [btn, gb] = canvas(300, 80);
  gb.fillStyle = linear(gb, 0, 0, 300, 0, '#FFB24D', '#FF8A00');
  // The radius of 38 is half the height of 76, which makes both ends full half circles.
  rounded(gb, 2, 2, 296, 76, 38);
  gb.fill();
  gb.fillStyle = '#FFFFFF';
  gb.font = 'bold 32px sans-serif';
  gb.textAlign = 'center';
  gb.textBaseline = 'middle';
  gb.fillText('我的练习册', 150, 42);

  // The call banner's background: pale blue waves.
  const [wave, gw] = canvas(750, 120);
  gw.fillStyle = '#EAF5FF';
  gw.fillRect(0, 0, 750, 120);
  // Each pair is a resting height and an opacity. The second wave is painted over the first, so
  // the blue deepens where they overlap.
  for (const [y, a] of [
    [70, 0.25],
    [90, 0.35],
  ]) {
    gw.fillStyle = `rgba(58, 141, 255, ${a})`;
    gw.beginPath();
    gw.moveTo(0, y);
    // The curve swings 10 pixels about y, so the first wave stays between 60 and 80. Steps of 10
    // land exactly on 750, and the next line drops straight down the right edge.
    for (let x = 0; x <= 750; x += 10) gw.lineTo(x, y + 10 * Math.sin(x / 60));
    gw.lineTo(750, 120);
    gw.lineTo(0, 120);
    gw.closePath();
    gw.fill();
  }

  // The bear winking at the pupil.
  const [bear, gr] = canvas(120, 120);
  gr.fillStyle = '#B07A4F';
  // The ears come before the head, which shares their colour and covers their inner parts.
  for (const [x, y] of [
    [30, 34],
    [90, 34],
  ]) {
    gr.beginPath();
    gr.arc(x, y, 16, 0, Math.PI * 2);
    gr.fill();
  }
  gr.beginPath();
  gr.arc(60, 66, 44, 0, Math.PI * 2);
  gr.fill();
  gr.fillStyle = '#F1D3B5';
  gr.beginPath();
  gr.ellipse(60, 82, 20, 15, 0, 0, Math.PI * 2);
  gr.fill();
  gr.fillStyle = '#3B2A1E';
  gr.beginPath();
  // The left eye is a filled dot, while the right one below is only a short stroke. The dark fill
  // set here also serves the nose at the end.
  gr.arc(44, 58, 6, 0, Math.PI * 2);
  gr.fill();
  gr.strokeStyle = '#3B2A1E';
  gr.lineWidth = 5;
  gr.lineCap = 'round';
  gr.beginPath();
  gr.moveTo(70, 58);
  gr.lineTo(84, 58);
  gr.stroke();
  gr.beginPath();
  gr.arc(60, 76, 5, 0, Math.PI * 2);
  gr.fill();

  // Each glyph is drawn afresh per icon, so pencil can serve two entries that differ only in their
  // colours.
  return {
    'icons/icon_lecture.png': icon(...green, lines),
    'icons/icon_video.png': icon(...blue, play),
    'icons/icon_practice.png': icon(...orange, pencil),
    'icons/icon_text_score.png': icon(...pink, pencil),
    'icons/icon_lesson_report.png': icon(...purple, chart),
    'icons/icon_video_pre_test.png': icon(...blue, letter('前')),
    'icons/icon_video_exercise.png': icon(...green, letter('练')),
    'icons/icon_video_qizhongqimo.png': icon(...orange, letter('测')),
    'icons/icon_lesson_review.png': icon(...pink, star),
    'icons/icon_video_phone.png': icon(...purple, phone),
    'images/button_my_practice.png': png(btn),
    'images/wave_lan.png': png(wave),
    'images/xiong_one_eye.png': png(bear),
  };
};

await drawOnCanvas(drawings);
// The message follows the await, so it does not appear if drawing fails.
console.log('task pictures written');
