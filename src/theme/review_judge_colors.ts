import { appColors } from '@/theme/app_themes';

/** Colours of the lesson questionnaire, its invitation and the head-teacher rating. */
export const reviewColors = {
  chosen: appColors.primary,
  option: '#999999',
  optionBorder: '#DDDDDD',
  fieldBorder: '#E5E5E5',
  counter: '#BBBBBB',
  heading: '#333333',
  faceLabel: '#666666',
  pageBackground: '#F7F8FA',
  /** The submitted comment's box. */
  commentBox: '#F5F5F5',
  anonymousText: '#999999',
} as const;
