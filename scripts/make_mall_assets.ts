// Draws the stand-in's gift pictures (mock-server/web/mall/gift_<id>.png and gift_<id>_2.png) with the
// system Chromium's canvas: each gift's own sign and short name, so that a picture matches its gift, and
// writes their addresses into the mall seed. Run once after a change of the gifts:
// npx tsx scripts/make_mall_assets.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { withChromiumPage } from './pictures';
import { canvasKit, type CanvasKit } from './canvas_kit';

// The gift, its sign (one character of what it is) and the short name under it.
const gifts: [number, string, string][] = [
  [201, '具', '文具套装'],
  [202, '卡', '读书卡'],
  [203, '奖', '奖状'],
  [204, '袋', '环保袋'],
  [101, '本', '笔记本'],
  [102, '杯', '保温水杯'],
  [103, '包', '双肩书包'],
  [104, '签', '书签套装'],
  [105, '笔', '铅笔礼盒'],
  [106, '贴', '便利贴'],
  [107, '成', '成语卡片'],
  [108, '历', '古诗挂历'],
  [109, '尺', '折叠尺'],
  [110, '袋', '文具袋'],
  [111, '拼', '拼音贴纸'],
  [112, '台', '台历'],
  [113, '扣', '钥匙扣'],
  [301, '熊', '小熊头像框'],
  [302, '星', '星空头像框'],
  [303, '徽', '学霸徽章'],
  [304, '花', '春日花环'],
  [305, '龙', '龙年头像框'],
  [306, '虫', '书虫挂件'],
  [307, '虹', '彩虹头像框'],
  [308, '勇', '闯关勇士徽章'],
];

// Runs in the page: a 300-point square at twice its size, the sign on a pale disc, the name below.
const drawings = ({ canvas, circle, png }: CanvasKit, list: [number, string, string][]) => {
  const colours = ['#F7B733', '#4FC3F7', '#81C784', '#FF8A65', '#BA68C8', '#F06292', '#4DB6AC', '#7986CB'];
  const out: Record<string, string> = {};
  const draw = (sign: string, name: string, fill: string) => {
    const [c, g] = canvas(600, 600);
    g.fillStyle = fill;
    g.fillRect(0, 0, 600, 600);
    circle(g, 300, 260, 170, 'rgba(255, 255, 255, 0.35)');
    g.fillStyle = '#FFFFFF';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = 'bold 200px "Noto Sans CJK SC", sans-serif';
    g.fillText(sign, 300, 268);
    g.font = 'bold 60px "Noto Sans CJK SC", sans-serif';
    g.fillText(name, 300, 510);
    return png(c);
  };
  list.forEach(([id, sign, name], i) => {
    out[`gift_${id}.png`] = draw(sign, name, colours[i % colours.length]);
    out[`gift_${id}_2.png`] = draw(sign, name, colours[(i + 3) % colours.length]);
  });
  return out;
};

// The drawing travels to the page as source, with the gifts as its data.
const pictures = (await withChromiumPage((page) =>
  page.evaluate(`(${drawings.toString()})((${canvasKit.toString()})(), ${JSON.stringify(gifts)})`),
)) as Record<string, string>;
for (const [file, url] of Object.entries(pictures))
  writeFileSync(new URL(`../mock-server/web/mall/${file}`, import.meta.url), Buffer.from(url.split(',')[1]!, 'base64'));

const seedFile = new URL('../mock-server/seed/mall.json', import.meta.url);
const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { products: { id: number; pic_url: string; pic_data: string[] }[] };
for (const p of seed.products) {
  if (!gifts.some(([id]) => id === p.id)) continue;
  p.pic_url = `{origin}/mall/gift_${p.id}.png`;
  p.pic_data = [`{origin}/mall/gift_${p.id}.png`, `{origin}/mall/gift_${p.id}_2.png`];
}
writeFileSync(seedFile, `${JSON.stringify(seed, null, 2)}\n`);
console.log(`${Object.keys(pictures).length} gift pictures written`);
