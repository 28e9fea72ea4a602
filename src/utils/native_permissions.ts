import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { Permission, webPermissions, type PermissionPlatform, type PermissionStatus } from './permission_utils';

// A device's permissions: the camera and the album through the camera plug-in, the microphone through the
// web view (the recorder captures there), the app's settings page through the settings plug-in.

const status = (s: CameraPermissionState): PermissionStatus => (s === 'limited' ? 'granted' : s === 'prompt-with-rationale' ? 'prompt' : s);
const cameraKind = (p: Permission): 'camera' | 'photos' | null =>
  p === Permission.camera ? 'camera' : p === Permission.photos || p === Permission.storage ? 'photos' : null;

export const nativePermissions: PermissionPlatform = {
  async check(p) {
    const kind = cameraKind(p);
    return kind ? status((await Camera.checkPermissions())[kind]) : webPermissions.check(p);
  },
  async request(p) {
    const kind = cameraKind(p);
    return kind ? status((await Camera.requestPermissions({ permissions: [kind] }))[kind]) : webPermissions.request(p);
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};
