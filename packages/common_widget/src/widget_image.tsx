/*
 * Draws an avatar in a bordered, clipped frame, choosing between a network picture, an asset and
 * the default picture. The image type decides which source is looked at, and a source without
 * usable text leaves the default in place.
 */
import type { CSSProperties, ReactNode } from 'react';
import { packageImage } from './package_images';

export enum ImageType {
  Url = 'Url',
  AssetsPath = 'AssetsPath',
}

/** The package's default avatar picture. */
export const defaultAvatar = 'images/icons/user_default_icon.png';

const DIVIDER = '#F3F3F3';

export interface UserAvatarProps {
  url?: string | null;
  assetsPath?: string | null;
  imageType?: ImageType;
  size?: number;
  /**
   * Half of the default size, so 60 and 30 give a circle; a caller who changes one must change the
   * other to keep it.
   */
  radius?: number;
  margin?: CSSProperties['margin'];
  borderColor?: string;
  /** Accepted and not used. */
  file?: unknown;
}

/**
 * The text 'null' counts as missing too, as a null turned into a string would read.
 */
const usable = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '' && s !== 'null';

/** The pupil's avatar: a network picture, an app asset, or the default avatar. */
export function UserAvatar({
  url,
  assetsPath,
  imageType = ImageType.Url,
  size = 60,
  radius = 30,
  margin,
  borderColor,
}: UserAvatarProps): ReactNode {
  // Set first so that both branches may fail: AssetsPath with an empty path keeps the default even
  // when a url was passed.
  let src = packageImage(defaultAvatar);
  if (imageType === ImageType.Url && usable(url)) src = url;
  else if (imageType === ImageType.AssetsPath && usable(assetsPath)) src = assetsPath;
  return (
    <div
      data-testid="user-avatar"
      style={{
        width: size,
        height: size,
        margin,
        border: `1px solid ${borderColor ?? DIVIDER}`,
        borderRadius: radius,
        overflow: 'hidden',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}
