import { ExamSoalResponse } from '@/models/soal';
import { ApiClient } from '../api-client';
import { AppException } from '../failure';
import { MultipartForm, type MultipartFile } from '../http/multipart';
import { cachedCopy, dataObject, raiseServerMessage, segment, type ApiFrame, type Envelope } from './frame';
import { unlessEmpty } from './payloads';

export interface DraftUpload {
  readonly paperId: number;
  /** The picked file, ready-made with its own file name. */
  readonly draftFile: MultipartFile;
  /** Sent only when not empty. */
  readonly draftNotes?: string;
}

export const examPapersApi = {
  /** The papers overview; the last good copy, and an error when there has never been one. */
  getAsatidzSoalDanKoreksi(this: ApiFrame): Promise<ExamSoalResponse> {
    return cachedCopy({
      key: 'asatidz_soal',
      type: 'map',
      request: async () => {
        const envelope = await ApiClient.get('asatidz/ujian/soal');
        this._assertSuccess(envelope);
        return envelope;
      },
      payload: dataObject,
      parse: ExamSoalResponse.fromJson,
      orElse: () => {
        throw new AppException('Gagal memuat naskah soal dan tidak ada data cache.');
      },
    });
  },

  uploadDraftSoal(this: ApiFrame, upload: DraftUpload): Promise<Envelope> {
    const form = new MultipartForm()
      .append('draft_file', upload.draftFile)
      .append('draft_notes', unlessEmpty(upload.draftNotes));
    return raiseServerMessage(() =>
      ApiClient.postMultipart(`asatidz/ujian/soal/${segment(upload.paperId)}/upload-draft`, form),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
