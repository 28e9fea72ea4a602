// Draws the pictures of the me tab and the settings page (the header band, the default avatar, the menu
// icons, the app icons of the footer) into public/assets/icons/ with the system Chromium's canvas.
// Run once after a change of the design: npx tsx scripts/make_me_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// The callback hands back one record from output path to the finished picture that png makes of a
// canvas. Each picture is drawn on a canvas of its own, so colours, line widths and paths set for
// one never reach another.
await drawOnCanvas(({ canvas, png }: CanvasKit) => {
  // A menu icon: a round tile in the row's colour with a white glyph.
  const icon = (color: string, glyph: (g: CanvasRenderingContext2D) => void) => {
    // The centre of a 69 pixel square is 34.5, and the radius of 32 leaves 2.5 pixels free on each
    // side.
    const [c, g] = canvas(69, 69);
    g.fillStyle = color;
    g.beginPath();
    g.arc(34.5, 34.5, 32, 0, Math.PI * 2);
    g.fill();
    // The pen turns white only after the tile is filled. The glyph functions set no colour or
    // width themselves and rely on these settings.
    g.strokeStyle = '#FFFFFF';
    g.fillStyle = '#FFFFFF';
    g.lineWidth = 4;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    glyph(g);
    return png(c);
  };
  const certificate = (g: CanvasRenderingContext2D) => {
    g.strokeRect(19, 20, 31, 23);
    g.beginPath();
    // The circle spans y 41 to 53, so it crosses the frame's lower edge at 43.
    g.arc(34.5, 47, 6, 0, Math.PI * 2);
    g.stroke();
  };
  const attire = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.moveTo(18, 44);
    g.lineTo(22, 24);
    g.lineTo(30, 34);
    g.lineTo(34.5, 20);
    g.lineTo(39, 34);
    g.lineTo(47, 24);
    g.lineTo(51, 44);
    // Closing the path draws the base line from (51, 44) back to (18, 44).
    g.closePath();
    g.stroke();
  };
  const note = (g: CanvasRenderingContext2D) => {
    g.strokeRect(21, 17, 27, 35);
    for (const y of [27, 35, 43]) {
      g.beginPath();
      g.moveTo(27, y);
      g.lineTo(42, y);
      g.stroke();
    }
  };
  const feedback = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.roundRect(17, 19, 35, 25, 6);
    // roundRect closes its own outline, so this move starts a separate, open tail. Both its ends
    // lie on the box's bottom edge, 19 + 25 = 44, and one stroke draws box and tail.
    g.moveTo(26, 44);
    g.lineTo(24, 52);
    g.lineTo(34, 44);
    g.stroke();
  };
  const settings = (g: CanvasRenderingContext2D) => {
    g.beginPath();
    g.arc(34.5, 34.5, 7, 0, Math.PI * 2);
    g.stroke();
    for (let k = 0; k < 8; k++) {
      // Eight spokes stand 45 degrees apart: k = 2 gives a quarter turn, from (34.5, 46.5) to
      // (34.5, 51.5).
      const a = (k * Math.PI) / 4;
      g.beginPath();
      g.moveTo(34.5 + Math.cos(a) * 12, 34.5 + Math.sin(a) * 12);
      g.lineTo(34.5 + Math.cos(a) * 17, 34.5 + Math.sin(a) * 17);
      g.stroke();
    }
  };

  const band = () => {
    const [c, g] = canvas(750, 210);
    const fill = g.createLinearGradient(0, 0, 750, 210);
    fill.addColorStop(0, '#4FB6FF');
    fill.addColorStop(1, '#2E7CF6');
    g.fillStyle = fill;
    g.fillRect(0, 0, 750, 210);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    // Each circle runs over an edge and is cut off there: the first reaches from y 30 - 90 = -60.
    for (const [x, y, r] of [
      [640, 30, 90],
      [720, 170, 60],
      [90, 200, 70],
    ]) {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
    return png(c);
  };
  const avatar = () => {
    const [c, g] = canvas(150, 150);
    g.fillStyle = '#DCEBFF';
    g.beginPath();
    g.arc(75, 75, 75, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#8DB8F2';
    g.beginPath();
    g.arc(75, 58, 26, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // Going from π to 0 traces just the upper half, from (29, 128) over (75, 94) to (121, 128),
    // and fill closes it with a straight line. Both ends stay inside the pale disc.
    g.ellipse(75, 128, 46, 34, 0, Math.PI, 0);
    g.fill();
    return png(c);
  };
  const appIcon = (from: string, to: string, letter: string) => {
    const [c, g] = canvas(162, 162);
    const fill = g.createLinearGradient(0, 0, 162, 162);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    g.fillStyle = fill;
    g.beginPath();
    g.roundRect(0, 0, 162, 162, 36);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 88px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The letter sits at y 86, five below the tile's middle of 81, because the middle baseline
    // centres the font's box and not the visible strokes.
    g.fillText(letter, 81, 86);
    return png(c);
  };

  return {
    'icons/me_top_bg.png': band(),
    'icons/user_avatar_icon.png': avatar(),
    'icons/icon_certificate.png': icon('#FFB74D', certificate),
    'icons/icon_attire.png': icon('#F06292', attire),
    'icons/icon_note_show.png': icon('#4DB6AC', note),
    'icons/icon_feedback.png': icon('#7986CB', feedback),
    'icons/icon_settting.png': icon('#90A4AE', settings),
    'icons/app_icon.png': appIcon('#4FB6FF', '#2E7CF6', '岚'),
    'icons/app_icon_vexa.png': appIcon('#81C784', '#388E3C', '朗'),
  };
});
