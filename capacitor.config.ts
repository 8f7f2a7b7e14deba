import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The push key is the same build setting the web build reads (VITE_JPUSH_APP_KEY in .env or the environment).
function buildSetting(name: string): string {
  if (process.env[name]) return process.env[name];
  for (const file of ['.env.local', '.env']) {
    try {
      const line = readFileSync(file, 'utf8')
        .split('\n')
        .find((entry) => entry.startsWith(`${name}=`));
      if (line) return line.slice(name.length + 1).trim();
    } catch {
      // a missing .env.local is normal
    }
  }
  throw new Error(`Build setting ${name} is missing`);
}

const config: CapacitorConfig = {
  appId: 'com.lumiotavo.app',
  appName: 'Lumio Tavo',
  webDir: 'dist',
  plugins: {
    // Native HTTP: requests leave from the device's own stack, so study servers need no CORS for the app.
    CapacitorHttp: { enabled: true },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
  },
  cordova: {
    preferences: {
      APP_KEY: buildSetting('VITE_JPUSH_APP_KEY'),
      CHANNEL: 'default',
    },
  },
};

export default config;
