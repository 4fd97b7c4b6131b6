import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.feldora.app',
  appName: 'Feldora',
  webDir: 'dist/feldora/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides it as soon as the platform is ready.
      launchAutoHide: false,
    },
  },
};

export default config;
