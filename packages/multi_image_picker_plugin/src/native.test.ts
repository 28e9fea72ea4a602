/*
 * Runs the device picker against a fake camera plug-in, so no system screen opens. The tests cover
 * the cut to the requested number, the removal of the file scheme, and the rule that a closed
 * picker or camera gives a null value instead of a rejection.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const camera = { pickImages: vi.fn(), getPhoto: vi.fn() };
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));

const { MultiImagePickerNative } = await import('./native');

describe('the photo picker on a device', () => {
  beforeEach(() => {
    // mockReset also drops the prepared answers, not just the recorded calls, so no test inherits
    // another's photos.
    camera.pickImages.mockReset();
    camera.getPhoto.mockReset();
  });

  test('hands back the picked photos as plain paths, at most the number asked for', async () => {
    // The fake returns three photos despite limit 2, which proves the picker cuts the list itself:
    // 3.jpg must not appear.
    camera.pickImages.mockResolvedValue({
      photos: [{ path: 'file:///p/1.jpg' }, { path: 'file:///p/2.jpg' }, { path: 'file:///p/3.jpg' }],
    });
    expect(await new MultiImagePickerNative().picker({ maxLength: 2 })).toEqual({ value: [{ path: '/p/1.jpg' }, { path: '/p/2.jpg' }] });
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 2, quality: 90 });
  });

  test.each([
    ['the picker closed without a choice', () => camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))],
    ['nothing chosen', () => camera.pickImages.mockResolvedValue({ photos: [] })],
  ])('%s answers nothing picked', async (_, arrange) => {
    arrange();
    expect(await new MultiImagePickerNative().picker({ maxLength: 9 })).toEqual({ value: null });
  });

  test('the workbook photo comes from the camera; a closed camera answers none', async () => {
    // The two answers are used up in order: the first call gets the page, the second rejects.
    camera.getPhoto.mockResolvedValueOnce({ path: 'file:///p/page.jpg' }).mockRejectedValueOnce(new Error('User cancelled photos app'));
    const picker = new MultiImagePickerNative();
    expect(await picker.pickerPaper()).toEqual({ value: '/p/page.jpg' });
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'CAMERA', resultType: 'uri', quality: 90 });
    expect(await picker.pickerPaper()).toEqual({ value: null });
  });
});
