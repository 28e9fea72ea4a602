import { showMessageDialog } from 'common_widget';

export enum Permission {
  camera = 'camera',
  photos = 'photos',
  storage = 'storage',
  speech = 'speech',
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** How the platform's permissions are reached. */
export interface PermissionPlatform {
  check(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where it exists. */
  openAppSettings(): Promise<void>;
}

const mediaName: Partial<Record<Permission, string>> = {
  [Permission.camera]: 'camera',
  [Permission.speech]: 'microphone',
};

// In the browser only the camera and the microphone are guarded; the file picker needs no grant.
export const webPermissions: PermissionPlatform = {
  async check(p) {
    const name = mediaName[p];
    if (!name) return 'granted';
    try {
      const s = await navigator.permissions.query({ name: name as PermissionName });
      return s.state;
    } catch {
      return 'prompt';
    }
  },
  async request(p) {
    if (!mediaName[p]) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(p === Permission.camera ? { video: true } : { audio: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  async openAppSettings() {
    // A browser has no settings page of the app to open.
  },
};

let platform: PermissionPlatform = webPermissions;

export function setPermissionPlatform(p: PermissionPlatform): void {
  platform = p;
}

/** Opens the app's page in the system settings, through the platform set above. */
export function openAppSettings(): Promise<void> {
  return platform.openAppSettings();
}

export const permissionMessages: Record<Permission, string> = {
  [Permission.camera]: '相机权限已关闭，开启才可以使用相机相关功能',
  [Permission.photos]: '相册权限已关闭，开启才可以使用相册相关功能',
  [Permission.storage]: '存储权限已关闭，开启才可以使用存储相关功能',
  [Permission.speech]: '语音权限已关闭，开启才可以使用语音相关功能',
};
const OTHER_MESSAGE = '权限已关闭，开启才可以相关功能';

/**
 * True when granted; a refusal shows the prompt that leads to the settings and answers false at once.
 * A page turned a quarter turn (the young learners' players) turns the prompt with it.
 */
export async function handlePermission(permission: Permission, opts: { quarterTurns?: number } = {}): Promise<boolean> {
  if ((await platform.check(permission)) === 'granted') return true;
  if ((await platform.request(permission)) === 'granted') return true;
  showMessageDialog({
    title: '权限设置提醒',
    message: permissionMessages[permission] ?? OTHER_MESSAGE,
    cancelText: '取消',
    confirmText: '设置',
    quarterTurns: opts.quarterTurns,
    confirmOnPressed: (handle) => {
      handle.close();
      void openAppSettings();
    },
  });
  return false;
}
