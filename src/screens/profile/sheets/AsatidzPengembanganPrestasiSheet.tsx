/*
 * Collects one entry in local state: the kind, four texts and perhaps a picked file. Saving trims
 * the texts, insists on a name and pops the route with the result, so whoever opened the sheet
 * receives it. The sheet makes no request of its own.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle, closeOutline, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import type { LocalFile } from '@/core/http/multipart';
import { filePicker } from '@/platform/file-picker';
import { showSnackBar } from '@/widgets/snack-bar';
import { SaveButton } from './EditFieldsSheet';
import { SheetSelect, SheetTextField } from './SheetFields';
import './sheets.css';
import { SheetBody } from './SheetBody';

/**
 * Written without dots and handed to the file picker as its list of permitted types.
 */
export const documentExtensions = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/**
 * Apart from the file, every field is a string; optional ones left blank arrive as empty text, not
 * undefined. The year is not checked to be a number.
 */
export interface PengembanganResult {
  readonly jenis: string;
  readonly nama_kegiatan: string;
  readonly penyelenggara: string;
  readonly tahun: string;
  readonly catatan: string;
  /** The picked certificate, or none. */
  readonly file: LocalFile | undefined;
}

/**
 * The value is what is stored and returned, the label only what the dropdown shows.
 */
const kinds = [
  { value: 'Pengembangan Diri', label: 'Pengembangan Diri (Pelatihan / Workshop)' },
  { value: 'Prestasi', label: 'Prestasi / Penghargaan' },
];

/** One new training or achievement, with an optional certificate; the profile screen sends it. */
export function AsatidzPengembanganPrestasiSheet() {
  const router = useRouter();
  const isMounted = useMounted();
  // Must equal one of the values in kinds, or the dropdown would start on a choice it doesn't
  // offer.
  const [jenis, setJenis] = useState('Pengembangan Diri');
  const [values, setValues] = useState({ nama: '', penyelenggara: '', tahun: '', catatan: '' });
  // The name is kept beside the file for the button's text; undefined means no certificate is
  // attached.
  const [picked, setPicked] = useState<{ name: string; file: LocalFile }>();
  // Returns a setter for one key. It updates from the current state, so two changes in quick
  // succession don't overwrite each other.
  const set = (key: keyof typeof values) => (value: string) => setValues((current) => ({ ...current, [key]: value }));

  const pickFile = async () => {
    try {
      const chosen = await filePicker().pickDocument(documentExtensions);
      // Picking can outlast the sheet, hence the mounted check before setting state. When nothing
      // was chosen, an earlier pick stays in place.
      if (chosen && isMounted()) setPicked({ name: chosen.name, file: chosen.file });
    } catch {
      // A failing picker leaves the form as it was.
    }
  };

  const submit = () => {
    // Trimmed before the check, so a name of spaces alone is refused like an empty one.
    const nama = values.nama.trim();
    if (nama === '') {
      showSnackBar('Nama kegiatan / prestasi wajib diisi.');
      return;
    }
    const result: PengembanganResult = {
      jenis,
      nama_kegiatan: nama,
      penyelenggara: values.penyelenggara.trim(),
      tahun: values.tahun.trim(),
      catatan: values.catatan.trim(),
      file: picked?.file,
    };
    // Closes the sheet and delivers the result in one step; the refusal above returns earlier, so
    // the typed values stay.
    router.pop(result);
  };

  return (
    <SheetBody>
      <SheetSelect label="Kategori / Jenis" value={jenis} options={kinds} onChange={setJenis} />
      <SheetTextField
        label="Nama Kegiatan / Prestasi *"
        hint="mis. Pelatihan Kurikulum Merdeka / Juara 1 Guru Inovatif"
        value={values.nama}
        onChange={set('nama')}
      />
      <SheetTextField label="Penyelenggara" hint="mis. Kemenag, Balai Diklat, dll." value={values.penyelenggara} onChange={set('penyelenggara')} />
      <SheetTextField label="Tahun" hint="mis. 2026" inputMode="numeric" value={values.tahun} onChange={set('tahun')} />
      <SheetTextField label="Catatan / Keterangan Tambahan" lines={2} value={values.catatan} onChange={set('catatan')} />
      <div className="sheet-file-row">
        <button type="button" className="sheet-file" onClick={() => void pickFile()}>
          <IonIcon icon={picked ? checkmarkCircle : cloudUploadOutline} aria-hidden="true" />
          <span className={`sheet-file__name${picked ? '' : ' is-empty'}`}>{picked ? picked.name : 'Unggah Sertifikat / Dokumen (Opsional)'}</span>
        </button>
        {picked ? (
          <button type="button" className="icon-button sheet-file__clear" aria-label="Hapus berkas" title="Hapus berkas" onClick={() => setPicked(undefined)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <SaveButton onClick={submit} />
    </SheetBody>
  );
}
