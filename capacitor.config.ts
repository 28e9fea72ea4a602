import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanhe.student',
  appName: '岚禾文化学生端',
  webDir: 'dist',
  android: {
    // Android 15 draws the app under the system bars: the web view gets margins instead, so the pages'
    // own safe-area padding stays right.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // iOS lays the pages under the status bar and pads them by the safe area; Android gives the bar its own space.
    StatusBar: { overlaysWebView: false, style: 'LIGHT' },
  },
};

export default config;
