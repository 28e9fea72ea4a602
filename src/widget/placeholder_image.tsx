import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { useMyState } from '@/infra/framework';
import { OssUtils } from '@/utils/oss_utils';
import { NetworkImage, type ImageFit } from './widget_image';

export const PLACEHOLDER_IMAGE = '/assets/icons/bg_placeholder.png';

export interface PlaceholderImageProps {
  url?: string | null;
  width: number;
  height?: number;
  /** Ask the storage for a rendition three times the box, not the original. */
  resize?: boolean;
  fit?: ImageFit;
}

/** A network, local or absent picture, with the placeholder picture while a network one loads. */
export function PlaceholderImage({ url, width, height, resize = false, fit }: PlaceholderImageProps): ReactNode {
  useMyState('PlaceholderImage');
  if (url === null || url === undefined || url === '') {
    return <img src={PLACEHOLDER_IMAGE} alt="" style={{ width, height, objectFit: fit, display: 'block' }} />;
  }
  if (url.startsWith('http')) {
    const src = resize
      ? (OssUtils.whResize(url, Math.trunc(width) * 3, height === undefined ? undefined : Math.trunc(height) * 3) ?? url)
      : url;
    const side = height === undefined ? 0 : Math.min(width, height) / 2;
    const placeholder =
      height === undefined ? undefined : (
        <div data-testid="image-placeholder" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={PLACEHOLDER_IMAGE} alt="" width={side} height={side} />
        </div>
      );
    return <NetworkImage src={src} width={width} height={height} fit={fit} placeholder={placeholder} />;
  }
  // A local file path (under Capacitor it has to go through the web view's file address).
  return <img src={Capacitor.convertFileSrc(url)} alt="" style={{ width, height, objectFit: fit, display: 'block' }} />;
}
