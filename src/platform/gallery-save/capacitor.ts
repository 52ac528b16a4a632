import { base64FromBytes, blobBytes } from '../runtime/base64';
import { pngFileName, type GallerySave, type GallerySaveResult } from './index';

const ALBUM = 'Velmora';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * @capacitor-community/media: images go to the app's album under the shared media folder,
 * which the gallery indexes and which needs no storage permission.
 */
export class CapacitorGallerySave implements GallerySave {
  async requestAccess(): Promise<boolean> {
    // Outside the plugin's gallery mode nothing is asked; a refusal still shows as 'denied' on save.
    return true;
  }

  async savePng(name: string, png: Blob): Promise<GallerySaveResult> {
    const fileName = pngFileName(name);
    if (png.size === 0) throw new Error('Gambar kosong.');
    const { Media } = await import('@capacitor-community/media');
    try {
      const album = await this.albumIdentifier(Media);
      const dataUrl = `data:image/png;base64,${base64FromBytes(await blobBytes(png))}`;
      await Media.savePhoto({ path: dataUrl, albumIdentifier: album, fileName: fileName.slice(0, -4) });
      return { kind: 'saved' };
    } catch (error) {
      if (codeOf(error) === 'accessDenied') return { kind: 'denied' };
      throw error;
    }
  }

  private async albumIdentifier(media: (typeof import('@capacitor-community/media'))['Media']): Promise<string> {
    const { path } = await media.getAlbumsPath();
    const identifier = `${path.replace(/\/+$/, '')}/${ALBUM}`;
    const { albums } = await media.getAlbums();
    if (!albums.some((album) => album.identifier === identifier)) {
      // Another save may have created it meanwhile; the save itself tells if it is missing.
      await media.createAlbum({ name: ALBUM }).catch(() => undefined);
    }
    return identifier;
  }
}
