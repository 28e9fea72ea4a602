import { OssUtils } from './oss_utils';

/** The me area's own default avatar picture (other pages show the shared one). */
export const ME_DEFAULT_AVATAR = '/assets/icons/user_avatar_icon.png';

const usable = (url: string | null | undefined): url is string => url !== null && url !== undefined && url !== '' && url !== 'null';

/** A pupil's avatar resized square to `size`; an empty or "null" one is left as it is, so the avatar shows its default. */
export function avatarAddress(url: string | null | undefined, size: number): string | null | undefined {
  return usable(url) ? OssUtils.resize(url, size) : url;
}

/** The avatar as the me area shows it: resized square to 150, or the me area's own default picture. */
export function meAvatarUrl(url: string | null | undefined): string {
  return (usable(url) ? OssUtils.resize(url, 150) : null) ?? ME_DEFAULT_AVATAR;
}
