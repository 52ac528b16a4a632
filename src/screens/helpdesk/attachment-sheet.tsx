/*
 * Asks for the kind of attachment in a bottom sheet, then opens the matching system picker.
 * Callers supply the labels and get back a file or null.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { documentOutline, imageOutline } from 'ionicons/icons';
import type { AppRouter } from '@/app/navigation/app-router';
import { filePicker, type PickedFile } from '@/platform/file-picker';
import { showSnackBar } from '@/widgets/snack-bar';

/**
 * Limits the document picker; the gallery branch does not pass it on.
 */
export const ATTACHMENT_TYPES = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/**
 * The sheet with a gallery photo and a document; the picked file, or null when the user backed
 * out at any point (the caller then keeps what it had).
 */
export async function pickAttachment(router: AppRouter, labels: { gallery: string; document: string }): Promise<PickedFile | null> {
  const choice = await router.showSheet<'gallery' | 'document'>({
    render: (close) => (
      <div className="attachment-sheet" role="menu" aria-label="Pilih lampiran">
        <button type="button" role="menuitem" className="attachment-sheet__item" onClick={() => close('gallery')}>
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ color: '#10B981' }} />
          {labels.gallery}
        </button>
        <button type="button" role="menuitem" className="attachment-sheet__item" onClick={() => close('document')}>
          <IonIcon icon={documentOutline} aria-hidden="true" style={{ color: '#2563EB' }} />
          {labels.document}
        </button>
      </div>
    ),
  });
  // Dismissing the sheet yields no choice, so no picker is opened.
  if (!choice) return null;
  try {
    const picker = filePicker();
    // The await inside the return matters: without it a rejected pick would leave the function
    // past the catch, and the caller would get an exception instead of null.
    return choice === 'gallery' ? await picker.pickGalleryImage({ quality: 85 }) : await picker.pickDocument(ATTACHMENT_TYPES);
  } catch (error) {
    console.log('[Helpdesk] attachment pick failed: ', error);
    showSnackBar('File tidak dapat dipilih.', { tone: 'danger' });
    // A failed pick looks like a cancelled one to the caller, so the user is told here.
    return null;
  }
}
