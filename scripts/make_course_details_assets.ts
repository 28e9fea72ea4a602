// Draws the course details pictures (the level card's background, badge and cup, the points board
// and comments entries) into public/assets with the system Chromium, at three times their size.
// Run once after a change of the design: npx tsx scripts/make_course_details_assets.ts
import { writeFileSync } from 'node:fs';
import { assetFile, shootHtml, withChromiumPage } from './pictures';

/**
 * Passed to withChromiumPage below, so the sizes in the list stay in layout points: the 343 by 70
 * background comes out as 1029 by 210 pixels.
 */
const SCALE = 3;
/**
 * The family names carry single quotes because this string goes inside a double-quoted style
 * attribute; a double quote here would end the attribute early.
 */
const font = "'Noto Sans CJK SC','Noto Sans CJK',sans-serif";

/**
 * One picture to shoot. Width and height set the size of the shot, while the markup sizes itself,
 * so a change of size has to be made in both unless the markup uses percentages.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  html: string;
}

/**
 * Shapes are placed by hand inside each box, so moving one part means moving its neighbours. In
 * the cup the bowl ends at 12 + 28 = 40, where the stem starts, and the stem ends at 40 + 10 = 50,
 * where the foot starts. In the points board the border-box sizing keeps the 8 points of bottom
 * padding inside the height of 41.
 */
const pictures: Picture[] = [
  {
    file: 'images/chuangguan_bg.png',
    width: 343,
    height: 70,
    // One flat colour: the card is stretched to the screen width.
    html: `<div style="width:100%;height:100%;border-radius:10px;background:#FE7A3A"></div>`,
  },
  {
    file: 'images/chuangguan_new.png',
    width: 39,
    height: 21,
    html: `<div style="width:100%;height:100%;border-radius:0 10px 0 10px;background:#FF1215;color:#fff;font:700 13px/21px ${font};text-align:center">new</div>`,
  },
  {
    file: 'images/chuanggugan_cup.png',
    width: 70,
    height: 70,
    html: `<div style="position:relative;width:70px;height:70px">
<i style="position:absolute;left:19px;top:12px;width:32px;height:28px;background:#FFD400;border-radius:0 0 16px 16px"></i>
<i style="position:absolute;left:11px;top:15px;width:10px;height:14px;border:4px solid #FFD400;border-right:none;border-radius:8px 0 0 8px"></i>
<i style="position:absolute;left:49px;top:15px;width:10px;height:14px;border:4px solid #FFD400;border-left:none;border-radius:0 8px 8px 0"></i>
<i style="position:absolute;left:31px;top:40px;width:8px;height:10px;background:#FFB600"></i>
<i style="position:absolute;left:22px;top:50px;width:26px;height:7px;background:#FFB600;border-radius:3px"></i></div>`,
  },
  {
    file: 'icons/icon_course_point_list.png',
    width: 37,
    height: 41,
    html: `<div style="width:37px;height:41px;border-radius:8px;background:linear-gradient(#FFD36B,#FFB600);display:flex;align-items:flex-end;justify-content:center;gap:3px;padding-bottom:8px;box-sizing:border-box">
<i style="width:6px;height:12px;background:#fff;border-radius:2px"></i><i style="width:6px;height:20px;background:#fff;border-radius:2px"></i><i style="width:6px;height:9px;background:#fff;border-radius:2px"></i></div>`,
  },
  {
    file: 'icons/icon_course_teacher_review.png',
    width: 51,
    height: 51,
    html: `<div style="width:51px;height:51px;border-radius:12px;background:linear-gradient(#FFD36B,#FFB600);display:flex;align-items:center;justify-content:center">
<div style="width:30px;height:22px;background:#fff;border-radius:6px;position:relative"><i style="position:absolute;left:6px;bottom:-6px;border:4px solid transparent;border-top:4px solid #fff"></i></div></div>`,
  },
];

await withChromiumPage(async (page) => {
  // The pictures share one page, so each shot is awaited before the next markup is loaded. A shot
  // that fails ends the loop: files before it are already replaced, those after it keep their old
  // content.
  for (const p of pictures) writeFileSync(assetFile(p.file), await shootHtml(page, p.html, p.width, p.height));
}, SCALE);
