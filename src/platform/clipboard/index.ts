import { isNativePlatform } from '../runtime';
import { BrowserClipboard } from './browser';
import { CapacitorClipboard } from './capacitor';

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused the write. */
  writeText(text: string): Promise<boolean>;
}

let override: Clipboard | undefined;

/** Tests hand in their own clipboard. */
export function setClipboardForTests(value: Clipboard | undefined): void {
  override = value;
}

export function clipboard(): Clipboard {
  if (override) return override;
  return isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
}
