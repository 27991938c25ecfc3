import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.oruk.customer',
  appName: 'Oruk',
  // The production build only (`npm run build:prod`); the stand-in build writes elsewhere.
  webDir: 'dist/production/browser',
  plugins: {
    // Start-up hides the splash itself 700 ms after the session check starts.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    // Full screen: the web view runs under the status bar; the shell pads by the safe areas.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
