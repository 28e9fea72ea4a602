import { useRef } from 'react';
import type { BuildContext } from 'http_package';
import { isSuccess } from '@/http/http_main';
import { paperUpload, photoUpload, type ImageFile } from '@/page/me/http/http_me';
import { ToastUtils } from '@/utils/toast_utils';
import { checkedPicture } from '@/infra/media/picked_picture';

// The uploads of the workbook road: one photographed page, checked by the server against the page
// it should show, and the answer photos before a hand-in.

/** The one failure message of the workbook uploads. */
export const UPLOAD_FAILED_TEXT = '提交失败';
/** The homework upload's answer when the photo does not show the expected page. */
export const WRONG_PAGE_ERRNO = 1009;

function pathOf(file: ImageFile): string {
  return typeof file === 'string' ? file : '';
}

/** An address text, or null when the payload carries none. */
function addressOf(data: unknown): string | null | undefined {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : undefined;
}

/** Held by a page (through `useImageUpload`) or a state holder; `context` goes with every request. */
export class ImageUpload {
  context: BuildContext = null;

  /**
   * The photo's address; null when the server says it is not the expected page (or names no
   * address); the empty text, after the failure toast, for any other failure.
   */
  async uploadPaper(
    file: ImageFile,
    lessonId: string,
    num: string,
    { isDialog = false }: { isDialog?: boolean } = {},
  ): Promise<string | null> {
    console.log(`上传图片${pathOf(file)}`);
    // A file that is not a picture never goes up; the check has said why.
    if (!(await checkedPicture(file))) return '';
    const resp = await paperUpload(this.context, file, lessonId, num, isDialog);
    if (resp && isSuccess(resp)) {
      const address = addressOf(resp.data);
      // A payload that is not an address text (or an empty one) is a failure like any other.
      if (address === null || address) return address;
    } else if (resp?.errno === WRONG_PAGE_ERRNO) {
      return null;
    }
    ToastUtils.show(UPLOAD_FAILED_TEXT);
    return '';
  }

  /** The image's address; an address passes unchanged; the empty text, after the toast, on failure. */
  async uploadUrl(path: string, { showDialog = false }: { showDialog?: boolean } = {}): Promise<string> {
    if (path.startsWith('http')) {
      console.log(`已经是网络图片${path}`);
      return path;
    }
    console.log(`上传图片${path}`);
    if (!(await checkedPicture(path))) return '';
    const resp = await photoUpload(this.context, path, showDialog);
    const address = isSuccess(resp) ? addressOf(resp?.data) : undefined;
    if (address) return address;
    ToastUtils.show(UPLOAD_FAILED_TEXT);
    return '';
  }

  /** One text per path in the same order, uploaded one after another; a failed one leaves the empty text. */
  async uploadListPath(paths: readonly string[] | null | undefined): Promise<string[]> {
    const out: string[] = [];
    for (const p of paths ?? []) out.push(await this.uploadUrl(p));
    return out;
  }
}

/** The page's uploader: one for the life of the page, handed the page's current context on every render. */
export function useImageUpload(context: BuildContext): ImageUpload {
  const ref = useRef<ImageUpload | null>(null);
  ref.current ??= new ImageUpload();
  ref.current.context = context;
  return ref.current;
}
