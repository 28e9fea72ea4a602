import imageCompression from 'browser-image-compression';

/**
 * Re-encodes a picture as JPEG at `quality` (0–1). The picture is scaled down, never up, while
 * keeping it at least `minWidth` wide or `minHeight` high (the larger of the two ratios wins).
 * Orientation is corrected and no metadata is kept. Null when the picture cannot be decoded.
 */
export async function compressToJpeg(src: Blob, quality: number, minWidth: number, minHeight: number): Promise<Blob | null> {
  try {
    const file = src instanceof File ? src : new File([src], 'image', { type: src.type || 'image/jpeg' });
    const [, drawn] = await imageCompression.drawFileInCanvas(file);
    const w = drawn.width;
    const h = drawn.height;
    if (w === 0 || h === 0) return null;
    const scale = Math.min(1, Math.max(minWidth / w, minHeight / h));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(drawn, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
  } catch (e) {
    console.log(`图片压缩失败: ${String(e)}`);
    return null;
  }
}
