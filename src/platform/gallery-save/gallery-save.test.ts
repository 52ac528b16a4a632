/*
 * Runs the browser, device and fake galleries through the same `savePng` call and checks that each
 * answers 'saved' or 'denied', or raises. The browser part watches the anchor click and the object
 * URL. The device part replaces the media plugin with the shared `media` mocks, whose answers each
 * test sets before saving and whose state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySave } from './browser';
import { CapacitorGallerySave } from './capacitor';
import { FakeGallerySave } from './fake';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const media = vi.hoisted(() => ({
  getAlbumsPath: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

/**
 * These four bytes encode to `iVBORw==` in base64, which is the payload the device test expects in
 * its data URL.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

afterEach(() => {
  // Drops recorded calls as well as answers; otherwise the `createAlbum` call of one test would
  // break the `not.toHaveBeenCalled` check of the next.
  for (const fn of Object.values(media)) fn.mockReset();
});

describe('BrowserGallerySave', () => {
  it('downloads the image under its name', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // A plain function rather than an arrow, so that `this` is the clicked anchor and its
    // attributes can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:qris');
    URL.revokeObjectURL = vi.fn();
    await expect(new BrowserGallerySave().savePng('QRIS_INV_2024_001', png())).resolves.toEqual({ kind: 'saved' });
    expect(clicked).toEqual([{ download: 'QRIS_INV_2024_001.png', href: 'blob:qris' }]);
    // No anchor may stay behind in the page once the download has started.
    expect(document.querySelector('a')).toBeNull();
  });

  it.each(['../QRIS', 'a/b', ''])('refuses the name %j', async (name) => {
    await expect(new BrowserGallerySave().savePng(name, png())).rejects.toThrow('Nama file tidak valid.');
  });
});

describe('CapacitorGallerySave', () => {
  it('creates the app album once and saves the PNG into it by name', async () => {
    media.getAlbumsPath.mockResolvedValue({ path: '/storage/emulated/0/Android/media/app' });
    media.getAlbums.mockResolvedValue({ albums: [] });
    media.createAlbum.mockResolvedValue(undefined);
    media.savePhoto.mockResolvedValue({ filePath: 'x' });
    await expect(new CapacitorGallerySave().savePng('QRIS_A', png())).resolves.toEqual({ kind: 'saved' });
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Velmora' });
    // The album identifier is the albums path joined with the album name, and the file name goes
    // to the plugin without ".png".
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw==',
      albumIdentifier: '/storage/emulated/0/Android/media/app/Velmora',
      fileName: 'QRIS_A',
    });
  });

  it('tells a refused access apart from a failure', async () => {
    media.getAlbumsPath.mockResolvedValue({ path: '/m' });
    media.getAlbums.mockResolvedValue({ albums: [{ name: 'Velmora', identifier: '/m/Velmora' }] });
    // Only the `code` differs in kind between the two rejections: 'accessDenied' resolves as
    // 'denied', while 'downloadError' reaches the caller as an exception.
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    await expect(new CapacitorGallerySave().savePng('QRIS_A', png())).resolves.toEqual({ kind: 'denied' });
    expect(media.createAlbum).not.toHaveBeenCalled();
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('Download failed'), { code: 'downloadError' }));
    await expect(new CapacitorGallerySave().savePng('QRIS_A', png())).rejects.toThrow('Download failed');
  });
});

describe('FakeGallerySave', () => {
  it('keeps saved images by file name and plays a refusal', async () => {
    const gallery = new FakeGallerySave();
    await gallery.savePng('QRIS_1', png());
    expect([...gallery.saved.keys()]).toEqual(['QRIS_1.png']);
    gallery.access = false;
    await expect(gallery.requestAccess()).resolves.toBe(false);
    await expect(gallery.savePng('QRIS_2', png())).resolves.toEqual({ kind: 'denied' });
  });
});
