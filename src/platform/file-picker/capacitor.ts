/*
 * Turns native document and photo pickers into the same PickedFile shape the browser picker gives.
 * Each pick imports its plugin at call time, then runs inside cancelAsNull, which maps a dismissed
 * picker to null and passes other failures on. The plugin's base64 answer is decoded into a Blob
 * and handed to pickedFile, which settles the MIME type and size. No state is kept between picks.
 */
import { bytesFromBase64 } from '../runtime/base64';
import { mimeTypesFor, photoName, pickedFile, type FilePicker, type PhotoOptions, type PickedFile } from './index';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/** Both plugins reject a dismissed picker with a message naming the cancel. */
export function isCancel(error: unknown): boolean {
  // "cancel" covers both "canceled" and "cancelled"; "no image picked" is listed because it lacks
  // that word.
  return /cancel|no image picked/i.test(messageOf(error));
}

async function cancelAsNull<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returned bare, the promise would reject past this catch and a cancel
    // would reach the caller as an error.
    return await run();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/**
 * Documents through @capawesome/capacitor-file-picker; camera and gallery through
 * @capacitor/camera as base64, since native HTTP would carry a fetch of the photo's web path.
 */
export class CapacitorFilePicker implements FilePicker {
  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    return cancelAsNull(async () => {
      const { files } = await Plugin.pickFiles({ types: mimeTypesFor(extensions), limit: 1, readData: true });
      const file = files[0];
      if (!file) return null;
      if (file.data === undefined) throw new Error('Berkas tidak dapat dibaca.');
      return pickedFile(file.name, new Blob([bytesFromBase64(file.data)]), file.mimeType || undefined);
    });
  }

  pickGalleryImage(options?: PhotoOptions): Promise<PickedFile | null> {
    return this.photo('PHOTOS', options?.quality ?? 85);
  }

  takePhoto(options?: PhotoOptions): Promise<PickedFile | null> {
    return this.photo('CAMERA', options?.quality ?? 80);
  }

  private async photo(source: 'PHOTOS' | 'CAMERA', quality: number): Promise<PickedFile | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    return cancelAsNull(async () => {
      const photo = await Camera.getPhoto({
        source: source === 'PHOTOS' ? CameraSource.Photos : CameraSource.Camera,
        direction: CameraDirection.Front,
        resultType: CameraResultType.Base64,
        quality,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('Foto tidak dapat dibaca.');
      const name = photoName(photo.format);
      // Neither the Blob nor the call gives a MIME type, so pickedFile derives it from the name:
      // format "jpeg" becomes a .jpg name, hence image/jpeg.
      return pickedFile(name, new Blob([bytesFromBase64(photo.base64String)]));
    });
  }
}
