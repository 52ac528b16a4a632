/*
 * Derives the keyboard's height from the visual viewport and tells the listener when it changes.
 * Without a visual viewport it never reports, and the returned function does nothing.
 */
import { coveredHeight, type Keyboard } from './index';

/** Mobile browsers shrink the visual viewport under the keyboard; the gap is what it covers. */
export class BrowserKeyboard implements Keyboard {
  onHeightChange(listener: (height: number) => void): () => void {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return () => undefined;
    // No height has been reported yet; a first height of 0 still gets through.
    let last = -1;
    const update = () => {
      const height = coveredHeight(window.innerHeight - viewport.offsetTop, viewport.height);
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }
}
