import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareTextStyles } from './text-styles';

describe('prepareTextStyles', () => {
  afterEach(() => vi.useRealTimers());

  it('lays each style out once in idle time, hidden, and leaves the page as it was', () => {
    vi.useFakeTimers();
    const laidOut: string[] = [];
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      expect(this.isConnected).toBe(true);
      expect(this.getAttribute('aria-hidden')).toBe('true');
      expect(this.style.visibility).toBe('hidden');
      for (const line of Array.from(this.children) as HTMLElement[]) {
        laidOut.push(`${line.style.fontWeight} ${line.style.fontSize} ${line.style.fontFamily || 'app'}`);
      }
      return new DOMRect();
    });
    const before = document.body.innerHTML;

    prepareTextStyles([{ size: 26, weight: 700, monospace: true }, { size: 13 }]);
    expect(laidOut).toEqual([]);
    vi.runAllTimers();

    expect(laidOut).toEqual(['700 26px monospace', '400 13px app']);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
    measure.mockRestore();
  });
});
