import { pictureUrl } from '@/infra/media/local_files';

// Only a web picture, an object address of this page, or a plain local file path (as the picker gives).
const WEB = /^https?:\/\//i;
const OBJECT = /^blob:/i;
const LOCAL_PATH = /^\/(?!\/)/;

/** Where an answer photo can be shown from, or null for an address the app must not load. */
export function answerPhotoSrc(path: string): string | null {
  if (WEB.test(path)) return path;
  if (OBJECT.test(path) || LOCAL_PATH.test(path)) return pictureUrl(path) || null;
  return null;
}
