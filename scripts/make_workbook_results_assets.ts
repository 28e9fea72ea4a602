// Draws the pictures of the workbook results and share pages (the waiting bear, the share picture's
// background, card, bear, score and rank marks and logo band) into public/assets/ with the system
// Chromium's canvas. Run once after a change of the design: npx tsx scripts/make_workbook_results_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of its size, at two pixels a point.
const drawings = ({ canvas, circle, linear }: CanvasKit) => {
  // A brown bear's head and shoulders; its face is left free where the caller lays a picture over it.
  const bear = (g: CanvasRenderingContext2D, w: number, h: number, face: boolean) => {
    const brown = '#B9773F';
    const light = '#F2D3A8';
    const cx = w / 2;
    const headR = w * 0.36;
    const headY = h * 0.4;
    // Body, then ears, then the head over them.
    g.fillStyle = brown;
    g.beginPath();
    g.ellipse(cx, h * 0.92, w * 0.42, h * 0.3, 0, 0, Math.PI * 2);
    g.fill();
    circle(g, cx - headR * 0.8, headY - headR * 0.78, headR * 0.34, brown);
    circle(g, cx + headR * 0.8, headY - headR * 0.78, headR * 0.34, brown);
    circle(g, cx - headR * 0.8, headY - headR * 0.78, headR * 0.18, light);
    circle(g, cx + headR * 0.8, headY - headR * 0.78, headR * 0.18, light);
    circle(g, cx, headY, headR, brown);
    if (face) {
      circle(g, cx - headR * 0.38, headY - headR * 0.12, headR * 0.11, '#2B1A0E');
      circle(g, cx + headR * 0.38, headY - headR * 0.12, headR * 0.11, '#2B1A0E');
      g.fillStyle = light;
      g.beginPath();
      g.ellipse(cx, headY + headR * 0.32, headR * 0.42, headR * 0.32, 0, 0, Math.PI * 2);
      g.fill();
      circle(g, cx, headY + headR * 0.2, headR * 0.12, '#2B1A0E');
      g.strokeStyle = '#2B1A0E';
      g.lineWidth = Math.max(2, w * 0.02);
      g.lineCap = 'round';
      g.beginPath();
      g.arc(cx, headY + headR * 0.3, headR * 0.16, 0.15 * Math.PI, 0.85 * Math.PI);
      g.stroke();
    } else {
      // A pale ring round the place of the pupil's avatar.
      circle(g, cx, headY, headR * 0.86, light);
    }
    // Paws over the belly.
    circle(g, cx - w * 0.22, h * 0.84, w * 0.1, '#A0632F');
    circle(g, cx + w * 0.22, h * 0.84, w * 0.1, '#A0632F');
  };

  // The waiting bear beside the notice, 48 × 63.
  const [small, s] = canvas(96, 126);
  bear(s, 96, 126, true);

  // The share bear, 95 × 115, whose face holds the avatar 23 from its left and 21 from its top, 50 wide.
  const [shareBear, sb] = canvas(190, 230);
  {
    const brown = '#B9773F';
    const light = '#F2D3A8';
    // Head centred on the avatar: (23 + 25, 21 + 25) points.
    const cx = 96;
    const cy = 92;
    sb.fillStyle = brown;
    sb.beginPath();
    sb.ellipse(cx, 210, 84, 70, 0, 0, Math.PI * 2);
    sb.fill();
    circle(sb, cx - 52, cy - 50, 22, brown);
    circle(sb, cx + 52, cy - 50, 22, brown);
    circle(sb, cx - 52, cy - 50, 12, light);
    circle(sb, cx + 52, cy - 50, 12, light);
    circle(sb, cx, cy, 66, brown);
    circle(sb, cx, cy, 56, light);
    circle(sb, cx - 42, 196, 18, '#A0632F');
    circle(sb, cx + 42, 196, 18, '#A0632F');
  }

  // The share picture's background: a sky gradient with soft circles, 375 × 812.
  const [bg, b] = canvas(750, 1624);
  {
    const grad = b.createLinearGradient(0, 0, 0, 1624);
    grad.addColorStop(0, '#7FC8FF');
    grad.addColorStop(0.6, '#B8E2FF');
    grad.addColorStop(1, '#E6F5FF');
    b.fillStyle = grad;
    b.fillRect(0, 0, 750, 1624);
    const dots: [number, number, number][] = [
      [90, 160, 70],
      [660, 260, 110],
      [120, 1180, 90],
      [640, 1320, 60],
      [380, 80, 40],
    ];
    for (const [x, y, r] of dots) circle(b, x, y, r, 'rgba(255, 255, 255, 0.35)');
    b.fillStyle = 'rgba(255, 255, 255, 0.8)';
    for (const [x, y] of [
      [220, 300],
      [560, 120],
      [470, 1100],
      [80, 900],
    ] as const) {
      b.beginPath();
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 14 : 6;
        const a = (Math.PI / 5) * i - Math.PI / 2;
        b.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
      }
      b.closePath();
      b.fill();
    }
  }

  // The card, 361 × 265 with 7 free at each side: a blue head band for the white title, white below.
  const [card, c] = canvas(722, 530);
  {
    c.shadowColor = 'rgba(40, 90, 160, 0.25)';
    c.shadowBlur = 12;
    c.shadowOffsetY = 4;
    c.fillStyle = '#FFFFFF';
    c.beginPath();
    c.roundRect(14, 8, 694, 510, 24);
    c.fill();
    c.shadowColor = 'transparent';
    c.fillStyle = linear(c, 0, 0, 722, 0, '#3C8CFF', '#5FB2FF');
    c.beginPath();
    c.roundRect(14, 8, 694, 72, [24, 24, 0, 0]);
    c.fill();
  }

  // The score mark, 42 × 47: a gold star in a round badge.
  const [score, sc] = canvas(84, 94);
  {
    circle(sc, 42, 47, 40, '#FFC53D');
    circle(sc, 42, 47, 32, '#FFE08A');
    sc.fillStyle = '#F29A00';
    sc.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 24 : 10;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      sc.lineTo(42 + r * Math.cos(a), 49 + r * Math.sin(a));
    }
    sc.closePath();
    sc.fill();
  }

  // The rank mark, 42 × 47: a medal on a ribbon.
  const [rank, r] = canvas(84, 94);
  {
    r.fillStyle = '#3C8CFF';
    r.beginPath();
    r.moveTo(18, 0);
    r.lineTo(36, 0);
    r.lineTo(46, 34);
    r.lineTo(28, 34);
    r.closePath();
    r.fill();
    r.fillStyle = '#FF6B6B';
    r.beginPath();
    r.moveTo(48, 0);
    r.lineTo(66, 0);
    r.lineTo(56, 34);
    r.lineTo(38, 34);
    r.closePath();
    r.fill();
    circle(r, 42, 60, 32, '#FFC53D');
    circle(r, 42, 60, 24, '#FFE08A');
    r.fillStyle = '#F29A00';
    r.font = 'bold 30px sans-serif';
    r.textAlign = 'center';
    r.textBaseline = 'middle';
    r.fillText('1', 42, 62);
  }

  // The logo band, the screen's width by the width / 2.3: green hills under the school's name.
  const [logo, l] = canvas(750, 326);
  {
    l.fillStyle = linear(l, 0, 0, 0, 326, '#67D33A', '#3FAE17');
    l.beginPath();
    l.moveTo(0, 60);
    l.bezierCurveTo(180, 0, 300, 90, 420, 50);
    l.bezierCurveTo(540, 10, 650, 40, 750, 30);
    l.lineTo(750, 326);
    l.lineTo(0, 326);
    l.closePath();
    l.fill();
    l.fillStyle = 'rgba(255, 255, 255, 0.15)';
    l.beginPath();
    l.moveTo(0, 140);
    l.bezierCurveTo(200, 90, 420, 170, 750, 110);
    l.lineTo(750, 326);
    l.lineTo(0, 326);
    l.closePath();
    l.fill();
  }

  const png = (x: HTMLCanvasElement) => x.toDataURL('image/png');
  return {
    'icons/xiong_small.png': png(small),
    'images/practice_bg_xiong.png': png(shareBear),
    'images/practice_bg_img.png': png(bg),
    'images/practice_bg_container.png': png(card),
    'images/practice_bg_score.png': png(score),
    'images/practice_bg_rank.png': png(rank),
    'images/practice_bg_logo.png': png(logo),
  };
};

await drawOnCanvas(drawings);
console.log('workbook results pictures written');
