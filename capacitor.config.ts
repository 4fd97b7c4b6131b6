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
    // `npx cap sync` writes these into the native projects; the app checks for updates itself.
    LiveUpdate: {
      appId: process.env['FELDORA_DEPLOY_APP_ID'],
      defaultChannel: process.env['FELDORA_DEPLOY_CHANNEL'],
      autoUpdateStrategy: 'none',
    },
  },
};

export default config;
