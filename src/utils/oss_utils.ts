// Resize addresses of the object storage's image processing, so only a small rendition travels.
export enum ResizeType {
  FILL = 'FILL',
}

export enum ImgType {
  jpg = 'jpg',
  png = 'png',
  webp = 'webp',
}

const resizeMode: Record<ResizeType, string> = { [ResizeType.FILL]: ',m_fill' };

export const OssUtils = {
  /** The address cut before its first "?"; absent stays absent. */
  urlCheck(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined) return url;
    const q = url.indexOf('?');
    return q < 0 ? url : url.substring(0, q);
  },

  /** Colour and image type are accepted and add nothing to the address. */
  commonResize(
    url: string | null | undefined,
    width: number | null | undefined,
    height: number | null | undefined,
    type: ResizeType = ResizeType.FILL,
    _color?: string,
    _imgType?: ImgType,
  ): string | null | undefined {
    const base = OssUtils.urlCheck(url);
    if (base === null || base === undefined || base === '') return base;
    let out = `${base}?x-oss-process=image/resize${resizeMode[type]}`;
    if (width !== null && width !== undefined) out += `,w_${Math.trunc(width)}`;
    if (height !== null && height !== undefined) out += `,h_${Math.trunc(height)}`;
    return out;
  },

  whResize(url: string | null | undefined, width?: number | null, height?: number | null): string | null | undefined {
    return OssUtils.commonResize(url, width, height, ResizeType.FILL);
  },

  resize(url: string | null | undefined, size: number): string | null | undefined {
    return OssUtils.whResize(url, size, size);
  },
};
