// Draws the app's icons (favicon, web-app icons, home-screen icon) into public/, and the one source picture of
// the device icons and splash screens (assets/logo.png: `npm run native:assets` makes them), with the system Chromium.
// Run once after a change of the design: npx tsx scripts/make_icons.ts (needs a CJK font, Debian: fonts-noto-cjk).
import { mkdirSync, writeFileSync } from 'node:fs';
import { appColors } from '../src/theme/app_themes';
import { shootHtml, withChromiumPage } from './pictures';

/** The first character of the provider's name, white on the brand green. */
const MARK = '岚';

interface Icon {
  file: string;
  size: number;
  /** Rounded corners with transparent edges; a full square for launchers that cut their own shape. */
  rounded: boolean;
  /** Glyph height as a share of the side; maskable icons keep it inside the central safe circle. */
  glyph: number;
}

const icons: Icon[] = [
  { file: 'icons/icon-192.png', size: 192, rounded: true, glyph: 0.62 },
  { file: 'icons/icon-512.png', size: 512, rounded: true, glyph: 0.62 },
  { file: 'icons/maskable-512.png', size: 512, rounded: false, glyph: 0.46 },
  { file: 'icons/apple-touch-icon.png', size: 180, rounded: false, glyph: 0.6 },
];
const favicons = [16, 32, 48];

function mark(size: number, rounded: boolean, glyph: number): string {
  const radius = rounded ? Math.round(size * 0.22) : 0;
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${appColors.primary};display:flex;align-items:center;justify-content:center;
color:${appColors.white};font:700 ${Math.round(size * glyph)}px/1 'Noto Sans CJK SC','Noto Sans CJK',sans-serif">${MARK}</div>`;
}

/** An ICO file holding PNG pictures (every current browser reads PNG entries). */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const e = Buffer.alloc(16);
    e[0] = size % 256;
    e[1] = size % 256;
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(data.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += data.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

const out = new URL('../public/', import.meta.url);
mkdirSync(new URL('icons/', out), { recursive: true });
await withChromiumPage(async (page) => {
  const draw = (size: number, rounded: boolean, glyph: number) => shootHtml(page, mark(size, rounded, glyph), size, size);
  for (const i of icons) writeFileSync(new URL(i.file, out), await draw(i.size, i.rounded, i.glyph));
  const small = [];
  for (const size of favicons) small.push({ size, data: await draw(size, true, 0.7) });
  writeFileSync(new URL('favicon.ico', out), ico(small));
  // The white mark alone: the device assets tool lays it on the brand green for icons and splash screens.
  const logo = `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center;color:${appColors.white};
font:700 560px/1 'Noto Sans CJK SC','Noto Sans CJK',sans-serif">${MARK}</div>`;
  mkdirSync(new URL('../assets/', import.meta.url), { recursive: true });
  writeFileSync(new URL('../assets/logo.png', import.meta.url), await shootHtml(page, logo, 1024, 1024));
});
