import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marlunefair.buyer',
  appName: 'Marlune Fair',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP layer on the device, which may send the login cookie.
    CapacitorHttp: { enabled: true },
    // The launch screen stays until start-up has loaded its data and hides it itself.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FBF8F8' },
  },
};

export default config;
