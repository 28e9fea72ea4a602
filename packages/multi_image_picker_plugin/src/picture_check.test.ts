/*
 * Checks that a file is judged by its leading bytes and its size, not by its name or declared
 * type. The first group feeds hand-built heads to pictureKindOf; the second wraps bytes in blobs
 * and goes through pictureFaultOf, which reads the head itself.
 */
import { describe, expect, test } from 'vitest';
import { MAX_PICTURE_BYTES, pictureFaultOf, pictureKindOf, type PictureKind } from './picture_check';

const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * Joins number lists and texts into one head, one byte per character, so texts here must stay
 * ASCII.
 */
const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? text(p) : p)));
/**
 * Fills bytes 4 to 7 of a RIFF head, which the WebP check skips; it puts the format name at byte
 * 8.
 */
const size4 = [0x24, 0x00, 0x00, 0x00];

describe('pictureKindOf', () => {
  // The null rows are near misses. "BMW is a car maker" starts with BM, but byte 6 is a space
  // where a bitmap needs zero.
  test.each<[string, Uint8Array, PictureKind | null]>([
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF'), 'jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'png'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', size4, 'WEBPVP8 '), 'webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['HEIF (mif1)', bytes([0, 0, 0, 0x1c], 'ftypmif1', [0, 0, 0, 0]), 'heif'],
    ['HEIC sequence (hevc)', bytes([0, 0, 0, 0x18], 'ftyphevc'), 'heif'],
    ['BMP', bytes('BM', [0x36, 0x00, 0x0c, 0x00], [0, 0, 0, 0], [0x36, 0, 0, 0]), 'bmp'],
    ['a text', bytes('hello, this is no picture'), null],
    ['a text that starts with "BM"', bytes('BMW is a car maker'), null],
    ['a PDF', bytes('%PDF-1.7\n%'), null],
    ['an HTML page', bytes('<html><body>502'), null],
    ['a WAVE sound (RIFF, not WEBP)', bytes('RIFF', size4, 'WAVEfmt '), null],
    ['an MP4 video (ftyp, not a picture brand)', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
    ['a ZIP archive', bytes([0x50, 0x4b, 0x03, 0x04, 0x14, 0]), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d]), null],
    ['a JPEG start of two bytes only', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, kind) => {
    expect(pictureKindOf(head)).toBe(kind);
  });
});

describe('pictureFaultOf', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const of = (length: number, head: number[] = png) => {
    const b = new Uint8Array(length);
    // The head is cut to the blob's length because set throws when the source does not fit; the
    // remaining bytes stay zero.
    b.set(head.slice(0, length));
    return new Blob([b]);
  };
  // The limit is inclusive: 20,971,520 bytes pass and 20,971,521 do not.
  test.each<[string, Blob, string | null]>([
    ['a picture', of(2048), null],
    ['a picture of exactly 20 MB passes', of(MAX_PICTURE_BYTES), null],
    ['a picture one byte above 20 MB is too large', of(MAX_PICTURE_BYTES + 1), 'tooLarge'],
    ['an empty file is empty', new Blob([]), 'empty'],
    [
      'a text file named and typed as a picture is no picture',
      new File(['not a picture at all'], 'photo.jpg', { type: 'image/jpeg' }),
      'notPicture',
    ],
  ])('%s', async (_name, file, fault) => {
    expect(await pictureFaultOf(file)).toBe(fault);
  });
});
