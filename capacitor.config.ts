import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanhe.student',
  appName: '岚禾文化学生端',
  webDir: 'dist',
};

export default config;
