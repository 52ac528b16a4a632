import { Capacitor } from '@capacitor/core';

/** True inside the Android package; every platform module picks its implementation by this. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
