/*
 * Lets the homeroom teacher adjust three attendance counts per student and save them for the whole
 * class at once. useWaliSheet loads the rows and holds the loading and error state, while the
 * sheet frame draws the header, the body and the save button. The plus and minus buttons change
 * the loaded rows in place, so saving sends those same objects. Syncing has the server refill the
 * counts first and then loads the list again.
 */
import { IonIcon } from '@ionic/react';
import { add, remove, syncOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '@/core/failure';
import { isJsonMap } from '@/core/json';
import type { WaliPresensiItem } from '@/models/wali-kelas';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { RaporWaliSheetFrame, useWaliSheet, type WaliSheetProps } from './RaporWaliSheetFrame';

/**
 * Each pair is the field on the row and its visible label, in display order. "as const" keeps the
 * keys as literal types, so row[key] is checked by the compiler and step accepts no other field.
 */
const COUNTS = [
  ['sakit', 'Sakit'],
  ['izin', 'Izin'],
  ['alpha', 'Alpha'],
] as const;

/** The class's attendance counts per report, by hand or taken over from the lesson journals. */
export function RaporWaliPresensiSheet({ api, semesterId, onSaved, close }: WaliSheetProps) {
  const sheet = useWaliSheet(() => api.getWaliPresensi(semesterId));
  const [saving, setSaving] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const data = sheet.data;
  // Only the list on screen is ever sent, never rows of an earlier load behind a spinner or an error.
  const listShown = data !== undefined && !sheet.loading && sheet.error === undefined;

  // Sends the whole list in one request, including rows that were not touched. On success the
  // parent is told before the sheet closes; on failure the sheet stays open with the edited
  // counts, so the user can try again.
  const save = async () => {
    // The same condition disables the footer button; repeating it here also covers a call from
    // anywhere else and narrows data for the compiler.
    if (!data || !listShown) return;
    setSaving(true);
    try {
      await api.saveWaliPresensi(data.items);
      // The sheet may have been dismissed while the request ran, and then neither the message nor
      // the callbacks should follow.
      if (!sheet.isMounted()) return;
      showSnackBar('Presensi berhasil disimpan.', { tone: 'success' });
      onSaved();
      close();
    } catch (error) {
      if (sheet.isMounted()) showSnackBar(`Gagal menyimpan presensi: ${errorText(error)}`, { tone: 'danger' });
    } finally {
      if (sheet.isMounted()) setSaving(false);
    }
  };

  const sync = async () => {
    setSyncing(true);
    try {
      const answer = await api.syncWaliPresensi(semesterId);
      if (!sheet.isMounted()) return;
      const payload = answer['data'];
      // The server's own message wins when there is one, and String() covers a value that is not
      // text. If data is not a map, or its message is null or absent, this is undefined and the
      // fixed sentence below is shown instead.
      const message = isJsonMap(payload) && payload['message'] !== undefined && payload['message'] !== null ? String(payload['message']) : undefined;
      showSnackBar(message ?? 'Presensi disinkronkan dari KBM.', { tone: 'success' });
      // The reload has to finish before the parent is told, and the button keeps its spinner until
      // then because syncing is cleared only in the finally block.
      await sheet.reload();
      onSaved();
    } catch (error) {
      if (sheet.isMounted()) showSnackBar(`Gagal sinkron presensi: ${errorText(error)}`, { tone: 'danger' });
    } finally {
      if (sheet.isMounted()) setSyncing(false);
    }
  };

  // Handles both buttons of a counter, with by as 1 or -1.
  const step = (row: WaliPresensiItem, key: (typeof COUNTS)[number][0], by: number) => {
    // Counts never drop below zero: 3 with -1 gives 2, while 0 with -1 gives max(0, -1) = 0.
    row[key] = Math.max(0, row[key] + by);
    // The row was changed in place, which React cannot notice by itself, so the sheet has to be
    // told that its data changed.
    sheet.touch();
  };

  return (
    <RaporWaliSheetFrame
      title="Rekap Presensi Santri"
      subtitle={data ? data.rombelName : 'Rombel Asuhan'}
      close={close}
      height={85}
      loading={sheet.loading}
      error={sheet.error}
      headerAction={
        <button type="button" className="outlined-button rapor-sync" disabled={syncing} onClick={() => void sync()}>
          {syncing ? <Spinner size={16} /> : <IonIcon icon={syncOutline} aria-hidden="true" />}
          Sinkron KBM
        </button>
      }
      footer={{ label: 'Simpan Presensi Kelas', saving, disabled: !listShown, onSave: () => void save() }}
    >
      {data?.items.map((row, index) => (
        <article key={`${row.raporId}-${index}`} className="rapor-card rapor-wali-row" aria-label={row.santriName}>
          <strong>{row.santriName}</strong>
          <small>{`NIS: ${row.santriNomorInduk}`}</small>
          <div className="rapor-steppers">
            {COUNTS.map(([key, label]) => (
              <div key={key} className="rapor-stepper">
                <span>{label}</span>
                <div className="rapor-stepper__row">
                  <button type="button" className="rapor-stepper__minus" aria-label={`Kurangi ${label}`} disabled={row[key] <= 0} onClick={() => step(row, key, -1)}>
                    <IonIcon icon={remove} aria-hidden="true" />
                  </button>
                  <strong aria-label={label}>{row[key]}</strong>
                  <button type="button" className="rapor-stepper__plus" aria-label={`Tambah ${label}`} onClick={() => step(row, key, 1)}>
                    <IonIcon icon={add} aria-hidden="true" />
                  </button>
                </div>
              </div>
            ))}
          </div>
        </article>
      ))}
    </RaporWaliSheetFrame>
  );
}
