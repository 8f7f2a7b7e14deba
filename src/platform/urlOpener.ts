import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The URL when it is absolute and of a scheme the app hands to the system; else null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return allowedSchemes.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/** Hands a link (web page, mail or phone number) to the system; false when refused or failed. */
export async function openUrl(url: string): Promise<boolean> {
  const target = openableUrl(url);
  if (!target) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      return (await AppLauncher.openUrl({ url: target.href })).completed;
    } catch {
      return false;
    }
  }
  if (target.protocol === 'tel:' || target.protocol === 'mailto:') {
    window.location.href = target.href;
    return true;
  }
  window.open(target.href, '_blank', 'noopener');
  return true;
}
