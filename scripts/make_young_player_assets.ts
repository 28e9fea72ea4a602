// Draws the young learners' players' pictures (headset, stars, record mark, bears, answer marks) into
// public/assets/ with the system Chromium's canvas, and writes the stand-in's short sample and question
// recordings (mock-server/web/media/young_*.wav).
// Run once after a change of the design: npx tsx scripts/make_young_player_assets.ts
import { writeFileSync } from 'node:fs';
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';
import { toneWav } from './wav';

// Awaited at the top level, so a failure while drawing ends the script before the recordings below
// are written.
await drawOnCanvas(({ canvas, png }: CanvasKit) => {
  // Ten corners 36° apart, starting straight up, alternate between radius 56 and 24. The centre
  // sits at y 64 rather than 60 because the top tip reaches 56 up (to y 8) but the lower tips only
  // about 45 down (to y 109).
  const star = (fill: string, edge: string) => {
    const [c, g] = canvas(120, 120);
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 56 : 24;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      g.lineTo(60 + r * Math.cos(a), 64 + r * Math.sin(a));
    }
    g.closePath();
    g.fillStyle = fill;
    g.fill();
    g.lineWidth = 5;
    g.strokeStyle = edge;
    g.lineJoin = 'round';
    g.stroke();
    return png(c);
  };
  const headset = () => {
    const [c, g] = canvas(136, 124);
    g.strokeStyle = '#50CC18';
    g.lineWidth = 12;
    g.lineCap = 'round';
    g.beginPath();
    // From π to 0 clockwise, with y pointing down, the arc runs over the top. It ends at x 20 and
    // 116, and its 12-wide stroke is flush with the outer sides of the ear cups, at 14 and 122.
    g.arc(68, 70, 48, Math.PI, 0);
    g.stroke();
    g.fillStyle = '#50CC18';
    for (const x of [14, 100]) {
      g.beginPath();
      g.roundRect(x, 66, 22, 44, 10);
      g.fill();
    }
    return png(c);
  };
  const record = () => {
    const [c, g] = canvas(132, 132);
    g.fillStyle = '#50CC18';
    g.beginPath();
    g.arc(66, 66, 62, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.roundRect(52, 30, 28, 48, 14);
    g.fill();
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 6;
    g.beginPath();
    // This span passes through the bottom, giving a cradle under the capsule. Its stroke reaches
    // down to y 89, so the stem starting at 88 joins it without a gap.
    g.arc(66, 62, 24, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
    g.beginPath();
    g.moveTo(66, 88);
    g.lineTo(66, 102);
    g.stroke();
    return png(c);
  };
  // Everything, line widths included, is drawn in a 120 × 148 space and scaled to the asked size:
  // 204 × 252 gives about 1.7 both ways. A size of other proportions would stretch the bear.
  const bear = (w: number, h: number, face: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(w, h);
    g.scale(w / 120, h / 148);
    g.fillStyle = '#B07A4F';
    for (const x of [28, 92]) {
      g.beginPath();
      g.arc(x, 30, 16, 0, Math.PI * 2);
      g.fill();
    }
    g.beginPath();
    g.arc(60, 62, 42, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(60, 124, 38, 26, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#F1D3B5';
    g.beginPath();
    g.ellipse(60, 78, 18, 13, 0, 0, Math.PI * 2);
    g.fill();
    // The face functions set no colours or line style themselves, so these must be in place before
    // the call.
    g.fillStyle = '#3B2A1E';
    g.strokeStyle = '#3B2A1E';
    g.lineWidth = 4;
    g.lineCap = 'round';
    face(g);
    return png(c);
  };
  const closedEyes = (g: CanvasRenderingContext2D) => {
    for (const x of [44, 76]) {
      g.beginPath();
      g.moveTo(x - 7, 56);
      g.lineTo(x + 7, 56);
      g.stroke();
    }
    g.beginPath();
    g.arc(60, 72, 4, 0, Math.PI * 2);
    g.fill();
  };
  const happy = (g: CanvasRenderingContext2D) => {
    for (const x of [44, 76]) {
      g.beginPath();
      g.arc(x, 58, 7, Math.PI, 0);
      g.stroke();
    }
    // A new path, or the fill for the nose would also fill the arched eyes.
    g.beginPath();
    g.arc(60, 72, 4, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.arc(60, 80, 9, 0.1 * Math.PI, 0.9 * Math.PI);
    g.stroke();
  };
  // The marks laid over an option's picture: a green ring with a tick, a red ring with a cross.
  const mark = (colour: string, glyph: (g: CanvasRenderingContext2D) => void) => {
    const [c, g] = canvas(278, 278);
    g.strokeStyle = colour;
    g.lineWidth = 10;
    g.beginPath();
    // The inset of 5 is half the line width, so the ring's outer edge meets the canvas edge (5 +
    // 268 + 5 = 278) and is not cut.
    g.roundRect(5, 5, 268, 268, 26);
    g.stroke();
    g.fillStyle = colour;
    g.beginPath();
    g.arc(236, 236, 34, 0, Math.PI * 2);
    g.fill();
    // The glyphs are placed in the fixed coordinates of the disc centred at 236, 236, so moving
    // the disc means moving both tick and cross.
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 9;
    g.lineCap = 'round';
    glyph(g);
    return png(c);
  };
  const tick = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.moveTo(220, 238);
    g.lineTo(232, 250);
    g.lineTo(254, 224);
    g.stroke();
  };
  const cross = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.moveTo(224, 224);
    g.lineTo(248, 248);
    g.moveTo(248, 224);
    g.lineTo(224, 248);
    g.stroke();
  };
  return {
    'icons/headset.png': headset(),
    'icons/star_light.png': star('#FFC629', '#F5A400'),
    'images/star_light.png': star('#FFC629', '#F5A400'),
    'images/star_dark.png': star('#D8D8D8', '#BDBDBD'),
    'images/record.png': record(),
    'images/xiong_no_eye.png': bear(132, 162, closedEyes),
    'images/xiong_happy.png': bear(204, 252, happy),
    'images/choice_right_bg.png': mark('#50CC18', tick),
    'images/choice_wrong_bg.png': mark('#F44336', cross),
  };
});

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const media = (file: string) => new URL(`../mock-server/web/media/${file}`, import.meta.url);
writeFileSync(media('young_sample.wav'), toneWav({ seconds: 1, hz: 523, amplitude: 0.3 }));
writeFileSync(media('young_question.wav'), toneWav({ seconds: 1, hz: 659, amplitude: 0.3 }));
console.log('young player pictures and recordings written');
