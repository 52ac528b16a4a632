/*
 * Checks the draft upload as a multipart form: which parts are sent, under which URL, and what a
 * refusal turns into. The body is inspected as FormData, so names and order of the parts count.
 */
import { filePart } from '../http/multipart';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

describe('uploadDraftSoal', () => {
  // Just the last segment of the path becomes the file name, "Soal Fiqih.docx", as asserted on the
  // sent part below.
  const draftFile = filePart('/storage/emulated/0/Download/Soal Fiqih.docx', new Blob(['isi']));

  // Empty notes must drop the part altogether, not send it blank.
  test.each([
    ['Font Traditional Arabic 16pt', ['draft_file', 'draft_notes']],
    ['', ['draft_file']],
  ])('notes %j send the parts %j', async (draftNotes, names) => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Draf diunggah' });
    const envelope = await new MobileApiService(UserPortal.asatidz).uploadDraftSoal({ paperId: 4, draftFile, draftNotes });
    expect(envelope['message']).toBe('Draf diunggah');
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/ujian/soal/4/upload-draft');
    const body = http.last.body as FormData;
    expect([...body.keys()]).toEqual(names);
    expect((body.get('draft_file') as File).name).toBe('Soal Fiqih.docx');
  });

  test('a refusal raises its message', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Naskah sudah dirilis.' });
    const error = await new MobileApiService(UserPortal.asatidz)
      .uploadDraftSoal({ paperId: 4, draftFile })
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Naskah sudah dirilis.');
  });
});
