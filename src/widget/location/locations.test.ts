/*
 * Checks the built-in region table and the three lookups over it against fixed codes and labels.
 * The first group reads the table directly: its size, its order, the format of its codes and a
 * sample of known cities. The later groups feed positions or code pairs to the lookups, with
 * absent, unknown and mismatched ones among them. The tests share the table and only read it, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { Locations } from './locations';

/**
 * The `!` only quiets the type checker: a label missing from the table gives undefined, and the
 * test then fails on reading a property of it.
 */
const province = (label: string) => Locations.provinces.find((p) => p.label === label)!;

describe('the region table', () => {
  test('31 provinces and 362 cities; the stated city counts of a sample of provinces', () => {
    expect(Locations.provinces).toHaveLength(31);
    expect(Locations.provinces.reduce((n, p) => n + p.children.length, 0)).toBe(362);
    const counts = Object.fromEntries(
      ['河北', '内蒙古', '河南', '湖北', '广东', '海南', '四川', '西藏', '宁夏', '新疆'].map((l) => [l, province(l).children.length]),
    );
    expect(counts).toEqual({ 河北: 11, 内蒙古: 12, 河南: 18, 湖北: 17, 广东: 21, 海南: 19, 四川: 21, 西藏: 7, 宁夏: 5, 新疆: 18 });
  });

  test('the provinces stand in table order', () => {
    const labels = Locations.provinces.map((p) => p.label);
    expect(labels.slice(0, 5)).toEqual(['北京', '天津', '河北', '山西', '内蒙古']);
    expect(labels.slice(-3)).toEqual(['青海', '宁夏', '新疆']);
    // Positions count from 0, so 上海 is the ninth province and 重庆 the twenty-second.
    expect(labels.indexOf('上海')).toBe(8);
    expect(labels.indexOf('重庆')).toBe(21);
  });

  test('every code is "86", six division digits and "000"; a province ends in 0000; cities ascend within their province', () => {
    for (const p of Locations.provinces) {
      expect(p.value).toMatch(/^86\d{2}0000000$/);
      const codes = p.children.map((c) => c.value);
      // The first four characters are "86" and the two province digits: 河北, 86130000000, may only
      // hold codes that begin with 8613.
      for (const c of codes) expect(c.slice(0, 4)).toBe(p.value.slice(0, 4));
      for (const c of codes) expect(c).toMatch(/^86\d{6}000$/);
      // The copy matters: `sort` works in place, so sorting `codes` itself would compare the array
      // with itself and pass in any order. Text order equals number order here because the codes
      // have equal length.
      expect([...codes].sort()).toEqual(codes);
      // Equal neighbours would still pass the sort check, so duplicates need this one.
      expect(new Set(codes).size).toBe(codes.length);
    }
  });

  test('the four municipalities have one city named after them with "市"', () => {
    for (const m of ['北京', '天津', '上海', '重庆']) {
      expect(province(m).children.map((c) => c.label)).toEqual([`${m}市`]);
    }
  });

  test.each([
    ['河北', '86130000000', '石家庄', '86130100000'],
    ['河南', '86410000000', '济源', '86410881000'],
    ['湖北', '86420000000', '神农架', '86429021000'],
    ['山东', '86370000000', '莱芜', '86371200000'],
    ['贵州', '86520000000', '铜仁', '86522200000'],
    ['海南', '86460000000', '儋州', '86469003000'],
    ['青海', '86630000000', '海南藏族', '86632500000'],
    ['新疆', '86650000000', '克孜勒苏柯尔克孜', '86653000000'],
    ['新疆', '86650000000', '五家渠', '86659004000'],
    ['西藏', '86540000000', '林芝', '86542600000'],
  ])('%s (%s) holds %s as %s', (p, pCode, city, cityCode) => {
    expect(province(p).value).toBe(pCode);
    expect(province(p).children.find((c) => c.label === city)?.value).toBe(cityCode);
  });
});

describe('Locations.getCities', () => {
  test('the cities of the province at a position; none past either end', () => {
    expect(Locations.getCities(2).map((c) => c.label)).toEqual([
      '石家庄',
      '唐山',
      '秦皇岛',
      '邯郸',
      '邢台',
      '保定',
      '张家口',
      '承德',
      '沧州',
      '廊坊',
      '衡水',
    ]);
    expect(Locations.getCities(0)).toEqual([{ label: '北京市', value: '86110100000' }]);
    // With 31 provinces the last position is 30, so 31 is the first one past the end.
    expect(Locations.getCities(31)).toEqual([]);
    expect(Locations.getCities(-1)).toEqual([]);
  });
});

describe('Locations.getLocation', () => {
  test.each([
    ['86130000000', '86130100000', '河北 石家庄'],
    ['86420000000', '86429021000', '湖北 神农架'],
    ['86500000000', '86500100000', '重庆 重庆市'],
    // A city of another province, codes not in the table, absent or empty codes.
    ['86130000000', '86140100000', '北京 北京市'],
    ['86990000000', '86990100000', '北京 北京市'],
    ['86130000000', null, '北京 北京市'],
    [null, null, '北京 北京市'],
    [undefined, undefined, '北京 北京市'],
    ['', '', '北京 北京市'],
    // Codes are texts: a number-like spelling is not the code.
    ['8613000000', '86130100000', '北京 北京市'],
    [' 86130000000', '86130100000', '北京 北京市'],
  ])('%s / %s → %s', (p, c, text) => {
    expect(Locations.getLocation(p, c)).toBe(text);
  });
});

describe('Locations.startIndices', () => {
  // Unlike `getLocation`, a mismatched city does not discard the province: 河北 with 86140100000
  // keeps province 2, and the failed city search, -1, is raised to 0.
  test.each([
    ['no codes', null, null, [0, 0]],
    ['empty codes', '', '', [0, 0]],
    ['湖北 / 神农架, its last city', '86420000000', '86429021000', [16, 16]],
    ['河北 / 衡水', '86130000000', '86131100000', [2, 10]],
    ['a province not in the table', '86990000000', '86130100000', [0, 0]],
    ['a city of another province: the first city', '86130000000', '86140100000', [2, 0]],
    ['a province without a city code', '86130000000', null, [2, 0]],
    ['no province code with a city code of Beijing', null, '86110100000', [0, 0]],
  ] as const)('%s', (_name, p, c, [pi, ci]) => {
    expect(Locations.startIndices(p, c)).toEqual({ provinceIndex: pi, cityIndex: ci });
  });
});
