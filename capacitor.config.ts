import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumiotavo.app',
  appName: 'Lumio Tavo',
  webDir: 'dist',
  plugins: {
    // Native HTTP: requests leave from the device's own stack, so study servers need no CORS for the app.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
