/*
 * Lists the students of a homeroom class with their extracurriculars and achievements, and opens
 * an editor sheet for the one tapped. The list comes from a single load and is narrowed in memory
 * by a search text. Changes reach the server through the editor or the sync action, not through a
 * save button here. After an editor change the sheet reloads itself and also notifies its opener,
 * since each shows its own copy of the information.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { createOutline, footballOutline, lockClosed, searchOutline, syncOutline, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { serverMessage } from '@/core/api/frame';
import type { WaliSantriEkskulPrestasiItem } from '@/models/ekskul-prestasi';
import { Spinner } from '@/widgets/Spinner';
import { RaporSantriEkskulEditor } from './RaporSantriEkskulEditor';
import { StudentAvatar } from './RaporGradeEditorSheet';
import { RaporWaliSheetFrame, useWaliSheet, type WaliSheetProps } from './RaporWaliSheetFrame';
import { useWaliSheetSync } from './rapor-wali-sheet-actions';

/** Each student's extracurriculars and achievements; entries are added and deleted in the student editor. */
export function RaporWaliEkskulSheet({ api, semesterId, onSaved, close }: WaliSheetProps) {
  const router = useRouter();
  const sheet = useWaliSheet(() => api.getWaliEkskulPrestasi(semesterId), 'Gagal memuat data ekskul & prestasi: ');
  // Shares the sheet object with the sync hook and hands it onSaved; the syncing flag disables the
  // header button and swaps its icon for a spinner.
  const { syncing, sync: runSync } = useWaliSheetSync(sheet, onSaved);
  // Holds the trimmed text. The input is not bound to it, so a space typed between two words stays
  // visible in the field while the query ignores it at the ends.
  const [query, setQuery] = useState('');
  const data = sheet.data;

  // The callback returns the text that serverMessage takes from the response; the two literals are
  // the success wording and the prefix for a failure.
  const sync = () =>
    runSync(async () => serverMessage(await api.syncWaliPrestasi(semesterId)), 'Sinkronisasi berhasil.', 'Gagal sinkronisasi: ');

  // Opens the editor on top of this sheet. The student and the master list are captured at the
  // tap, so the editor is given the row the user chose, whatever the search shows later.
  const openEditor = (santri: WaliSantriEkskulPrestasiItem) => {
    // The master list is part of the loaded data, so without data there is nothing to offer in the
    // editor.
    if (!data) return;
    void router.showSheet({
      render: (closeEditor) => (
        <RaporSantriEkskulEditor
          santri={santri}
          masterEkskul={data.masterEkskul}
          api={api}
          onChanged={() => {
            // Refreshes the tags shown on the cards; neither this nor the notification after it is
            // awaited, so the editor is not held up.
            void sheet.reload();
            onSaved();
          }}
          close={() => closeEditor()}
        />
      ),
    });
  };

  // Lowercased once here, and both fields are lowercased in the filter, so case does not matter.
  const q = query.toLowerCase();
  // A student stays when the query occurs anywhere in the name or the student number. Typing " Ali
  // " stores "Ali", compares "ali" and so also keeps a name such as "Khalid". An empty query keeps
  // everyone, and missing data gives an empty list.
  const list = data ? data.santriList.filter((s) => q === '' || s.santriName.toLowerCase().includes(q) || s.santriNomorInduk.toLowerCase().includes(q)) : [];

  // The empty message covers both a class without students and a search without hits, because the
  // test looks at the filtered list. A locked student still opens the editor on tap; the lock
  // changes only the icon on the card, and isLocked travels along inside the row.
  return (
    <RaporWaliSheetFrame
      title="Ekskul & Prestasi Santri"
      subtitle={data ? `Kelas: ${data.rombelName} • ${data.semesterName}` : 'Memuat data...'}
      height={88}
      close={close}
      closeButton
      loading={sheet.loading}
      error={sheet.error}
      errorAction={
        <button type="button" className="outlined-button" onClick={() => void sheet.reload()}>
          Coba Lagi
        </button>
      }
      headerAction={
        <button type="button" className="outlined-button rapor-sync" disabled={syncing} onClick={() => void sync()}>
          {syncing ? <Spinner size={16} /> : <IonIcon icon={syncOutline} aria-hidden="true" />}
          Sinkron
        </button>
      }
      above={
        <label className="rapor-search rapor-wali-sheet__search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input role="searchbox" aria-label="Cari santri" placeholder="Cari santri atau NIS..." onChange={(event) => setQuery(event.target.value.trim())} />
        </label>
      }
    >
      {list.length === 0 ? (
        <p className="rapor-tab-empty">Tidak ada data santri yang cocok.</p>
      ) : (
        list.map((santri, index) => (
          <button key={`${santri.raporId}-${index}`} type="button" className="rapor-card rapor-student" aria-label={santri.santriName} onClick={() => openEditor(santri)}>
            <div className="rapor-student__row">
              <StudentAvatar name={santri.santriName} gender={santri.santriJenisKelamin} />
              <div className="rapor-allocation__title rapor-student__who">
                <strong>{santri.santriName}</strong>
                <small>{`NIS: ${santri.santriNomorInduk}`}</small>
              </div>
              {santri.isLocked ? (
                <span className="rapor-badge rapor-badge--grey">
                  <IonIcon icon={lockClosed} aria-hidden="true" /> Terkunci
                </span>
              ) : (
                <IonIcon icon={createOutline} aria-hidden="true" className="rapor-icon--green" />
              )}
            </div>
            <div className="rapor-tags">
              {santri.ekskul.map((e, i) => (
                <span key={`e${e.id}-${i}`} className="rapor-tag rapor-tag--ekskul">
                  <IonIcon icon={footballOutline} aria-hidden="true" />
                  {`${e.namaEkskul} [${e.predikat}]`}
                </span>
              ))}
              {santri.prestasi.map((p, i) => (
                <span key={`p${p.id}-${i}`} className="rapor-tag rapor-tag--prestasi">
                  <IonIcon icon={trophyOutline} aria-hidden="true" />
                  {p.namaPrestasi}
                </span>
              ))}
              {santri.ekskul.length === 0 && santri.prestasi.length === 0 ? <em className="rapor-hint">Ketuk untuk input ekskul &amp; prestasi santri</em> : null}
            </div>
          </button>
        ))
      )}
    </RaporWaliSheetFrame>
  );
}
