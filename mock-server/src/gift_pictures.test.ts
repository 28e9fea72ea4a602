// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';

// Each gift shows pictures of its own: its addresses name its id, the files are there, and the picture
// script draws that gift's own short name on them.

const root = new URL('../../', import.meta.url);
const mall = JSON.parse(readFileSync(new URL('mock-server/seed/mall.json', root), 'utf8')) as {
  products: { id: number; name: string; pic_url: string; pic_data: string[] }[];
};
/** What the picture script draws on each gift's pictures: [id, sign, short name]. */
const drawn = new Map(
  [...readFileSync(new URL('scripts/make_mall_assets.ts', root), 'utf8').matchAll(/\[(\d+), '(.)', '([^']+)'\]/g)].map((m) => [
    Number(m[1]),
    { sign: m[2]!, name: m[3]! },
  ]),
);

describe('gift pictures', () => {
  test.each(mall.products.map((p) => [p.id, p.name, p] as const))('gift %i (%s): its own pictures, drawn with its name', (id, name, p) => {
    const own = [`{origin}/mall/gift_${id}.png`, `{origin}/mall/gift_${id}_2.png`];
    expect([p.pic_url, p.pic_data]).toEqual([own[0], own]);
    for (const url of own) expect(existsSync(new URL(`mock-server/web${url.replace('{origin}', '')}`, root))).toBe(true);
    const picture = drawn.get(id);
    expect(picture).toBeDefined();
    expect(name).toContain(picture!.name);
    // The sign is one character of what the gift is (杯 for a cup, not 本).
    expect(name).toContain(picture!.sign);
  });
});
