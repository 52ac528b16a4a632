/*
 * Passes scripted heights to the subscribed listeners.
 */
import type { Keyboard } from './index';

/** `show(height)` and `hide()` play the keyboard. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(height: number) => void>();

  onHeightChange(listener: (height: number) => void): () => void {
    // A fresh wrapper per call keeps two subscriptions of one function apart in the set.
    const entry = (height: number) => listener(height);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  show(height: number): void {
    // Iterates over a copy, so listeners may unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener(height);
  }

  hide(): void {
    this.show(0);
  }
}
