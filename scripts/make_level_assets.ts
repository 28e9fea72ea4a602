// Draws the level challenge's pictures (the level cards, the result page's background, banners, cup and
// stars, the list's unlit star) into public/assets with the system Chromium, at three times their size.
// Run once after a change of the design: npx tsx scripts/make_level_assets.ts
import { writeFileSync } from 'node:fs';
import { assetFile, shootHtml, withChromiumPage } from './pictures';

/**
 * Applies to the shots only; the markup below is written in unscaled points, so a 151 by 225 card
 * becomes 453 by 675 pixels.
 */
const SCALE = 3;
const font = "'Noto Sans CJK SC','Noto Sans CJK',sans-serif";

interface Picture {
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * The path is drawn on a 24-unit grid and the viewBox stretches it to the wanted size. The white
 * outline scales too: one unit is about 2.6 points at size 63 and 1.1 at size 26.
 */
const star = (fill: string, size: number) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24"><path d="M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1L1.8 9.2l7.1-.9z" fill="${fill}" stroke="#fff" stroke-width="1"/></svg>`;

/**
 * The size is fixed here and repeated in the two card entries, so change them together. The pale
 * rim is an inset shadow, which adds nothing to the outer size as a border could.
 */
const card = (top: string, bottom: string, mark: string) =>
  `<div style="width:151px;height:225px;border-radius:18px;background:linear-gradient(${top},${bottom});box-shadow:inset 0 0 0 4px rgba(255,255,255,.6);display:flex;align-items:center;justify-content:center">${mark}</div>`;

/**
 * The pole is a stroke 2 wide centred on x = 5, so it reaches x = 6, exactly where the cloth
 * begins.
 */
const flag = `<svg width="70" height="70" viewBox="0 0 24 24"><path d="M5 2v20" stroke="#fff" stroke-width="2"/><path d="M6 3h12l-3 4 3 4H6z" fill="#FFD400"/></svg>`;
/**
 * In the shackle's arc the two flags and the next number are run together: "018 0" reads as 0, 1,
 * 8, 0, a half circle from x = 8 to x = 16. Its legs end at y = 10, the top edge of the body.
 */
const padlock = `<svg width="60" height="60" viewBox="0 0 24 24"><rect x="4" y="10" width="16" height="12" rx="2" fill="#fff"/><path d="M8 10V7a4 4 0 018 0v3" stroke="#fff" stroke-width="2.4" fill="none"/></svg>`;

/**
 * The pill grows with its text inside the fixed 232-point box. Four characters take 4 × (26 + 4) =
 * 120, plus 68 of padding makes 188; six would need 248 and no longer fit. The line height equals
 * the pill's height, which centres a single line.
 */
const banner = (text: string, colour: string) =>
  `<div style="width:232px;height:68px;display:flex;align-items:center;justify-content:center"><div style="padding:0 34px;height:50px;border-radius:25px;background:${colour};color:#fff;font:700 26px/50px ${font};letter-spacing:4px;box-shadow:0 3px 0 rgba(0,0,0,.15)">${text}</div></div>`;

/**
 * A star's size argument repeats the entry's width and height, and all three must agree or the
 * star is cut off or leaves a gap.
 */
const pictures: Picture[] = [
  { file: 'images/bg_rezuzede_unlock.png', width: 151, height: 225, html: card('#FFC93C', '#FF8A1F', flag) },
  { file: 'images/bg_rezuzede_lock.png', width: 151, height: 225, html: card('#B9C2B4', '#8D968A', padlock) },
  {
    file: 'images/bg_chuanguan_result.png',
    // Small: the page stretches it over its body.
    width: 125,
    height: 222,
    html: `<div style="width:125px;height:222px;background:radial-gradient(circle at 50% 30%,#9BE36A 0,#50CC18 55%,#3BA80F 100%)"></div>`,
  },
  { file: 'images/chuangguan_success.png', width: 232, height: 68, html: banner('闯关成功', '#FF7A1A') },
  { file: 'images/chuangguan_fail.png', width: 232, height: 68, html: banner('闯关失败', '#8D968A') },
  {
    file: 'images/chuangguan_cup.png',
    width: 117,
    height: 101,
    html: `<div style="position:relative;width:117px;height:101px">
<i style="position:absolute;left:33px;top:8px;width:51px;height:48px;background:#FFD400;border-radius:0 0 26px 26px"></i>
<i style="position:absolute;left:18px;top:14px;width:16px;height:22px;border:6px solid #FFD400;border-right:none;border-radius:12px 0 0 12px"></i>
<i style="position:absolute;left:83px;top:14px;width:16px;height:22px;border:6px solid #FFD400;border-left:none;border-radius:0 12px 12px 0"></i>
<i style="position:absolute;left:52px;top:56px;width:13px;height:18px;background:#FFB600"></i>
<i style="position:absolute;left:36px;top:74px;width:45px;height:12px;background:#FFB600;border-radius:4px"></i></div>`,
  },
  { file: 'icons/icon_rezuzede_finish_star.png', width: 63, height: 63, html: star('#FFD400', 63) },
  { file: 'icons/icon_rezuzede_finish_star_lock.png', width: 63, height: 63, html: star('rgba(255,255,255,.35)', 63) },
  { file: 'icons/icon_star_unselect.png', width: 26, height: 26, html: star('#D8D8D8', 26) },
];

await withChromiumPage(async (page) => {
  // The await inside the call means a file is written only once its shot is complete, and the page
  // is free again for the next entry.
  for (const p of pictures) writeFileSync(assetFile(p.file), await shootHtml(page, p.html, p.width, p.height));
}, SCALE);
