import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.siteapp',
  appName: 'Site App',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash itself once its first page is under way.
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
