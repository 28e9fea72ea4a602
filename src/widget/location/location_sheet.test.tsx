/*
 * Checks the region sheet through its visible wheels, the lines it prints and the arguments of its
 * confirm callback. Before each test a home route is rendered and console.log is captured;
 * afterwards the navigator is emptied. Most tests open the sheet through LocationPicker, tap rows
 * and press a button, while the last renders the sheet directly to control when it redraws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { LocationPicker, LocationSheet, type LocationConfirm } from './location_sheet';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy has to be in place before a sheet opens, since the sheet prints its start line from an
  // effect on mounting.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
});
afterEach(() => act(() => emptyNavigator()));

const wheel = (id: string) => screen.getByTestId(id);
const selected = (id: string) => wheel(id).querySelector('[data-selected="true"]')?.textContent;
const items = (id: string) => [...wheel(id).querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
/**
 * Keeps only the sheet's two kinds of line, so other output in the log does not disturb the exact
 * comparisons.
 */
const lines = () => log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => /^(provinceIndex|city length)/.test(l));
/**
 * Uses the query form because zero sheets is an expected answer, where the get form would throw.
 */
const sheetCount = () => screen.queryAllByTestId('location-sheet').length;

/** The sheet as the profile opens it: the city code first. */
function open(cityCode: string | null, provinceCode: string | null, onConfirm?: LocationConfirm) {
  act(() => void LocationPicker.showPicker(null, cityCode, provinceCode, onConfirm));
}

/** A tap on a wheel's row, as on a row at the wheel's edge; the wheel reports it after its own short delay. */
async function tapRow(id: string, label: string) {
  const row = [...wheel(id).querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === label)!;
  fireEvent.click(row);
  await waitFor(() => expect(selected(id)).toBe(label));
  // The row is marked as selected before the change is reported. Without this pause a following
  // confirm could still read the old region.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

const confirm = () => fireEvent.click(within(screen.getByTestId('location-sheet')).getByRole('button', { name: '确定' }));

describe('the region sheet', () => {
  // Unknown codes fall back to index 0. A province outside the table gives the first province and
  // its first city; a city that belongs to another province keeps the given province and takes its
  // first city, as with 河北 and 石家庄. 神农架 is the last of 17 cities, hence index 16.
  test.each([
    ['no codes', null, null, '北京', '北京市', 'provinceIndex:0 cityIndex:0 provinces:31 city:1'],
    ['湖北 / 神农架', '86429021000', '86420000000', '湖北', '神农架', 'provinceIndex:16 cityIndex:16 provinces:31 city:17'],
    ['a province not in the table', '86990100000', '86990000000', '北京', '北京市', 'provinceIndex:0 cityIndex:0 provinces:31 city:1'],
    ['a city of another province', '86140100000', '86130000000', '河北', '石家庄', 'provinceIndex:2 cityIndex:0 provinces:31 city:11'],
  ])('%s: opens on the start region and prints where it starts', async (_name, city, province, p, c, line) => {
    open(city, province);
    await waitFor(() => expect(selected('province-wheel')).toBe(p));
    expect(selected('city-wheel')).toBe(c);
    expect(items('province-wheel')).toHaveLength(31);
    // Comparing the whole list also proves that the start line is printed once and that opening
    // prints no city length line.
    expect(lines()).toEqual([line]);
  });

  test('turning the province to 河北 lists its 11 cities on 石家庄; "确定" at once sends that pair and closes', async () => {
    const onConfirm = vi.fn();
    open(null, null, onConfirm);
    await tapRow('province-wheel', '河北');
    await waitFor(() => expect(items('city-wheel')).toHaveLength(11));
    expect(selected('city-wheel')).toBe('石家庄');
    // Turning the wheel adds only the city length line; the start line is not printed again,
    // because it depends on the start region and not on the current one.
    expect(lines()).toEqual(['provinceIndex:0 cityIndex:0 provinces:31 city:1', 'city length:11']);
    confirm();
    // Can be checked without waiting, since confirm calls back before it closes the sheet; only
    // the closing needs a wait.
    expect(onConfirm.mock.calls).toEqual([['河北', '石家庄', '86130000000', '86130100000']]);
    await waitFor(() => expect(sheetCount()).toBe(0));
  });

  test('a new province resets the city to its first one; the city wheel picks within it', async () => {
    const onConfirm = vi.fn();
    // 十堰 is the third city of 湖北; 湖南 has a third city too, and must not start there.
    open('86420300000', '86420000000', onConfirm);
    await waitFor(() => expect(selected('city-wheel')).toBe('十堰'));
    await tapRow('province-wheel', '湖南');
    await waitFor(() => expect(selected('city-wheel')).toBe('长沙'));
    confirm();
    // The first sheet must be gone before the next one opens, because the wheel helpers expect a
    // single match and throw on two.
    await waitFor(() => expect(sheetCount()).toBe(0));
    open('86420300000', '86420000000', onConfirm);
    await tapRow('province-wheel', '湖南');
    await tapRow('city-wheel', '衡阳');
    confirm();
    expect(onConfirm.mock.calls).toEqual([
      ['湖南', '长沙', '86430000000', '86430100000'],
      ['湖南', '衡阳', '86430000000', '86430400000'],
    ]);
  });

  test('"确定" sends the start region unchanged; a city code outside the province sends its first city', async () => {
    const onConfirm = vi.fn();
    open('86420100000', '86420000000', onConfirm);
    await waitFor(() => expect(selected('city-wheel')).toBe('武汉'));
    confirm();
    open('86110100000', '86130000000', onConfirm);
    // The first sheet may still be closing here. A wrong label or a double match only makes
    // waitFor try again, and 石家庄 can come only from the second sheet.
    await waitFor(() => expect(selected('city-wheel')).toBe('石家庄'));
    confirm();
    expect(onConfirm.mock.calls).toEqual([
      ['湖北', '武汉', '86420000000', '86420100000'],
      ['河北', '石家庄', '86130000000', '86130100000'],
    ]);
  });

  test('"取消" closes without calling back', async () => {
    const onConfirm = vi.fn();
    open(null, null, onConfirm);
    // Changes the selection first, so the test shows that a changed region is dropped too.
    await tapRow('province-wheel', '天津');
    fireEvent.click(within(screen.getByTestId('location-sheet')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheetCount()).toBe(0));
    expect(onConfirm).not.toHaveBeenCalled();
  });
  test('a row tapped just before the sheet draws again for another reason is still the one reported', async () => {
    // A placeholder until Host renders and replaces it with a function that forces a redraw.
    let redraw = () => undefined as void;
    function Host() {
      const [, setN] = useState(0);
      redraw = () => setN((n) => n + 1);
      return <LocationSheet key="sheet" provinceCode="86420000000" cityCode="86420300000" />;
    }
    render(<Host />);
    const row = [...wheel('province-wheel').querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === '湖南')!;
    // Tap and redraw share one act, so the redraw comes before the wheel's delayed report. The
    // sheet must hand the wheel the same value array again, or the wheel would turn back to 湖北 and
    // the tap would be lost.
    act(() => {
      fireEvent.click(row);
      redraw();
    });
    // The city moves from 十堰 to 长沙 only once the province change has been reported, so this proves
    // more than the highlighted row does.
    await waitFor(() => expect(selected('city-wheel')).toBe('长沙'));
    expect(selected('province-wheel')).toBe('湖南');
  });
});
