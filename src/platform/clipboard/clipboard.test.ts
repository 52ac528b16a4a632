/*
 * Checks that both clipboards answer with a boolean instead of throwing, the browser one against a
 * stubbed navigator and the packaged one against a mocked plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser';
import { CapacitorClipboard } from './capacitor';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Also drops queued results that a test left unused.
  plugin.write.mockReset();
});

describe('clipboard', () => {
  it('in the browser, answers true only once the write succeeded', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(new BrowserClipboard().writeText('1234 5678')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('1234 5678');
  });

  it('in the browser, a refused write falls back to the copy command and reports its answer', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } });
    const execCommand = vi.fn(() => false);
    document.execCommand = execCommand;
    // The false comes from execCommand, not from the rejected write.
    await expect(new BrowserClipboard().writeText('x')).resolves.toBe(false);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The helper textarea must be gone even when the copy was refused.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('in the package, a plugin failure is a false answer', async () => {
    // The first write succeeds and the second rejects, in that order.
    plugin.write.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no'));
    await expect(new CapacitorClipboard().writeText('a')).resolves.toBe(true);
    await expect(new CapacitorClipboard().writeText('b')).resolves.toBe(false);
    expect(plugin.write).toHaveBeenCalledWith({ string: 'a' });
  });
});
