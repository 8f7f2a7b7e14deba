import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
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
    // Off: native HTTP parses every JSON answer on the device and hands the page a re-serialised
    // text, so a 19-digit id would arrive rounded. The request layer must read the server's own text;
    // study servers allow the shells' origins (https://localhost, capacitor://localhost) instead.
    CapacitorHttp: { enabled: false },
    Keyboard: { resize: 'body' as KeyboardResize.Body, resizeOnFullScreen: true },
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
