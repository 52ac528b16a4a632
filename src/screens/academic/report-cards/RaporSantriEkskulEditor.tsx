/*
 * Lists one student's extracurriculars and achievements on two tabs and lets them be added or
 * deleted while the report is unlocked. Both add forms validate a name and then share saveEntry
 * for the busy flag, the request and the messages; deletes go through remove. Success on either
 * path ends in done, which notifies the parent, closes the editor and shows a message, so the
 * lists are not updated in place. A failure leaves the editor open with the typed text intact.
 * Both tabs keep their form state in the one component, so switching tabs loses nothing.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { close as closeIcon, lockClosed, trashOutline, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import type { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import type { MasterEkskulItem, WaliSantriEkskulPrestasiItem } from '@/models/ekskul-prestasi';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { TabPager } from '@/widgets/TabPager';
import { StudentAvatar } from './RaporGradeEditorSheet';
import { GRADE_LETTERS, TINGKAT_LEVELS } from './rapor-wali';
import { useKeyboardHeight } from '@/platform/keyboard/use-keyboard-height';
import { useSubmitGuard } from '@/widgets/use-submit-guard';

interface Props {
  /**
   * Supplies the lists, the lock flag and the raporId under which new entries are saved. The
   * editor keeps no copy of the lists, so they change only when the parent passes new data.
   */
  readonly santri: WaliSantriEkskulPrestasiItem;
  /**
   * May be empty; the chips are then left out and the name can only be typed.
   */
  readonly masterEkskul: readonly MasterEkskulItem[];
  readonly api: MobileApiService;
  /** Run after every add or delete, before the editor closes. */
  readonly onChanged: () => void;
  readonly close: () => void;
}

/**
 * Asks for no confirmation: a press goes straight to onDelete. The entry's name is part of the
 * label because the button shows only an icon.
 */
