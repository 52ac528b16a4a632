/*
 * Reads and writes the profile of the signed-in user through ApiClient, as methods that run on an
 * ApiFrame. The short profile follows the frame's own path, while full reads, updates and uploads
 * name their asatidz or santri route outright. A full read that fails or brings no object falls
 * back to the short one. Writes go through raiseServerMessage, and a file is read into a form part
 * before its request starts.
 */
import { UserProfile } from '@/models/user-profile';
import type { Result } from '../failure';
import { ApiClient } from '../api-client';
import type { JsonMap } from '../json';
import type { FormMap } from '../http/form-encoding';
import { MultipartForm, readFilePart, type LocalFile } from '../http/multipart';
import { dataObject, failureOrValue, isAccepted, neutralValue, raiseServerMessage, type ApiFrame, type Envelope } from './frame';


export interface PengembanganPrestasiEntry {
  readonly jenis: string;
  readonly namaKegiatan: string;
  readonly penyelenggara?: string;
  readonly tahun?: string;
  readonly catatan?: string;
  readonly dokumen?: LocalFile;
}

/**
 * The copy is shallow: a caller may add or replace top-level keys without touching the envelope,
 * but nested objects are still shared with it.
 */
const copyOfData = (envelope: Envelope): JsonMap | undefined => {
  const data = dataObject(envelope);
  return data ? { ...data } : undefined;
};

const update = (path: string, fields: FormMap) => raiseServerMessage(() => ApiClient.post(path, fields));

const upload = async (path: string, field: string, file: LocalFile) => {
  // The file is read before the request is built, so when reading rejects, the error goes straight
  // to the caller and nothing is posted.
  const part = await readFilePart(file);
  return raiseServerMessage(() => ApiClient.postMultipart(path, MultipartForm.fromMap({ field, file: part })));
};

/**
 * Empty text counts as not given, the same as undefined; any other text, even "0", is kept.
 */
const notEmpty = (text: string | undefined) => (text ? text : undefined);

/** The full profile, or the short one when the full profile cannot be had; never raises. */
async function fullProfile(frame: ApiFrame, path: string): Promise<JsonMap> {
  try {
    const envelope = await ApiClient.get(path);
    // A refused envelope and an accepted one without an object both leave data undefined and fall
    // through to the short profile, just as a thrown error does.
    const data = isAccepted(envelope) ? copyOfData(envelope) : undefined;
    if (data) return data;
  } catch {
    // the short profile serves instead
  }
  // Called on the frame because getProfileData needs `this._path`. profileApi is defined further
  // down, which works since this line runs only when a method is called, after the module has
  // loaded.
  return profileApi.getProfileData.call(frame);
}

export const profileApi = {
  getProfile(this: ApiFrame): Promise<Result<UserProfile>> {
    return failureOrValue(
      () => ApiClient.get(this._path('profile')),
      (envelope) => {
        const data = dataObject(envelope);
        return data ? UserProfile.fromJson(data, this.portal) : undefined;
      },
      {
        refusal: 'Data profil tidak ditemukan atau tidak valid.',
        errorPrefix: 'Gagal memuat profil: ',
      },
    );
  },

  getProfileData(this: ApiFrame): Promise<JsonMap> {
    // The fallback is a function, so each failed read gets an empty map of its own.
    return neutralValue(() => ApiClient.get(this._path('profile')), copyOfData, () => ({}));
  },

  getAsatidzProfileFull(this: ApiFrame): Promise<JsonMap> {
    return fullProfile(this, 'asatidz/profile/full');
  },

  getSantriProfileFull(this: ApiFrame): Promise<JsonMap> {
    return fullProfile(this, 'santri/profile/full');
  },

  updateAsatidzProfilePribadi(this: ApiFrame, fields: FormMap): Promise<Envelope> {
    return update('asatidz/profile/update-pribadi', fields);
  },

  updateAsatidzProfileKeluarga(this: ApiFrame, fields: FormMap): Promise<Envelope> {
    return update('asatidz/profile/update-keluarga', fields);
  },

  updateAsatidzProfilePendidikan(this: ApiFrame, fields: FormMap): Promise<Envelope> {
    return update('asatidz/profile/update-pendidikan', fields);
  },

  updateSantriProfileOrtu(this: ApiFrame, fields: FormMap): Promise<Envelope> {
    return update('santri/profile/update-ortu', fields);
  },

  updateSantriProfilePribadi(this: ApiFrame, fields: FormMap): Promise<Envelope> {
    return update('santri/profile/update-pribadi', fields);
  },

  uploadAsatidzDocument(this: ApiFrame, field: string, file: LocalFile): Promise<Envelope> {
    return upload('asatidz/profile/upload-document', field, file);
  },

  uploadSantriDocument(this: ApiFrame, field: string, file: LocalFile): Promise<Envelope> {
    return upload('santri/profile/upload-document', field, file);
  },

  async addAsatidzPengembanganPrestasi(this: ApiFrame, entry: PengembanganPrestasiEntry): Promise<Envelope> {
    // A document whose path is empty counts as no document, and no file is read for it.
    const dokumen = entry.dokumen && entry.dokumen.path ? await readFilePart(entry.dokumen) : undefined;
    // The three optional texts pass through notEmpty, so a field left blank goes in as undefined
    // and not as empty text.
    const form = MultipartForm.fromMap({
      jenis: entry.jenis,
      nama_kegiatan: entry.namaKegiatan,
      penyelenggara: notEmpty(entry.penyelenggara),
      tahun: notEmpty(entry.tahun),
      catatan: notEmpty(entry.catatan),
      dokumen,
    });
    return raiseServerMessage(() => ApiClient.postMultipart('asatidz/profile/add-pengembangan-prestasi', form));
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
