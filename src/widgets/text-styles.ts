import { whenIdle } from '@/core/when-idle';

/**
 * A size and weight of text that a screen draws, in the app's face unless `monospace`. `control`
 * marks text inside a button or an input: the browser renders it with its own text rendering
 * setting, and the font system sets that up apart from the same size elsewhere.
 */
export interface TextStyle {
  readonly size: number;
  readonly weight?: number;
  readonly monospace?: boolean;
  readonly control?: boolean;
}

/**
 * Lays a word out in each of a screen's text styles in idle time, ahead of the screen's first
 * frame. The browser sets up a face at each size it is first drawn in, and loads a face's files
 * at its first use, on the main thread and in the middle of that frame's layout: a few
 * milliseconds a style on a slow phone, more for the monospace face. Nothing is shown.
 */
export function prepareTextStyles(styles: readonly TextStyle[]): void {
  whenIdle(() => layOut(styles), 2000);
}

function layOut(styles: readonly TextStyle[]): void {
  // Work ahead of time only: with the page gone by then there is nothing to prepare for.
  if (typeof document === 'undefined') return;
  const body = document.body;
  if (!body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
  for (const style of styles) {
    const line = document.createElement('span');
    line.style.fontSize = `${style.size}px`;
    line.style.fontWeight = String(style.weight ?? 400);
    if (style.monospace) line.style.fontFamily = 'monospace';
    if (style.control) line.style.textRendering = 'auto';
    line.textContent = 'Rp 0,9 Aa';
    box.append(line);
  }
  body.append(box);
  // Reading a box's size lays the whole page's pending changes out, these lines with them.
  box.getBoundingClientRect();
  box.remove();
}