function DeleteButton({ name, onDelete }: { readonly name: string; readonly onDelete: () => void }) {
  return (
    <button type="button" className="icon-button rapor-delete" aria-label={`Hapus ${name}`} onClick={onDelete}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The spinner replaces the label while saving, so it carries a label of its own to keep the
 * disabled button named for screen readers.
 */
function SaveButton(props: { readonly label: string; readonly className: string; readonly saving: boolean; readonly onSave: () => void }) {
  return (
    <button type="button" className={props.className} disabled={props.saving} onClick={props.onSave}>
      {props.saving ? <Spinner size={18} color="#fff" label="Menyimpan" /> : props.label}
    </button>
  );
}

/** One student's extracurriculars and achievements: each add or delete goes to the server at once. */
export function RaporSantriEkskulEditor({ santri, masterEkskul, api, onChanged, close }: Props) {
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const inset = useKeyboardHeight();
  const [tab, setTab] = useState('ekskul');
  // The chosen catalogue entry, or undefined when the name is typed by hand. While it is set the
  // free-text input is hidden, so only one source of the name is visible.
  const [master, setMaster] = useState<MasterEkskulItem | undefined>();
  const [namaEkskul, setNamaEkskul] = useState('');
  const [keteranganEkskul, setKeteranganEkskul] = useState('');
  const [predikat, setPredikat] = useState('A');
  // Each form has its own flag, so a save shows its spinner only on the button that started it.
  const [savingEkskul, setSavingEkskul] = useState(false);
  const [namaPrestasi, setNamaPrestasi] = useState('');
  const [keteranganPrestasi, setKeteranganPrestasi] = useState('');
  // Must equal an entry of TINGKAT_LEVELS exactly, since the chips compare by text; otherwise no
  // level would appear selected at first.
  const [tingkat, setTingkat] = useState<string>('Pondok / Daerah');
  const [savingPrestasi, setSavingPrestasi] = useState(false);
  // Hides the add forms and the delete buttons on both tabs, leaving the existing entries
  // readable.
  const locked = santri.isLocked;
  // The two arrays match by position, and the second repeats the initial state values. A new field
  // or a changed default must be updated in both, or an untouched editor would count as edited.
  // The master is represented by its id, and the open tab is left out because switching tabs is no
  // edit.
  useSheetDirty([master?.id, namaEkskul, keteranganEkskul, predikat, namaPrestasi, keteranganPrestasi, tingkat], [undefined, '', '', 'A', '', '', 'Pondok / Daerah']);

  // Shared ending for adds and deletes. The parent is told first so that it can refresh its data,
  // then the editor closes, and the message comes last.
  const done = (message: string, tone: 'success' | 'default') => {
    onChanged();
    close();
    showSnackBar(message, { tone });
  };

  // The caller passes in the flag setter and the request, so one routine serves both forms. send
  // is a function rather than a promise, so the request starts only after the busy flag is set.
  const saveEntry = async (setSaving: (on: boolean) => void, send: () => Promise<unknown>, doneText: string, failurePrefix: string) => {
    setSaving(true);
    try {
      await send();
      // The user may close the editor during the request; without this check done would call close
      // for an editor that is already gone.
      if (isMounted()) done(doneText, 'success');
    } catch (error) {
      if (isMounted()) showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'danger' });
    } finally {
      // Runs after success and failure alike, so a failed save gives the button back for another
      // try.
      if (isMounted()) setSaving(false);
    }
  };

  const saveEkskul = async () => {
    // A chosen catalogue entry wins over typed text. For typed text the name is trimmed, so '
    // Futsal ' becomes 'Futsal' and blanks alone count as empty.
    const name = master ? master.namaEkskul : namaEkskul.trim();
    if (name === '') {
      showSnackBar('Pilih atau masukkan nama ekstrakurikuler.');
      return;
    }
    // The name is sent in both cases, while ekskulId is undefined for a typed one, so only a
    // catalogue choice carries an id.
    await saveEntry(
      setSavingEkskul,
      () => api.saveWaliEkskul({ raporId: santri.raporId, ekskulId: master?.id, namaEkskul: name, predikat, keterangan: keteranganEkskul.trim() }),
      'Data ekstrakurikuler berhasil disimpan.',
      'Gagal menyimpan ekskul: ',
    );
  };

  const savePrestasi = async () => {
    // Trimmed before the check, so a name made only of spaces is refused without a request. The
    // level needs no check, as it has a default and changes only through the chips.
    const name = namaPrestasi.trim();
    if (name === '') {
      showSnackBar('Masukkan nama prestasi/kejuaraan.');
      return;
    }
    await saveEntry(
      setSavingPrestasi,
      () => api.saveWaliPrestasi({ raporId: santri.raporId, namaPrestasi: name, tingkat, keterangan: keteranganPrestasi.trim() }),
      'Data prestasi santri berhasil disimpan.',
      'Gagal menyimpan prestasi: ',
    );
  };

  // The id belongs to the list entry, and kind selects the matching endpoint, since
  // extracurriculars and achievements are deleted by separate calls. There is no busy flag here;
  // the buttons call this through the same guard as the saves. On failure the entry stays listed
  // and the error is shown.
  const remove = async (kind: 'ekskul' | 'prestasi', id: number) => {
    try {
      await (kind === 'ekskul' ? api.deleteWaliEkskul(id) : api.deleteWaliPrestasi(id));
      if (isMounted()) done(kind === 'ekskul' ? 'Ekstrakurikuler berhasil dihapus.' : 'Prestasi berhasil dihapus.', 'default');
    } catch (error) {
      if (isMounted()) showSnackBar(`Gagal menghapus: ${errorText(error)}`, { tone: 'danger' });
    }
  };

  // Built as an element on each render rather than as a nested component, so its inputs keep their
  // identity and do not lose focus while the user types. Entry keys add the index to the id, which
  // keeps them unique even if an id repeats.
  const ekskulPage = (
    <div className="rapor-editor-page">
      {santri.ekskul.length > 0 ? (
        <>
          <h4>Ekstrakurikuler Terdaftar:</h4>
          {santri.ekskul.map((e, i) => (
            <div key={`${e.id}-${i}`} className="rapor-card rapor-entry">
              <span className="rapor-badge rapor-badge--blue">{e.predikat}</span>
              <div className="rapor-entry__body">
                <strong>{e.namaEkskul}</strong>
                {e.keterangan ? <div className="rapor-entry__note">{e.keterangan}</div> : null}
              </div>
              {locked ? null : <DeleteButton name={e.namaEkskul} onDelete={() => void guard(() => remove('ekskul', e.id))} />}
            </div>
          ))}
          <hr />
        </>
      ) : null}
      {locked ? null : (
        <>
          <h4>Tambah Ekstrakurikuler:</h4>
          {masterEkskul.length > 0 ? (
            <div className="rapor-chips">
              {masterEkskul.map((item) => {
                // Compared by id rather than by object, so the chip stays selected if the parent
                // passes a new list with the same entries.
                const on = master?.id === item.id;
                return (
                  <button
                    key={item.id}
                    type="button"
                    aria-pressed={on}
                    className={`rapor-chip${on ? ' rapor-chip--selected' : ''}`}
                    onClick={() => {
                      // A second press on the selected chip clears the choice and brings back the
                      // free-text input.
                      if (on) setMaster(undefined);
                      else {
                        setMaster(item);
                        // Drops any text typed earlier, so it does not reappear, or count as the
                        // name, once the chip is deselected.
                        setNamaEkskul('');
                      }
                    }}
                  >
                    {item.namaEkskul}
                  </button>
                );
              })}
            </div>
          ) : null}
          {master ? null : (
            <input className="rapor-input" aria-label="Nama ekskul lainnya" placeholder="Nama Ekskul Lainnya (Ketik Manual)..." value={namaEkskul} onChange={(event) => setNamaEkskul(event.target.value)} />
          )}
          <div className="rapor-chips">
            <span>Predikat: </span>
            {GRADE_LETTERS.map((letter) => (
              <button key={letter} type="button" aria-pressed={predikat === letter} className={`rapor-letter-chip${predikat === letter ? ' rapor-letter-chip--on' : ''}`} onClick={() => setPredikat(letter)}>
                {letter}
              </button>
            ))}
          </div>
          <input className="rapor-input" aria-label="Keterangan ekskul" placeholder="Keterangan (misal: Aktif dan berprestasi)" value={keteranganEkskul} onChange={(event) => setKeteranganEkskul(event.target.value)} />
          <SaveButton label="Simpan Ekstrakurikuler" className="filled-button" saving={savingEkskul} onSave={() => void guard(saveEkskul)} />
        </>
      )}
    </div>
  );

  // Follows the same pattern as the extracurricular page, but the name is always typed. The level
  // chips behave like radio buttons: pressing the selected one again keeps it.
  const prestasiPage = (
    <div className="rapor-editor-page">
      {santri.prestasi.length > 0 ? (
        <>
          <h4>Prestasi Santri:</h4>
          {santri.prestasi.map((p, i) => (
            <div key={`${p.id}-${i}`} className="rapor-card rapor-entry rapor-entry--prestasi">
              <IonIcon icon={trophyOutline} aria-hidden="true" style={{ color: '#D97706' }} />
              <div className="rapor-entry__body">
                <strong>{p.namaPrestasi}</strong>
                <div className="rapor-entry__note">{`Tingkat: ${p.tingkat}${p.keterangan ? ` • ${p.keterangan}` : ''}`}</div>
              </div>
              {locked ? null : <DeleteButton name={p.namaPrestasi} onDelete={() => void guard(() => remove('prestasi', p.id))} />}
            </div>
          ))}
          <hr />
        </>
      ) : null}
      {locked ? null : (
        <>
          <h4>Tambah Prestasi Santri:</h4>
          <input className="rapor-input" aria-label="Nama prestasi" placeholder="Nama Prestasi (Contoh: Juara 1 Tahfidz)" value={namaPrestasi} onChange={(event) => setNamaPrestasi(event.target.value)} />
          <div className="rapor-chips">
            {TINGKAT_LEVELS.map((level) => (
              <button key={level} type="button" aria-pressed={tingkat === level} className={`rapor-chip${tingkat === level ? ' rapor-chip--selected' : ''}`} onClick={() => setTingkat(level)}>
                {level}
              </button>
            ))}
          </div>
          <input className="rapor-input" aria-label="Keterangan prestasi" placeholder="Keterangan Tambahan (Penyelenggara, tahun, dll)" value={keteranganPrestasi} onChange={(event) => setKeteranganPrestasi(event.target.value)} />
          <SaveButton label="Simpan Prestasi" className="filled-button rapor-amber-button" saving={savingPrestasi} onSave={() => void guard(savePrestasi)} />
        </>
      )}
    </div>
  );

  // Both page elements are handed to the pager, and the tab labels count the stored entries, not
  // the one being typed. The lock notice sits above the tabs, so it applies to both, and the
  // spacer at the end leaves room to scroll the inputs above the keyboard.
  return (
    <div className="rapor-editor">
      <header className="rapor-editor__header">
        <StudentAvatar name={santri.santriName} gender={santri.santriJenisKelamin} />
        <div className="rapor-editor__who">
          <strong>{santri.santriName}</strong>
          <small>{`NIS: ${santri.santriNomorInduk}`}</small>
        </div>
        <button type="button" className="icon-button" aria-label="Tutup" title="Tutup" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      {locked ? (
        <p className="rapor-notice">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          Rapor santri ini telah dikunci oleh Wali Kelas (tampilan hanya lihat).
        </p>
      ) : null}
      <div className="rapor-editor-tabs">
        <TabPager
          selected={tab}
          onSelect={setTab}
          pages={[
            { key: 'ekskul', label: `Ekskul (${santri.ekskul.length})`, content: ekskulPage },
            { key: 'prestasi', label: `Prestasi (${santri.prestasi.length})`, content: prestasiPage },
          ]}
        />
      </div>
      <div style={{ height: inset }} aria-hidden="true" />
    </div>
  );
}
