// Draws the notes wall's like mark and the message list's arrow into public/assets/icons at three times
// their size, and the stand-in's three certificate pictures (mock-server/web/media/certificate_*.png, at four times).
// Run once after a change of the design: npx tsx scripts/make_me_pages_assets.ts
import { writeFileSync } from 'node:fs';
import { assetFile, shootHtml, withChromiumPage } from './pictures';

const font = "'Noto Sans CJK SC','Noto Sans CJK',sans-serif";

const thumb = `<svg width="16" height="14" viewBox="0 0 16 14"><path d="M1 6h3v8H1zM5 6.2 8.4.6c.3-.5 1.1-.7 1.6-.3.5.3.7.9.5 1.5L9.6 5H14c1 0 1.8.9 1.6 1.9l-1.1 5.6c-.2.9-.9 1.5-1.8 1.5H5z" fill="#FF8A3D"/></svg>`;
const arrow = `<svg width="7" height="12" viewBox="0 0 7 12"><path d="M1 1l5 5-5 5" stroke="#999" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const certificate = (title: string, line: string, ribbon: string) =>
  `<div style="box-sizing:border-box;width:300px;height:212px;padding:10px;background:#FFF8E7">
<div style="box-sizing:border-box;height:100%;border:3px double ${ribbon};display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:${font};color:#5B3A1A">
<div style="font:700 26px/1.2 ${font};letter-spacing:6px;color:${ribbon}">${title}</div>
<div style="margin-top:14px;font:15px/1.6 ${font};text-align:center">林小禾 同学<br/>${line}</div>
<div style="margin-top:12px;font:12px/1 ${font};color:#8A6A4A">岚禾文化 · 2024年12月</div></div></div>`;

const icons = [
  { file: 'icons/icon_awesome.png', width: 16, height: 14, html: thumb },
  { file: 'icons/icon_right.png', width: 7, height: 12, html: arrow },
];

const certificates = [
  { file: 'certificate_1.png', html: certificate('荣誉证书', '在秋季阅读打卡中表现优异', '#D9452B') },
  { file: 'certificate_2.png', html: certificate('结课证书', '顺利完成语文读写秋季班', '#2E8B57') },
  { file: 'certificate_3.png', html: certificate('进步之星', '本学期作文成绩进步显著', '#2F6FD1') },
];

await withChromiumPage(async (page) => {
  for (const p of icons) writeFileSync(assetFile(p.file), await shootHtml(page, p.html, p.width, p.height));
}, 3);
await withChromiumPage(async (page) => {
  for (const c of certificates)
    writeFileSync(new URL(`../mock-server/web/media/${c.file}`, import.meta.url), await shootHtml(page, c.html, 300, 212));
  // Four times the design's size: sharp on a pad's screen at its width there.
}, 4);
console.log('me pages pictures written');
