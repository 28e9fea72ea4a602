// Draws the pictures of the lesson questionnaire, its invitation and the head-teacher rating (the three
// faces in both looks, the question chip, the bear, the expired notice and the anonymous toggle) into
// public/assets/ with the system Chromium's canvas. Run once after a change of the design:
// npx tsx scripts/make_review_judge_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of its size, at two or three pixels a point.
const drawings = ({ canvas, circle, pen, png }: CanvasKit) => {
  // A round face, 150 square: grey when not chosen, warm colours when chosen; the mouth tells the mood.
  const face = (mood: 'no' | 'normal' | 'good', chosen: boolean) => {
    const [c, g] = canvas(150, 150);
    const skin = chosen ? { no: '#8EC5FF', normal: '#FFD24D', good: '#FF9F43' }[mood] : '#E3E3E3';
    const ink = chosen ? '#5A3A1A' : '#A6A6A6';
    circle(g, 75, 75, 68, skin);
    if (chosen) {
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 6;
      g.beginPath();
      g.arc(75, 75, 64, 0, Math.PI * 2);
      g.stroke();
      circle(g, 40, 92, 10, 'rgba(255, 120, 120, 0.45)');
      circle(g, 110, 92, 10, 'rgba(255, 120, 120, 0.45)');
    }
    circle(g, 52, 62, 8, ink);
    circle(g, 98, 62, 8, ink);
    g.strokeStyle = ink;
    g.lineWidth = 7;
    g.lineCap = 'round';
    g.beginPath();
    if (mood === 'good') g.arc(75, 82, 28, 0.15 * Math.PI, 0.85 * Math.PI);
    else if (mood === 'no') g.arc(75, 122, 26, 1.2 * Math.PI, 1.8 * Math.PI);
    else {
      g.moveTo(52, 102);
      g.lineTo(98, 102);
    }
    g.stroke();
    return png(c);
  };

  // The chip behind a question's kind: a green pill with a lighter top.
  const [chip, k] = canvas(160, 56);
  {
    const fill = k.createLinearGradient(0, 0, 160, 0);
    fill.addColorStop(0, '#7BE04A');
    fill.addColorStop(1, '#50CC18');
    k.fillStyle = fill;
    k.beginPath();
    k.roundRect(0, 0, 160, 56, [28, 28, 28, 4]);
    k.fill();
    k.fillStyle = 'rgba(255, 255, 255, 0.25)';
    k.beginPath();
    k.roundRect(8, 5, 144, 16, 8);
    k.fill();
  }

  // The bear that asks, 240 square: head and paws, one paw raised.
  const [bear, b] = canvas(240, 240);
  {
    const brown = '#B9773F';
    const light = '#F2D3A8';
    circle(b, 62, 58, 30, brown);
    circle(b, 178, 58, 30, brown);
    circle(b, 62, 58, 16, light);
    circle(b, 178, 58, 16, light);
    b.fillStyle = brown;
    b.beginPath();
    b.ellipse(120, 208, 86, 50, 0, 0, Math.PI * 2);
    b.fill();
    circle(b, 120, 118, 84, brown);
    circle(b, 90, 104, 10, '#2B1A0E');
    circle(b, 150, 104, 10, '#2B1A0E');
    b.fillStyle = light;
    b.beginPath();
    b.ellipse(120, 146, 36, 28, 0, 0, Math.PI * 2);
    b.fill();
    circle(b, 120, 134, 10, '#2B1A0E');
    b.strokeStyle = '#2B1A0E';
    b.lineWidth = 4;
    b.lineCap = 'round';
    b.beginPath();
    b.arc(120, 146, 14, 0.15 * Math.PI, 0.85 * Math.PI);
    b.stroke();
    circle(b, 200, 170, 24, '#A0632F');
    b.fillStyle = '#FFFFFF';
    b.font = 'bold 44px sans-serif';
    b.textAlign = 'center';
    b.textBaseline = 'middle';
    b.fillText('?', 206, 36);
  }

  // The expired rating, 300 by 220: a clock over a calendar page.
  const [expired, e] = canvas(300, 220);
  {
    e.fillStyle = '#F3F6F9';
    e.beginPath();
    e.roundRect(40, 40, 180, 160, 16);
    e.fill();
    e.fillStyle = '#C9D3DD';
    e.beginPath();
    e.roundRect(40, 40, 180, 40, [16, 16, 0, 0]);
    e.fill();
    e.fillStyle = '#DDE4EA';
    for (let row = 0; row < 3; row++) for (let col = 0; col < 4; col++) e.fillRect(58 + col * 40, 96 + row * 32, 24, 18);
    circle(e, 220, 140, 58, '#FFFFFF');
    circle(e, 220, 140, 50, '#FFB600');
    circle(e, 220, 140, 42, '#FFFFFF');
    e.strokeStyle = '#FFB600';
    e.lineWidth = 7;
    e.lineCap = 'round';
    e.beginPath();
    e.moveTo(220, 140);
    e.lineTo(220, 112);
    e.moveTo(220, 140);
    e.lineTo(240, 152);
    e.stroke();
  }

  // The anonymous toggle, 48 square: a ring, filled and ticked when on.
  const toggle = (on: boolean) => {
    const [c, g] = canvas(48, 48);
    g.lineWidth = 4;
    g.strokeStyle = on ? '#50CC18' : '#BBBBBB';
    g.beginPath();
    g.arc(24, 24, 20, 0, Math.PI * 2);
    g.stroke();
    if (on) {
      circle(g, 24, 24, 20, '#50CC18');
      pen(g, '#FFFFFF', 5);
      g.beginPath();
      g.moveTo(14, 25);
      g.lineTo(21, 32);
      g.lineTo(34, 17);
      g.stroke();
    }
    return png(c);
  };

  return {
    'images/review_no.png': face('no', false),
    'images/review_no_select.png': face('no', true),
    'images/review_normal.png': face('normal', false),
    'images/review_normal_select.png': face('normal', true),
    'images/review_good.png': face('good', false),
    'images/review_good_select.png': face('good', true),
    'images/review_btn_bg.png': png(chip),
    'images/xiong_wen.png': png(bear),
    'icons/icon_judge_expired.png': png(expired),
    'icons/icon_anonymous_evaluation.png': toggle(false),
    'icons/icon_anonymous_evaluation_selected.png': toggle(true),
  };
};

await drawOnCanvas(drawings);
console.log('questionnaire and rating pictures written');
