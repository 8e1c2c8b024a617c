import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.vitaloom.app',
  appName: 'Vitaloom',
  webDir: 'dist',
  android: {
    // The sandbox runs on plain http during development builds.
    allowMixedContent: false,
  },
};

export default config;
