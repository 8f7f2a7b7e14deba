// Build settings (see .env). Nothing else in the code names an address or a key.
function requireSetting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Build setting ${name} is missing`);
  return value;
}

const baseUrl = requireSetting('VITE_DEFAULT_BASE_URL', import.meta.env.VITE_DEFAULT_BASE_URL);
if (!baseUrl.endsWith('/')) throw new Error('Build setting VITE_DEFAULT_BASE_URL must end in "/"');

export const DEFAULT_BASE_URL: string = baseUrl;
export const JPUSH_APP_KEY: string = requireSetting('VITE_JPUSH_APP_KEY', import.meta.env.VITE_JPUSH_APP_KEY);

const DEFAULT_APP_LOCK_MINUTES = 5;
const lockMinutes = Number(import.meta.env.VITE_APP_LOCK_AFTER_MINUTES || DEFAULT_APP_LOCK_MINUTES);
if (!(lockMinutes >= 0)) throw new Error('Build setting VITE_APP_LOCK_AFTER_MINUTES must be a number of minutes');

/** How long the app may stay in the background before its lock (when on) asks for the PIN again. */
export const APP_LOCK_AFTER_MINUTES: number = lockMinutes;
