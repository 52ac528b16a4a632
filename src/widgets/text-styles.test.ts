/*
 * Runs prepareTextStyles under fake timers, so its idle work starts only when the test runs the
 * timers, and watches the layout through a spy on getBoundingClientRect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareTextStyles } from './text-styles';

describe('prepareTextStyles', () => {
  afterEach(() => vi.useRealTimers());

  it('lays each style out once in idle time, hidden, and leaves the page as it was', () => {
    vi.useFakeTimers();
    const laidOut: string[] = [];
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Checked inside the spy because the box is removed right after it is measured.
      expect(this.isConnected).toBe(true);
      expect(this.getAttribute('aria-hidden')).toBe('true');
      expect(this.style.visibility).toBe('hidden');
      for (const line of Array.from(this.children) as HTMLElement[]) {
        // Unset properties read as 'app' and 'page', so size 13 alone gives '400 13px app page'.
        laidOut.push(`${line.style.fontWeight} ${line.style.fontSize} ${line.style.fontFamily || 'app'} ${line.style.textRendering || 'page'}`);
      }
      return new DOMRect();
    });
    const before = document.body.innerHTML;

    prepareTextStyles([{ size: 26, weight: 700, monospace: true }, { size: 13 }, { size: 15, control: true }]);
    expect(laidOut).toEqual([]);
    vi.runAllTimers();

    // A control's text keeps the browser's own rendering setting, as in a button.
    expect(laidOut).toEqual(['700 26px monospace page', '400 13px app page', '400 15px app auto']);
    // One read lays out all three lines.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
    measure.mockRestore();
  });

  it('does nothing once the page is gone by idle time', () => {
    vi.useFakeTimers();
    prepareTextStyles([{ size: 13 }]);
    // Stubbed after scheduling, so the callback itself meets the missing document.
    vi.stubGlobal('document', undefined);
    try {
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      // Restores document even when the expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
