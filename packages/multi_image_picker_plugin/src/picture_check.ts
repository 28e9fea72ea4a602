// What a picked or photographed file must be before the app shows or sends it: a picture by its own bytes
// (a name or a type given by the chooser proves nothing), not empty, and at most 20 MB.

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif' | 'bmp';
export type PictureFault = 'empty' | 'tooLarge' | 'notPicture';

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** Enough of the head for every signature below. */
const HEAD_BYTES = 16;

// The brands of the ISO media box that name a HEIC or HEIF still picture or sequence.
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

function ascii(head: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...head.subarray(from, to));
}

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return head.length >= bytes.length && bytes.every((b, i) => head[i] === b);
}

/** The picture format the first bytes of a file announce, or null when they announce none. */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heif';
  // "BM" and then the file size and two reserved zero words: two letters alone would match any text.
  if (head.length >= 10 && ascii(head, 0, 2) === 'BM' && head[6] === 0 && head[7] === 0 && head[8] === 0 && head[9] === 0) return 'bmp';
  return null;
}

function readHead(file: Blob): Promise<Uint8Array> {
  // FileReader rather than Blob.arrayBuffer: older web views have only the reader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsArrayBuffer(file.slice(0, HEAD_BYTES));
  });
}

/** What is wrong with the file as a picture, or null when it is one. */
export async function pictureFaultOf(file: Blob): Promise<PictureFault | null> {
  if (file.size === 0) return 'empty';
  if (file.size > MAX_PICTURE_BYTES) return 'tooLarge';
  return pictureKindOf(await readHead(file)) === null ? 'notPicture' : null;
}
