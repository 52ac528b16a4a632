/*
 * Copies the stored education rows into local text state, shows one group of inputs for each row,
 * and pops the route with the finished list. Edits touch only this component's state; the save
 * button passes the whole list through educationResult, which trims it, and the router carries it
 * back to the opener. Nothing is posted from here.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { addOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import { EditSectionHeader, SaveButton } from './EditFieldsSheet';
import { educationResult, educationRows, emptyEducationRow, type EducationKey, type EducationRow } from './education';
import { SheetTextField } from './SheetFields';
import './sheets.css';
import { SheetBody } from './SheetBody';

/** The teacher's education history: rows of seven texts; rows can be added, not removed. */
export function EducationEditSheet({ rows }: { rows: readonly JsonMap[] }) {
  const router = useRouter();
  // The initializer runs once, so a later change of the rows prop does not overwrite what has been
  // typed. An empty history already arrives here as one blank row.
  const [edited, setEdited] = useState<EducationRow[]>(() => educationRows(rows));
  // Binds a row and a key first, then takes the text. The functional update works on the latest
  // state, and only the edited row is copied, so the other rows keep their object identity.
  const set = (index: number, key: EducationKey) => (value: string) =>
    setEdited((current) => current.map((row, i) => (i === index ? { ...row, [key]: value } : row)));
  return (
    <SheetBody>
      <div className="sheet-heading">
        <h2>Daftar Pendidikan</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Tambah"
          title="Tambah"
          onClick={() => setEdited((current) => [...current, emptyEducationRow()])}
        >
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      </div>
      {edited.map((row, index) => {
        const n = index + 1;
        const field = (key: EducationKey, label: string, lines = 1) => (
          <SheetTextField label={label} value={row[key]} lines={lines} onChange={set(index, key)} />
        );
        // The index can serve as the key because rows are only appended at the end. Removing or
        // reordering rows would shift both the keys and the indexes that set() writes to.
        return (
          <div key={index} role="group" aria-label={`Pendidikan ${n}`} className="sheet-group">
            <EditSectionHeader title={`Pendidikan ${n}`} />
            {field('jenis_pendidikan', 'Jenis Pendidikan')}
            {field('jenjang_pendidikan', 'Jenjang Pendidikan')}
            {field('nama_institusi', 'Nama Institusi')}
            {field('jurusan', 'Jurusan')}
            <div className="sheet-row">
              {field('tahun_masuk', 'Tahun Masuk')}
              {field('tahun_lulus', 'Tahun Lulus')}
            </div>
            {field('catatan', 'Catatan', 2)}
          </div>
        );
      })}
      <SaveButton onClick={() => router.pop(educationResult(edited))} />
    </SheetBody>
  );
}
