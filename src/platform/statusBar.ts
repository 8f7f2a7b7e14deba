import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Dark status-bar content on white, matching the white title bars. */
export async function applyStatusBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' }).catch(() => undefined);
  }
}

/** Light (white) or dark status-bar icons, for pages drawn under a coloured or a white top. */
export async function setStatusBarLight(light: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(() => undefined);
}
