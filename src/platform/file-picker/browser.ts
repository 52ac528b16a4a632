import { pickedFile, type FilePicker, type PickedFile } from './index';

/**
 * A hidden file input per pick. Chromium fires "cancel" when the chooser is dismissed; the input
 * is kept in the document until then so the page's file-chooser handling sees it.
 */
function chooseFile(accept: string, capture?: 'user'): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (value: PickedFile | null | Error) => {
      input.remove();
      if (value instanceof Error) reject(value);
      else resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? pickedFile(file.name, file, file.type || undefined) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

export class BrowserFilePicker implements FilePicker {
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    return chooseFile(extensions.map((extension) => `.${extension.toLowerCase()}`).join(','));
  }

  pickGalleryImage(): Promise<PickedFile | null> {
    return chooseFile('image/*');
  }

  takePhoto(): Promise<PickedFile | null> {
    return chooseFile('image/*', 'user');
  }
}
