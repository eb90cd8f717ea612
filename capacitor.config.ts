import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovrene',
  appName: 'Tovrene',
  webDir: 'dist',
};

export default config;
