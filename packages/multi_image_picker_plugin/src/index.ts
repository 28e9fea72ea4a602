/*
 * Registers the photo picker channel and puts a thin wrapper over it that turns wrapped answers
 * into plain paths. The implementation is imported on first use, from the web module in a browser
 * and from the native one on Android and iOS.
 */
import { registerPlugin, type Plugin } from '@capacitor/core';

export interface MultiImagePickerChannel extends Plugin {
  picker(args: { maxLength: number }): Promise<{ value: ({ path: string | null } | null)[] | null }>;
  pickerPaper(): Promise<{ value: string | null }>;
}

let webImpl: Promise<import('./web').MultiImagePickerWeb> | null = null;

let nativeImpl: Promise<import('./native').MultiImagePickerNative> | null = null;
/**
 * Both device platforms share this loader; keeping the promise means later calls reuse the same
 * instance.
 */
const device = () => (nativeImpl ??= import('./native').then((m) => new m.MultiImagePickerNative()));

export const multiImagePickerChannel = registerPlugin<MultiImagePickerChannel>('multi_image_picker_plugin', {
  web: () => (webImpl ??= import('./web').then((m) => new m.MultiImagePickerWeb())),
  android: device,
  ios: device,
});

export const MultiImagePickerPlugin = {
  /** Local paths of the picked photos in the order received, or null when nothing was picked. */
  async picker(maxLength: number): Promise<(string | null)[] | null> {
    const answer = (await multiImagePickerChannel.picker({ maxLength }))?.value ?? null;
    if (answer === null) return null;
    // An entry without a path stays as null, so positions hold: [{path: '/a.jpg'}, null] gives
    // ['/a.jpg', null].
    return answer.map((e) => e?.path ?? null);
  },

  /** Photographs a workbook page: its local path, or null. */
  async pickerPaper(): Promise<string | null> {
    return (await multiImagePickerChannel.pickerPaper())?.value ?? null;
  },
};

export { pickFiles } from './file_input';
export { MAX_PICTURE_BYTES, pictureFaultOf, pictureKindOf, type PictureFault, type PictureKind } from './picture_check';
