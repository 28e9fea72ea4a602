// Writes the built-in region table (src/widget/location/locations_table.ts) from its text: one numbered line per
// province, "3. 河北 130000 (11): 石家庄 130100, 唐山 130200, …, 衡水 131100." (label, six-digit division code,
// number of cities, then each city's label and code). Every other line of the text is skipped.
// Run again after a change of that text: npx tsx scripts/make_locations.ts <text file> [module file]
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

export interface RegionRow {
  label: string;
  code: string;
  cities: { label: string; code: string }[];
}

const PROVINCE_COUNT = 31;
const CITY_COUNT = 362;

const LINE = /^(\d+)\. (\S+) (\d{6}) \((\d+)\): (.+)\.$/;
const CITY = /^(\S+) (\d{6})$/;

/** The rows of the text in their order; throws at the first line that breaks the table's own rules. */
export function parseRegionText(text: string): RegionRow[] {
  const rows: RegionRow[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const m = LINE.exec(raw.trim());
    if (!m) continue;
    const [, position, label, code, count, list] = m;
    if (Number(position) !== rows.length + 1) throw new Error(`line ${position} stands at position ${rows.length + 1}`);
    if (!code.endsWith('0000')) throw new Error(`${label}: ${code} is not a province code`);
    const cities = list.split(/,\s*/).map((item) => {
      const c = CITY.exec(item.trim());
      if (!c) throw new Error(`${label}: cannot read the city "${item}"`);
      return { label: c[1], code: c[2] };
    });
    if (cities.length !== Number(count)) throw new Error(`${label}: ${cities.length} cities listed, ${count} announced`);
    for (let i = 0; i < cities.length; i++) {
      if (cities[i].code.slice(0, 2) !== code.slice(0, 2)) throw new Error(`${label}: ${cities[i].code} lies outside the province`);
      if (i > 0 && cities[i].code <= cities[i - 1].code) throw new Error(`${label}: ${cities[i].code} is out of order`);
    }
    rows.push({ label, code, cities });
  }
  const cityCount = rows.reduce((n, r) => n + r.cities.length, 0);
  if (rows.length !== PROVINCE_COUNT || cityCount !== CITY_COUNT) {
    throw new Error(`${rows.length} provinces and ${cityCount} cities read; the table has ${PROVINCE_COUNT} and ${CITY_COUNT}`);
  }
  return rows;
}

/** The stored form of a six-digit division code. */
const stored = (code: string) => `86${code}000`;

export function regionModule(rows: RegionRow[]): string {
  const entry = (label: string, code: string) => `label: ${JSON.stringify(label)}, value: ${JSON.stringify(stored(code))}`;
  const body = rows
    .map((r) => `{ ${entry(r.label, r.code)}, children: [${r.cities.map((c) => `{ ${entry(c.label, c.code)} }`).join(', ')}] }`)
    .join(',\n');
  return [
    '// Written by scripts/make_locations.ts from the region table text; run it again rather than editing here.',
    "import type { LocationProvince } from './location_types';",
    '',
    '/** The 31 provinces in table order, each with its cities in ascending code order. */',
    `export const provinceTable: readonly LocationProvince[] = [\n${body},\n];`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const [source, target = fileURLToPath(new URL('../src/widget/location/locations_table.ts', import.meta.url))] = process.argv.slice(2);
  if (!source) throw new Error('usage: npx tsx scripts/make_locations.ts <text file> [module file]');
  const rows = parseRegionText(readFileSync(source, 'utf8'));
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(regionModule(rows), { ...options, filepath: target }));
  console.log(`${target}: ${rows.length} provinces, ${rows.reduce((n, r) => n + r.cities.length, 0)} cities`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
