import { appColors } from '@/theme/app_themes';

/** Colours and texts of the course pages, shared by the card, its labels and the go-to-class button. */
export const courseColors = {
  typeLabel: '#677383',
  modeLabel: '#FE7F58',
  live: '#50CC18',
  lately: '#FFB600',
  living: '#8BCD07',
  newPoint: '#FF1215',
  countdown: appColors.swatch,
  goClassFrom: '#FFB24D',
  goClassTo: appColors.swatch,
  grey: appColors.hint,
  accent: appColors.swatch,
} as const;

export const HAVING_CLASS_ICON = '/assets/icons/icon_having_class.png';
