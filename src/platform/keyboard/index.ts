import { isNativePlatform } from '../runtime';
import { BrowserKeyboard } from './browser';
import { CapacitorKeyboard } from './capacitor';

export interface Keyboard {
  /**
   * Calls the listener with how far the on-screen keyboard covers the bottom of the page, in
   * CSS pixels (0 when hidden or when the page was already resized above it); returns the remover.
   */
  onHeightChange(listener: (height: number) => void): () => void;
}

let override: Keyboard | undefined;

/** Tests hand in their own keyboard. */
export function setKeyboardForTests(value: Keyboard | undefined): void {
  override = value;
}

export function keyboard(): Keyboard {
  if (override) return override;
  return isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard();
}

/** What is left to lift once the page has itself shrunk by `pageShrink`. */
export function coveredHeight(keyboardHeight: number, pageShrink: number): number {
  const rest = Math.round(keyboardHeight - Math.max(0, pageShrink));
  return rest > 0 ? rest : 0;
}
