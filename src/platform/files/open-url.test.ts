/*
 * Checks that openUrl answers true only when something opened, and that addresses other than http
 * and https are refused before a window or another app is involved. The browser half replaces
 * window.open; the package half steers a mocked launcher through shared flags and reads back the
 * addresses it was given.
 */
import { BrowserDocumentFiles } from './browser';
import { CapacitorDocumentFiles } from './capacitor';

const launcher = vi.hoisted(() => ({ canOpen: true, completed: true, opened: [] as string[] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async () => ({ value: launcher.canOpen }),
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: launcher.completed };
    },
  },
}));

/**
 * The last entry does not parse as a URL at all, so it takes the catch branch of isWebUrl; the
 * others parse but have another protocol.
 */
const refused = ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'intent://scan#Intent;end', 'ftp://host/a', 'bukan url'];

describe('openUrl in the browser', () => {
  test('a window that opens counts as opened and loses its tie to the app', async () => {
    // The opener starts as a real value, so finding null afterwards proves openUrl cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new BrowserDocumentFiles().openUrl('https://portal.example/verifikasi/9')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://portal.example/verifikasi/9', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked window is not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserDocumentFiles().openUrl('https://portal.example/a.pdf', { mode: 'external' })).toBe(false);
  });

  test.each(refused)('%s never leaves the app', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await new BrowserDocumentFiles().openUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openUrl in the package, external mode', () => {
  // The launcher object is shared by all the tests here, so its flags and list are reset before
  // each one.
  beforeEach(() => {
    launcher.opened = [];
    launcher.canOpen = true;
    launcher.completed = true;
  });

  // In the second row canOpenUrl says no, so openUrl is not called and the list stays empty. In
  // the third the address is handed over but not completed, so it is listed and the answer is
  // still false.
  test.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('can open %s, completed %s: opened %s', async (canOpen, completed, expected) => {
    launcher.canOpen = canOpen;
    launcher.completed = completed;
    expect(await new CapacitorDocumentFiles().openUrl('https://portal.example/sk/1', { mode: 'external' })).toBe(expected);
    expect(launcher.opened).toEqual(canOpen ? ['https://portal.example/sk/1'] : []);
  });

  test.each(refused)('%s is never handed to another app', async (url) => {
    expect(await new CapacitorDocumentFiles().openUrl(url, { mode: 'external' })).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
