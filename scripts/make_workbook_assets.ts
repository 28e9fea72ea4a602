// Draws the pictures of workbook practice (the photographing example, the number strip's marker and
// scroll arrow) into public/assets/ with the system Chromium's canvas. Run once after a change of the
// design: npx tsx scripts/make_workbook_assets.ts
import { drawOnCanvas } from './pictures';
import type { CanvasKit } from './canvas_kit';

// Runs in the page: each picture as drawing code on a canvas of its size.
const drawings = ({ canvas, pen, png }: CanvasKit) => {
  // A workbook page photographed inside the blue frame, at two pixels a point of its 242 × 323.
  const [paper, p] = canvas(484, 646);
  p.fillStyle = '#E9E4DA';
  p.fillRect(0, 0, 484, 646);
  p.save();
  p.translate(242, 323);
  p.rotate(-0.015);
  p.fillStyle = '#FFFFFF';
  p.shadowColor = 'rgba(0, 0, 0, 0.18)';
  p.shadowBlur = 10;
  p.fillRect(-200, -280, 400, 560);
  p.shadowBlur = 0;
  // Page number, unit title and lines of printed text with answers written in.
  p.fillStyle = '#50CC18';
  p.fillRect(-200, -280, 400, 44);
  p.fillStyle = '#FFFFFF';
  p.font = 'bold 24px sans-serif';
  p.fillText('12', 160, -250);
  p.fillRect(-176, -266, 150, 14);
  const rows = [-200, -150, -100, -50, 0, 50, 100, 150, 200];
  rows.forEach((y, i) => {
    p.fillStyle = '#9A9A9A';
    p.fillRect(-176, y, 22, 10);
    p.fillRect(-140, y, 170 - (i % 3) * 30, 10);
    p.strokeStyle = '#5A6F8C';
    p.lineWidth = 3;
    p.lineCap = 'round';
    p.beginPath();
    p.moveTo(60 - (i % 3) * 20, y + 8);
    p.quadraticCurveTo(90, y - 6, 120 + (i % 2) * 30, y + 6);
    p.stroke();
    p.strokeStyle = '#C8C8C8';
    p.lineWidth = 1.5;
    p.beginPath();
    p.moveTo(50 - (i % 3) * 20, y + 14);
    p.lineTo(176, y + 14);
    p.stroke();
  });
  p.restore();
  // The blue frame the page's edges are lined up with, with its corner marks.
  p.strokeStyle = '#2F80ED';
  p.lineWidth = 4;
  p.setLineDash([16, 10]);
  p.strokeRect(34, 34, 416, 578);
  p.setLineDash([]);
  p.lineWidth = 8;
  const corner = (x: number, y: number, dx: number, dy: number) => {
    p.beginPath();
    p.moveTo(x + dx * 40, y);
    p.lineTo(x, y);
    p.lineTo(x, y + dy * 40);
    p.stroke();
  };
  corner(34, 34, 1, 1);
  corner(450, 34, -1, 1);
  corner(34, 612, 1, -1);
  corner(450, 612, -1, -1);

  // The marker under the current number: a small triangle pointing up, at three pixels a point of 11 × 7.
  const [marker, m] = canvas(33, 21);
  m.fillStyle = '#50CC18';
  m.beginPath();
  m.moveTo(16.5, 1);
  m.lineTo(32, 20);
  m.lineTo(1, 20);
  m.closePath();
  m.fill();

  // The arrow showing that the strip goes on to the right, at three pixels a point of 11 × 10.
  const [arrow, a] = canvas(33, 30);
  pen(a, '#50CC18', 5);
  a.beginPath();
  a.moveTo(5, 4);
  a.lineTo(16, 15);
  a.lineTo(5, 26);
  a.moveTo(17, 4);
  a.lineTo(28, 15);
  a.lineTo(17, 26);
  a.stroke();

  return {
    'icons/img_paper_example.png': png(paper),
    'icons/icon_indicator.png': png(marker),
    'icons/icon_can_scroll_right.png': png(arrow),
  };
};

await drawOnCanvas(drawings);
console.log('workbook pictures written');
