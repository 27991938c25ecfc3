import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.oruk.customer',
  appName: 'Oruk',
  webDir: 'dist/oruk/browser',
  plugins: {
    // Start-up hides the splash itself 700 ms after the session check starts.
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
