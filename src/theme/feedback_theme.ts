import { appColors } from '@/theme/app_themes';

/** Colours and sizes of the teacher-feedback pages (comments, composition scores, correction banner). */
export const feedbackColors = {
  tagText: appColors.primary,
  tagBackground: '#EAF9E3',
  dotCurrent: appColors.primary,
  dot: '#D8D8D8',
  time: appColors.hint,
} as const;

export const feedbackSizes = {
  /** The head teacher's picture as the image service is asked for it. */
  avatarImage: 105,
  avatar: 35,
  /** The composition pages sit this far in from each screen edge. */
  pictureInset: 20,
  dot: 6,
} as const;

/** The fade-in of a corrected composition page. */
export const PICTURE_FADE_IN_MS = 100;

/** The comments page's title, also the course details' entry to it. */
export const TEACHER_MESSAGE_TITLE = '老师寄语';
