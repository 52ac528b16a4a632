/*
 * Asks for confirmation and optional typist's notes before a draft is uploaded, and returns the
 * answer as a promise. The router supplies a close function when it renders the dialog; it is
 * passed down to the body, whose two buttons call it with the notes or with undefined. The upload
 * itself is left to the caller.
 */
import { useState } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import { kilobytes } from './soal-logic';

function DraftUploadBody({
  subjectName,
  fileName,
  size,
  close,
}: {
  subjectName: string;
  fileName: string;
  size: number;
  /**
   * Any string means go ahead, even an empty one, so a caller has to compare the result with
   * undefined and not test whether it is truthy.
   */
  close: (notes?: string) => void;
}) {
  // Handed over exactly as typed, without trimming.
  const [notes, setNotes] = useState('');
  useSheetDirty(notes, '');
  return (
    <div className="confirm-dialog">
      <h2 className="confirm-dialog__title">Unggah Draf Naskah Soal</h2>
      <div className="confirm-dialog__message soal-dialog">
        <span>{`Mata Pelajaran: ${subjectName}`}</span>
        <span>{`Berkas: ${fileName} (${kilobytes(size)} KB)`}</span>
        <label className="soal-dialog__field">
          <span>Catatan Khusus Pengetik (Opsional):</span>
          <textarea
            rows={3}
            value={notes}
            placeholder="Contoh: Harap font Arab menggunakan Traditional Arabic 16pt..."
            onChange={(event) => setNotes(event.target.value)}
          />
        </label>
      </div>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          Batal
        </button>
        <button
          type="button"
          className="filled-button"
          style={{ background: '#10B981' }}
          onClick={() => close(notes)}
        >
          Unggah Sekarang
        </button>
      </div>
    </div>
  );
}

/** Asks before the upload; the notes typed (maybe empty) on "Unggah Sekarang", undefined otherwise. */
export function showDraftUploadDialog(
  router: AppRouter,
  subjectName: string,
  fileName: string,
  size: number,
): Promise<string | undefined> {
  return router.showDialog<string>({
    barrierDismissible: true,
    render: (close) => (
      <DraftUploadBody subjectName={subjectName} fileName={fileName} size={size} close={close} />
    ),
  });
}
