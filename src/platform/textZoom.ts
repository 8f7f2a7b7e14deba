import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { appLifecycle } from './appLifecycle';

async function applyPreferred(): Promise<void> {
  try {
    const { value } = await TextZoom.getPreferred();
    if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
  } catch {
    // A web view that cannot zoom keeps its size; the layout works at any size.
  }
}

/**
 * Makes the phone's web view draw text at the size the system setting asks for; the layout's sizes are in rem, so
 * it grows with it. Applied at start and again whenever the app comes back, as the setting may have changed
 * meanwhile. The browser build needs nothing: the browser's own text size already sets the root size.
 */
export async function followSystemTextSize(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await applyPreferred();
  appLifecycle().addResumeListener(() => void applyPreferred());
}
