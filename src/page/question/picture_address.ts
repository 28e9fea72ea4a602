import { pictureUrl } from '@/infra/media/local_files';

// A question's pictures come from the web only; the pupil's own photo may also be an object address of this
// page or a plain local file path (as the picker gives).
const WEB = /^https?:\/\//i;
const OBJECT = /^blob:/i;
const LOCAL_PATH = /^\/(?!\/)/;

/** Whether a question's picture may be loaded: a web address. */
export function isWebAddress(address: string): boolean {
  return WEB.test(address);
}

/** Where an answer photo can be shown from, or null for an address the app must not load. */
export function answerPhotoSrc(path: string): string | null {
  if (isWebAddress(path)) return path;
  if (OBJECT.test(path) || LOCAL_PATH.test(path)) return pictureUrl(path) || null;
  return null;
}
