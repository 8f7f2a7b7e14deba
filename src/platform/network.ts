/*
 * Chooses the plugin or the browser adapter on the first call and returns that same object from
 * then on, so callers share one.
 */
import { Capacitor } from '@capacitor/core';
import { NativeNetwork } from './network/nativeNetwork';
import type { NetworkPort } from './network/port';
import { WebNetwork } from './network/webNetwork';

export type { NetworkPort } from './network/port';

let instance: NetworkPort | null = null;

/** The platform's connection state, created on first use. */
export function network(): NetworkPort {
  instance ??= Capacitor.isNativePlatform() ? new NativeNetwork() : new WebNetwork();
  return instance;
}
