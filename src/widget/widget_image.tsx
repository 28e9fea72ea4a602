import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';

export const IMAGE_LOADING_ICON = '/assets/icons/icon_image_loading.png';
const LOADING_BACKGROUND = '#EDEDED';
const FADE_IN_MS = 100;

export type ImageFit = CSSProperties['objectFit'];

export interface NetworkImageProps {
  src: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  fadeInMs?: number;
  /** Shown in the picture's box until it has loaded (and kept when it fails). */
  placeholder?: ReactNode;
  style?: CSSProperties;
}

/** The network picture view: lazy loading, the browser's HTTP cache as the disk cache. */
export function NetworkImage({ src, width, height, fit, fadeInMs = 0, placeholder, style }: NetworkImageProps): ReactNode {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = loadedSrc === src;
  return (
    <div style={{ position: 'relative', width, height, flex: 'none', ...style }}>
      {!loaded && placeholder ? <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div> : null}
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setLoadedSrc(src)}
        style={{
          width: width ?? '100%',
          height: height ?? 'auto',
          objectFit: fit,
          display: 'block',
          opacity: loaded ? 1 : 0,
          transition: fadeInMs > 0 ? `opacity ${fadeInMs}ms ease-in` : undefined,
        }}
      />
    </div>
  );
}

export interface CacheImageProps {
  url: string;
  width: number;
  height: number;
  /** Accepted; the clip is given by `borderRadius`. */
  radius?: number;
  borderRadius?: CSSProperties['borderRadius'];
}

/** A network picture covering its box, fading in, with the grey loading box meanwhile. */
export function CacheImage({ url, width, height, borderRadius = 0 }: CacheImageProps): ReactNode {
  useMyState('CacheImage');
  const loading = (
    <div
      data-testid="image-loading"
      style={{ width, height, background: LOADING_BACKGROUND, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={IMAGE_LOADING_ICON} alt="" width={40} height={32} />
    </div>
  );
  return (
    <div style={{ width, height, borderRadius, overflow: 'hidden', flex: 'none' }}>
      <NetworkImage src={url} width={width} height={height} fit="cover" fadeInMs={FADE_IN_MS} placeholder={loading} />
    </div>
  );
}
