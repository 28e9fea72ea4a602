import { pictureFaultOf, type PictureFault } from 'multi_image_picker_plugin';
import { ToastUtils } from '@/utils/toast_utils';
import { readLocalFile } from './local_files';

export const pictureFaultTexts: Record<PictureFault | 'unreadable', string> = {
  notPicture: '所选文件不是图片，请选择图片',
  empty: '所选图片是空文件，请重新选择',
  tooLarge: '图片不能超过20M，请重新选择',
  unreadable: '图片无法读取，请重新选择',
};

/**
 * The one check of every picked or photographed file before it is shown or sent: its bytes when it is
 * a picture; otherwise null, after a toast that says why.
 */
export async function checkedPicture(source: Blob | string): Promise<Blob | null> {
  const blob = typeof source === 'string' ? await readLocalFile(source) : source;
  const fault = blob ? await pictureFaultOf(blob).catch(() => 'unreadable' as const) : 'unreadable';
  if (fault === null) return blob;
  ToastUtils.show(pictureFaultTexts[fault]);
  return null;
}
