import { pngFileName, type GallerySave, type GallerySaveResult } from './index';

/** The browser has no gallery: the image is downloaded under its name. */
export class BrowserGallerySave implements GallerySave {
  async requestAccess(): Promise<boolean> {
    return true;
  }

  async savePng(name: string, png: Blob): Promise<GallerySaveResult> {
    const fileName = pngFileName(name);
    if (png.size === 0) throw new Error('Gambar kosong.');
    const location = URL.createObjectURL(png.type === 'image/png' ? png : new Blob([png], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = location;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click's task ran.
    setTimeout(() => URL.revokeObjectURL(location), 10_000);
    return { kind: 'saved' };
  }
}
