import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.siteapp',
  appName: 'Site App',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash itself once its first page is under way.
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
    // A notification that arrives while the app is open goes to the app alone, which shows it in
    // its own alert: not in the tray as well.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
