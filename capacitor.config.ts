import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production' || process.env.CAP_RELEASE === 'true';
const background = '#101010';

const config: CapacitorConfig = {
  appId: 'com.rororaruzozevi.customer',
  appName: 'Roror Aruzozevi',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  // Painted before the page: no white flash between the launch screen and the splash.
  backgroundColor: background,
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
  },
  ios: {
    webContentsDebuggingEnabled: !release,
    // The page pads itself with env(safe-area-inset-*).
    contentInset: 'never',
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    SystemBars: {
      // DARK is the bars' style for a dark page: light text and icons.
      style: 'DARK',
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
