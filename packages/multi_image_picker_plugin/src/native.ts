import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A device file address as the app keeps paths: without the "file://" scheme. */
export const plainPath = (uri: string | undefined): string | null => (uri ? uri.replace(/^file:\/\//, '') : null);

// Closing the picker without a choice rejects; that is "nothing picked", not a failure.
async function orNothing<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    return await pick();
  } catch (e) {
    console.log(`multi_image_picker_plugin: ${String(e)}`);
    return null;
  }
}

/** The device side: the system photo picker and camera through the camera plug-in. */
export class MultiImagePickerNative {
  async picker(args: { maxLength: number }): Promise<{ value: { path: string | null }[] | null }> {
    const limit = Math.max(0, Math.trunc(args.maxLength));
    if (limit === 0) return { value: null };
    const picked = await orNothing(() => Camera.pickImages({ limit, quality: 90 }));
    const photos = (picked?.photos ?? []).slice(0, limit);
    return { value: photos.length === 0 ? null : photos.map((p) => ({ path: plainPath(p.path) })) };
  }

  async pickerPaper(): Promise<{ value: string | null }> {
    const photo = await orNothing(() => Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 }));
    return { value: plainPath(photo?.path) };
  }
}
