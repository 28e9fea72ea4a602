export { Locations, DEFAULT_CITY_CODE, DEFAULT_LOCATION_TEXT, DEFAULT_PROVINCE_CODE } from './locations';
export type { LocationCity, LocationProvince } from './locations';
export { LocationPicker, LocationSheet, type LocationConfirm, type LocationSheetProps } from './location_sheet';
