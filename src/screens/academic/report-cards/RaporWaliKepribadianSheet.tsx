/*
 * Edits five character marks per student as rows of letter buttons and saves the whole class in
 * one request. The loaded rows serve as the working copy: each choice is written straight into
 * them, and sheet.touch() then reports the edit. Saving passes those same rows to the API, so no
 * separate draft has to be merged first.
 */
import type { WaliKepribadianItem } from '@/models/wali-kelas';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import { RaporWaliSheetFrame, useWaliSheet, type WaliSheetProps } from './RaporWaliSheetFrame';
import { GRADE_LETTERS } from './rapor-wali';
import { useWaliSheetSave } from './rapor-wali-sheet-actions';

/**
 * The first entry of each pair is the field name on the row, the second its label. The const
 * assertion keeps the names as literal types, which lets row[key] compile and ties the key
 * parameter of mark to exactly these fields.
 */
const ASPECTS = [
  ['kelakuan', 'Kelakuan'],
  ['kerajinan', 'Kerajinan'],
  ['kerapian', 'Kerapian'],
  ['kebersihan', 'Kebersihan'],
  ['kedisiplinan', 'Kedisiplinan'],
] as const;

/** The five personality marks of every report, A to D. */
export function RaporWaliKepribadianSheet({ api, semesterId, onSaved, close }: WaliSheetProps) {
  const sheet = useWaliSheet(() => api.getWaliKepribadian(semesterId));
  const { saving, save: send } = useWaliSheetSave(sheet, onSaved, close);
  const data = sheet.data;
  useSheetDirty(sheet.edited, false);
  // Earlier rows may still be there during a reload or after an error; saving is allowed only when
  // neither applies.
  const listShown = data !== undefined && !sheet.loading && sheet.error === undefined;

  const save = async () => {
    if (!data || !listShown) return;
    await send(() => api.saveWaliKepribadian(data.items), 'Penilaian 5K berhasil disimpan.', 'Gagal menyimpan penilaian: ');
  };

  // Overwrites every mark of every student, including ones already chosen, but only in memory. For
  // 30 students that is 150 fields set to A, and the message tells the user that saving is still
  // to be done.
  const setAll = () => {
    if (!data) return;
    for (const row of data.items) for (const [key] of ASPECTS) row[key] = 'A';
    // One call after the loop is enough to report the whole batch.
    sheet.touch();
    showSnackBar('Semua santri diset ke predikat A. Klik Simpan untuk menyimpan ke server.', { durationMs: 2000 });
  };

  // Sets one mark of one student.
  const mark = (row: WaliKepribadianItem, key: (typeof ASPECTS)[number][0], letter: string) => {
    // Tapping the letter that is already selected is not an edit, so it returns before touch and
    // leaves the sheet's edited state as it was.
    if (row[key] === letter) return;
    row[key] = letter;
    sheet.touch();
  };

  return (
    <RaporWaliSheetFrame
      title="Penilaian Kepribadian & Sikap 5K"
      subtitle={data ? data.rombelName : 'Rombel Asuhan'}
      close={close}
      height={85}
      loading={sheet.loading}
      error={sheet.error}
      headerAction={
        <button type="button" className="rapor-compact-button" onClick={setAll}>
          Set Semua A
        </button>
      }
      footer={{ label: 'Simpan Penilaian 5K', saving, disabled: !listShown, onSave: () => void save() }}
    >
      {data?.items.map((row, index) => (
        <article key={`${row.raporId}-${index}`} className="rapor-card rapor-wali-row" aria-label={row.santriName}>
          <strong>{row.santriName}</strong>
          <small>{`NIS: ${row.santriNomorInduk}`}</small>
          {ASPECTS.map(([key, label]) => (
            <div key={key} className="rapor-grade-picker" role="radiogroup" aria-label={`${label} ${row.santriName}`}>
              <span>{label}</span>
              <div className="rapor-grade-picker__chips">
                {GRADE_LETTERS.map((letter) => (
                  <button
                    key={letter}
                    type="button"
                    role="radio"
                    aria-checked={row[key] === letter}
                    className={`rapor-letter-chip${row[key] === letter ? ' rapor-letter-chip--on' : ''}`}
                    onClick={() => mark(row, key, letter)}
                  >
                    {letter}
                  </button>
                ))}
              </div>
            </div>
          ))}
        </article>
      ))}
    </RaporWaliSheetFrame>
  );
}
