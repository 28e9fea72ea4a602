import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { PickerView } from 'antd-mobile';
import { sheetScaffold, useDialogHandle, type DialogHandle } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import { appColors } from '@/theme/app_themes';
import { locationSheetSizes as sizes } from '@/theme/profile_theme';
import { Locations, type LocationCity } from './locations';

/** The region picked: province label, city label, province code, city code. */
export type LocationConfirm = (provinceLabel: string, cityLabel: string, provinceCode: string, cityCode: string) => void;

export interface LocationSheetProps {
  provinceCode?: string | null;
  cityCode?: string | null;
  onConfirm?: LocationConfirm;
}

const wheelStyle = {
  '--height': `${sizes.wheelHeight}px`,
  '--item-height': `${sizes.itemHeight}px`,
  '--item-font-size': `${sizes.labelFont}px`,
  background: 'transparent',
  flex: 1,
  minWidth: 0,
} as CSSProperties;

const textButton = (color: string): CSSProperties => ({
  height: sizes.buttonRowHeight,
  padding: '0 20px',
  border: 'none',
  background: 'transparent',
  fontSize: sizes.buttonFont,
  color,
});

const column = (entries: readonly LocationCity[]) => [entries.map((e) => ({ label: e.label, value: e.value }))];

/** Two linked wheels, province and city; "确定" reports the pair under the wheels' selection. */
export function LocationSheet({ provinceCode, cityCode, onConfirm }: LocationSheetProps): ReactNode {
  useMyState('LocationSheet');
  const handle = useDialogHandle();
  // The start codes are read once: the sheet does not follow the student while it is open.
  const [start] = useState(() => Locations.startIndices(provinceCode, cityCode));
  const [provinceIndex, setProvinceIndex] = useState(start.provinceIndex);
  const [cities, setCities] = useState(() => Locations.getCities(start.provinceIndex));
  const [cityIndex, setCityIndex] = useState(start.cityIndex);
  const provinces = Locations.provinces;
  // The wheels take a new value as a turn from outside: a value that is the same array from render to render
  // keeps a row the pupil has just tapped from being turned back by any other re-render before it is reported.
  const provinceValue = useMemo(() => [provinces[provinceIndex]?.value ?? null], [provinces, provinceIndex]);
  const cityValue = useMemo(() => [cities[cityIndex]?.value ?? null], [cities, cityIndex]);
  const provinceColumns = useMemo(() => column(provinces), [provinces]);
  const cityColumns = useMemo(() => column(cities), [cities]);

  useEffect(() => {
    console.log(
      `provinceIndex:${start.provinceIndex} cityIndex:${start.cityIndex} provinces:${provinces.length} city:${Locations.getCities(start.provinceIndex).length}`,
    );
  }, [start, provinces]);

  const onProvince = (code: string | null) => {
    const i = provinces.findIndex((p) => p.value === code);
    if (i < 0 || i === provinceIndex) return;
    const next = Locations.getCities(i);
    setProvinceIndex(i);
    setCities(next);
    console.log(`city length:${next.length}`);
    // A new province starts on its first city.
    setCityIndex(0);
  };
  const onCity = (code: string | null) => {
    const j = cities.findIndex((c) => c.value === code);
    if (j >= 0) setCityIndex(j);
  };
  const confirm = () => {
    const p = provinces[provinceIndex];
    const c = cities[cityIndex];
    if (onConfirm && p && c) onConfirm(p.label, c.label, p.value, c.value);
    handle?.close();
  };

  return (
    <div data-testid="location-sheet">
      {sheetScaffold([
        <div key="buttons" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <button type="button" onClick={() => handle?.close()} style={textButton(appColors.text)}>
            取消
          </button>
          <button type="button" onClick={confirm} style={textButton(appColors.primary)}>
            确定
          </button>
        </div>,
        // The wheels keep their drags: the sheet under them is not pulled down by a turn.
        <div key="wheels" style={{ display: 'flex' }} onPointerDown={(e) => e.stopPropagation()}>
          <PickerView
            data-testid="province-wheel"
            style={wheelStyle}
            columns={provinceColumns}
            value={provinceValue}
            onChange={(v) => onProvince(v[0] === null || v[0] === undefined ? null : String(v[0]))}
          />
          <PickerView
            data-testid="city-wheel"
            style={wheelStyle}
            columns={cityColumns}
            value={cityValue}
            onChange={(v) => onCity(v[0] === null || v[0] === undefined ? null : String(v[0]))}
          />
        </div>,
      ])}
    </div>
  );
}

export const LocationPicker = {
  /** Opens the region sheet on the given region; note the city code comes before the province code. */
  showPicker(
    _context: unknown,
    cityCode: string | null | undefined,
    provinceCode: string | null | undefined,
    onConfirm?: LocationConfirm,
  ): DialogHandle {
    return showModalBottomSheet(() => <LocationSheet provinceCode={provinceCode} cityCode={cityCode} onConfirm={onConfirm} />);
  },
};
