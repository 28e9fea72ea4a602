// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { format, resolveConfig } from 'prettier';
import { parseRegionText, regionModule } from './make_locations.ts';
import { provinceTable } from '../src/widget/location/locations_table.ts';

/**
 * Resolved from this file's own address, so the test does not depend on the directory it is
 * started in.
 */
const moduleFile = fileURLToPath(new URL('../src/widget/location/locations_table.ts', import.meta.url));
/**
 * Undoes the stored form by dropping the leading 86 and the trailing 000: 86130000000 gives
 * 130000.
 */
const six = (value) => value.slice(2, 8);

/** The table's own text, one numbered line a province, as the script reads it. */
function tableText(rows = provinceTable) {
  // Each line has to satisfy the script's line pattern, including the closing full stop; the count
  // comes from the children, so unedited text agrees with itself.
  return rows
    .map(
      (p, i) =>
        `${i + 1}. ${p.label} ${six(p.value)} (${p.children.length}): ${p.children.map((c) => `${c.label} ${six(c.value)}`).join(', ')}.`,
    )
    .join('\n');
}

describe('the region table script', () => {
  test('writes exactly the committed module from the table text, skipping the lines around it', async () => {
    // The line after the table holds a name and a code but no leading number, so it also checks
    // that such lines are skipped.
    const text = `The table:\n\n${tableText()}\n\nNotable rows: 济源 410881.\n`;
    const options = (await resolveConfig(moduleFile)) ?? {};
    const written = await format(regionModule(parseRegionText(text)), { ...options, filepath: moduleFile });
    expect(written).toBe(readFileSync(moduleFile, 'utf8'));
  });

  // Here n counts from zero: 2 edits the line numbered 3.
  const withLine = (n, edit) =>
    tableText()
      .split('\n')
      .map((line, i) => (i === n ? edit(line) : line))
      .join('\n');

  // An edit that finds nothing to replace leaves valid text, and its case then fails because
  // nothing is thrown. The missing province is the last one, since a gap earlier would trip the
  // position check before the totals are compared.
  test.each([
    [
      'a count that does not match the cities listed',
      () => withLine(2, (l) => l.replace('(11)', '(12)')),
      /11 cities listed, 12 announced/,
    ],
    [
      'cities out of code order',
      () => withLine(2, (l) => l.replace('石家庄 130100, 唐山 130200', '唐山 130200, 石家庄 130100')),
      /out of order/,
    ],
    ['a city outside its province', () => withLine(2, (l) => l.replace('唐山 130200', '唐山 140200')), /outside the province/],
    ['a province line missing', () => withLine(30, () => ''), /30 provinces and 344 cities/],
    ['a line out of position', () => withLine(3, (l) => l.replace(/^4\./, '5.')), /line 5 stands at position 4/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseRegionText(text())).toThrow(message);
  });
});
