/** The first bytes of a PNG file: enough for the picture check, which reads only the head. */
export const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];

/** A file the picture check takes for a PNG picture. */
export function pictureBlob(type = 'image/png'): Blob {
  return new Blob([new Uint8Array(PNG_HEAD)], { type });
}
