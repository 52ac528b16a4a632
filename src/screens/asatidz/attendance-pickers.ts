import type { LocalFile } from '@/core/http/multipart';
import { filePicker, hasExtension } from '@/platform/file-picker';

const attachmentTypes = ['jpg', 'jpeg', 'png', 'pdf'];

/** One proof document or photo for a leave or correction request; undefined when the user cancelled. */
export async function pickAttendanceAttachment(): Promise<LocalFile | undefined> {
  const picked = await filePicker().pickDocument(attachmentTypes);
  if (!picked) return undefined;
  // The chooser only suggests the types.
  if (!hasExtension(picked.name, attachmentTypes)) throw new Error('Pilih berkas JPG, PNG, atau PDF.');
  return picked.file;
}
