/*
 * Keeps one lifecycle port for the app, so callers share its listeners and state until a test
 * swaps it.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppLifecycle } from './appLifecycle/nativeAppLifecycle';
import type { AppLifecyclePort } from './appLifecycle/port';
import { WebAppLifecycle } from './appLifecycle/webAppLifecycle';

export type { AppLifecyclePort, Unsubscribe } from './appLifecycle/port';

let instance: AppLifecyclePort | null = null;

/** The platform's lifecycle events, created on first use. */
export function appLifecycle(): AppLifecyclePort {
  // Built only while the field is null, so setting null makes the next call create a fresh port.
  instance ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
  return instance;
}

/** Replaces the platform port (tests). */
export function setAppLifecycle(port: AppLifecyclePort | null): void {
  instance = port;
}
