/*
 * Checks how permission answers are translated: a request goes to a mocked camera plug-in, and its
 * state comes back as one of the app's own.
 */
import { expect, test, vi } from 'vitest';

const camera = { checkPermissions: vi.fn(), requestPermissions: vi.fn() };
const open = vi.fn(async () => ({ status: true }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

/**
 * Imported dynamically, after the constants above are set: the mock factories read them when the
 * modules load, and a static import would run too early.
 */
const { nativePermissions } = await import('./native_permissions');
const { Permission } = await import('./permission_utils');

test.each([
  [Permission.camera, 'camera', 'granted', 'granted'],
  [Permission.photos, 'photos', 'limited', 'granted'],
  [Permission.storage, 'photos', 'denied', 'denied'],
  [Permission.camera, 'camera', 'prompt-with-rationale', 'prompt'],
])('%s is asked of the camera plug-in as %s: %s reads %s', async (p, kind, given, read) => {
  // The other kind answers "prompt", so in the first three rows reading the wrong key would fail.
  camera.requestPermissions.mockResolvedValueOnce({ camera: 'prompt', photos: 'prompt', [kind]: given });
  expect(await nativePermissions.request(p)).toBe(read);
  expect(camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: [kind] });
});

test("the app's settings page opens on both platforms", async () => {
  await nativePermissions.openAppSettings();
  expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
});
