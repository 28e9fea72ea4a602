import { appColors } from './app_themes';

// The profile page, its region sheet and the avatar crop: one layout for phones and pads.
export const profileSizes = {
  /** The avatar in the "头像" row, and the square it is fetched at. */
  avatar: 34,
  avatarRadius: 17,
  avatarImage: 102,
  trailingFont: 14,
  lockWidth: 12,
  lockHeight: 14,
  chevron: 16,
  rowTitleFont: 15,
  rowHeight: 56,
  /** The divider under every row, inset at both sides. */
  dividerInset: 15,
} as const;

export const profileColors = {
  trailing: appColors.hint,
  lock: appColors.hint,
  chevron: appColors.hint,
} as const;

export const locationSheetSizes = {
  wheelHeight: 180,
  itemHeight: 40,
  labelFont: 18,
  buttonRowHeight: 48,
  buttonFont: 16,
} as const;

export const avatarCrop = {
  /** The cropped avatar is a square of at most this many pixels a side. */
  maxSide: 512,
  jpegQuality: 0.9,
  toolbarHeight: 56,
  toolbarColor: '#212121',
  areaColor: appColors.black,
  /** What a blank part of a picture with transparency becomes in the JPEG. */
  fillColor: appColors.white,
} as const;

export const LOCK_ICON = '/assets/icons/icon_lock.png';
