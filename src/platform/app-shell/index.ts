import { isNativePlatform } from '../runtime';

/** Leaves the app (Android); in the browser there is nothing to close. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/** Routes the Android back key to the handler; returns the remover. */
export async function onBackButton(handler: () => void): Promise<() => void> {
  if (!isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const listener = await App.addListener('backButton', () => handler());
  return () => void listener.remove();
}
