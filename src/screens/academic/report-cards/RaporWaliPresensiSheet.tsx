/*
 * Shows one semester's attendance counts as a card per report and sends the whole list back on
 * save. The loaded rows are themselves the edit state: the steppers change them in place, `touch`
 * redraws the cards, and `save` posts those same objects. A sync goes to the server instead, and
 * the list is then loaded afresh. The footer button and `save` share one condition, so neither
 * acts while a load runs or after it has failed.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { add, remove, syncOutline } from 'ionicons/icons';
import { isJsonMap } from '@/core/json';
import type { WaliPresensiItem } from '@/models/wali-kelas';
import { Spinner } from '@/widgets/Spinner';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import { RaporWaliSheetFrame, useWaliSheet, type WaliSheetProps } from './RaporWaliSheetFrame';
import { useWaliSheetSave, useWaliSheetSync } from './rapor-wali-sheet-actions';

/**
 * The literal keys let `step` index a row by exactly these three count fields; their order is the
 * order on the card.
 */
const COUNTS = [
  ['sakit', 'Sakit'],
  ['izin', 'Izin'],
  ['alpha', 'Alpha'],
] as const;

/** The class's attendance counts per report, by hand or taken over from the lesson journals. */
export function RaporWaliPresensiSheet({ api, semesterId, onSaved, close }: WaliSheetProps) {
  // `useWaliSheet` keeps the newest closure in a ref, so a reload asks for the current
  // `semesterId`; a changed id does not by itself start a load.
  const sheet = useWaliSheet(() => api.getWaliPresensi(semesterId));
  const { saving, save: send } = useWaliSheetSave(sheet, onSaved, close);
  const { syncing, sync: runSync } = useWaliSheetSync(sheet, onSaved);
  const data = sheet.data;
  // `edited` compares the rows as JSON with the last load, so a count stepped from 2 to 3 and back
  // to 2 is unchanged again.
  useSheetDirty(sheet.edited, false);
  // Only the list on screen is ever sent, never rows of an earlier load behind a spinner or an error.
  const listShown = data !== undefined && !sheet.loading && sheet.error === undefined;

  const save = async () => {
    if (!data || !listShown) return;
    await send(() => api.saveWaliPresensi(data.items), 'Presensi berhasil disimpan.', 'Gagal menyimpan presensi: ');
  };

  const sync = () =>
    runSync(
      async () => {
        const payload = (await api.syncWaliPresensi(semesterId))['data'];
        // A missing or null message gives undefined, and the fixed success text is shown instead.
        return isJsonMap(payload) && payload['message'] !== undefined && payload['message'] !== null ? String(payload['message']) : undefined;
      },
      'Presensi disinkronkan dari KBM.',
      'Gagal sinkron presensi: ',
    );

  const step = (row: WaliPresensiItem, key: (typeof COUNTS)[number][0], by: number) => {
    // Stops at zero: 0 with a step of -1 gives max(0, -1) = 0. There is no upper limit.
    row[key] = Math.max(0, row[key] + by);
    // The row object stays the same one, so React would not redraw the card without this.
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
