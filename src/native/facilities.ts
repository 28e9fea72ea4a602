// What the app asks of a device, each facility with the maintained plug-ins behind it (or the fallback it uses
// where none exists) and the permissions it needs. `npm run check:native` holds the projects to this table.

export interface Facility {
  /** The channel or layer the app calls. */
  channel: string;
  /** The plug-in packages behind it on a device. */
  packages: string[];
  /** Where no maintained plug-in exists: what a device does instead. */
  fallback?: string;
  /** Android permissions (without "android.permission.") and iOS usage keys it needs. */
  android?: string[];
  ios?: string[];
}

export const facilities: Facility[] = [
  {
    channel: 'multi_image_picker_plugin',
    packages: ['@capacitor/camera'],
    android: ['CAMERA', 'READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  {
    channel: 'gallery_plugin',
    packages: ['@capacitor-community/media'],
    android: ['READ_MEDIA_IMAGES'],
    ios: ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  { channel: 'pdf_plugin', packages: ['@capacitor/file-viewer', '@capacitor/file-transfer', '@capacitor/filesystem'] },
  {
    channel: 'video_plugin',
    packages: [],
    fallback: 'no maintained player plays by "vid": the lessons\' videos and the teacher call play in the app\'s own pages in its web view',
  },
  {
    channel: 'webview_plugin',
    packages: ['@capacitor/inappbrowser'],
    fallback: "a page with sharing opens in the app's own full-screen page, which carries the share buttons",
  },
  { channel: 'kvnativelog', packages: [], fallback: 'no maintained native log: the line goes to the console' },
  {
    channel: 'wechat_sdk',
    packages: ['@capacitor/share'],
    fallback: "the SDK's only maintained plug-in needs Capacitor 8 (Node 22): the message goes to the system share sheet",
  },
  { channel: 'qq_sdk', packages: ['@capacitor/share'], fallback: 'no maintained plug-in: the message goes to the system share sheet' },
  {
    channel: 'app installer',
    packages: ['@capacitor/file-transfer', '@capacitor-community/file-opener'],
    android: ['REQUEST_INSTALL_PACKAGES'],
  },
  { channel: 'store page', packages: ['@capacitor/app-launcher'] },
  { channel: "the app's system settings page", packages: ['capacitor-native-settings'] },
  { channel: 'clipboard', packages: ['@capacitor/clipboard'] },
  {
    channel: 'read-aloud recorder',
    packages: [],
    fallback: "the web view's microphone capture, once the permission is declared",
    android: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    ios: ['NSMicrophoneUsageDescription'],
  },
  { channel: 'network state', packages: ['@capacitor/network'], android: ['ACCESS_NETWORK_STATE'] },
  { channel: 'network', packages: [], android: ['INTERNET'] },
  { channel: 'sign-in token store', packages: ['capacitor-secure-storage-plugin'] },
  { channel: 'settings store', packages: ['@capacitor/preferences'] },
  { channel: 'status bar', packages: ['@capacitor/status-bar'] },
  { channel: 'app state and back button', packages: ['@capacitor/app'] },
];
