import { provinceTable } from './locations_table';
import type { LocationCity, LocationProvince } from './location_types';

export type { LocationCity, LocationProvince } from './location_types';

/** Beijing, Beijing city: what a sheet starts from without codes. */
export const DEFAULT_PROVINCE_CODE = '86110000000';
export const DEFAULT_CITY_CODE = '86110100000';
/** The region text of codes that the table does not hold as a pair. */
export const DEFAULT_LOCATION_TEXT = '北京 北京市';

const present = (code: string | null | undefined): code is string => code !== null && code !== undefined && code !== '';

/** The built-in region table; codes are compared as texts. */
export const Locations = {
  provinces: provinceTable,

  /** The cities of the province at that position; none past the table's end. */
  getCities(provinceIndex: number): readonly LocationCity[] {
    return provinceTable[provinceIndex]?.children ?? [];
  },

  /** "河北 石家庄" for a province and one of its own cities; "北京 北京市" for any other pair. */
  getLocation(provinceCode: string | null | undefined, cityCode: string | null | undefined): string {
    const province = provinceTable.find((p) => p.value === provinceCode);
    const city = province?.children.find((c) => c.value === cityCode);
    if (!province || !city) return DEFAULT_LOCATION_TEXT;
    return `${province.label} ${city.label}`;
  },

  /**
   * Where the wheels start: an absent code is Beijing's; a province not in the table is the first one; a city
   * not among the province's cities is its first city, so the city wheel always has a selection.
   */
  startIndices(provinceCode: string | null | undefined, cityCode: string | null | undefined): { provinceIndex: number; cityIndex: number } {
    const p = present(provinceCode) ? provinceCode : DEFAULT_PROVINCE_CODE;
    const c = present(cityCode) ? cityCode : DEFAULT_CITY_CODE;
    const provinceIndex = Math.max(
      0,
      provinceTable.findIndex((e: LocationProvince) => e.value === p),
    );
    const cityIndex = Math.max(
      0,
      Locations.getCities(provinceIndex).findIndex((e) => e.value === c),
    );
    return { provinceIndex, cityIndex };
  },
};
