import type { CapacitorConfig } from '@capacitor/cli';

// Web view debugging (chrome://inspect, Safari's Web Inspector) and the bridge's log, which
// carries every plugin call with its arguments, are off unless a debug build asks for them: the
// debug variants have them by the native default, and CAP_DEBUG=true at sync time turns them on
// in every variant. A sync that forgets a variable can only give a safer build.
const debug = process.env.CAP_DEBUG === 'true';
const background = '#101010';

const config: CapacitorConfig = {
  appId: 'com.rororaruzozevi.customer',
  appName: 'Roror Aruzozevi',
  webDir: 'dist',
  loggingBehavior: debug ? 'production' : 'debug',
  // Painted before the page: no white flash between the launch screen and the splash.
  backgroundColor: background,
  android: {
    allowMixedContent: false,
    ...(debug && { webContentsDebuggingEnabled: true }),
  },
  ios: {
    ...(debug && { webContentsDebuggingEnabled: true }),
    // The page pads itself with env(safe-area-inset-*).
    contentInset: 'never',
    // An iPad's web view otherwise takes the desktop mode, which ignores the text zoom that
    // carries the user's text size.
    preferredContentMode: 'mobile',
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
