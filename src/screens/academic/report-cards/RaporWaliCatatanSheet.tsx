/*
 * Lets the homeroom teacher edit one note per student and, when the data says isGenap, choose the
 * promotion decision. Note texts are kept in local state, apart from the loaded rows, and are
 * copied into the rows only when saving. Decisions take the other path: they are written straight
 * into the loaded row and reported through sheet.touch(). Both end up in data.items, which is sent
 * as a whole, while the shared sheet hooks handle loading, saving and messages.
 */
import { useState } from 'react';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import type { WaliCatatanResponse } from '@/models/wali-kelas';
import { RaporWaliSheetFrame, useWaliSheet, type WaliSheetProps } from './RaporWaliSheetFrame';
import { nextDecision, templateLabel } from './rapor-wali';
import { useWaliSheetSave } from './rapor-wali-sheet-actions';

/** The homeroom note of every report, with the server's templates and, in an even semester, the promotion decision. */
export function RaporWaliCatatanSheet({ api, semesterId, onSaved, close }: WaliSheetProps) {
  const sheet = useWaliSheet(() => api.getWaliCatatan(semesterId));
  const { saving, save: send } = useWaliSheetSave(sheet, onSaved, close);
  // One note per row by position: rows sharing or lacking a report id never share a note.
  const [notes, setNotes] = useState<{ of: WaliCatatanResponse | undefined; texts: readonly string[] }>({ of: undefined, texts: [] });
  // Undefined until a load has delivered a response, hence the optional access in the code below.
  const data = sheet.data;
  // The baseline for the dirty check; a missing note counts as an empty string.
  const loadedTexts = data?.items.map((item) => item.catatanWali ?? '') ?? [];
  // Edits count only for the response object they were typed against. When another response object
  // arrives, notes.of no longer matches and the texts fall back to the loaded ones, so old drafts
  // cannot land on rows of a new list.
  const texts = notes.of === data ? notes.texts : loadedTexts;
  // Pairs the current state with its clean counterpart: the touch flag covers promotion decisions,
  // the texts cover notes.
  useSheetDirty([sheet.edited, texts], [false, loadedTexts]);
  // Replaces one position and stamps the result with the current response. With texts a, b, c,
  // setText(1, 'x') stores a, x, c; the first edit therefore starts from a full copy of the loaded
  // notes.
  const setText = (index: number, value: string) => setNotes({ of: data, texts: texts.map((text, i) => (i === index ? value : text)) });
  // Data may be present while a load is running or an error is set, so all three conditions must
  // hold before saving is allowed.
  const listShown = data !== undefined && !sheet.loading && sheet.error === undefined;

  // Repeats the check behind the disabled button, then moves the drafts into the rows and sends
  // them.
  const save = async () => {
    if (!data || !listShown) return;
    data.items.forEach((item, index) => {
      // Rows and texts share the same order and length, so the position is the link between them.
      // This must come before the send, because the request takes data.items and knows nothing of
      // the local texts.
      item.catatanWali = texts[index];
    });
    await send(() => api.saveWaliCatatan(data.items), 'Catatan wali kelas berhasil disimpan.', 'Gagal menyimpan catatan: ');
  };

  return (
    <RaporWaliSheetFrame
      title="Catatan Wali Kelas"
      subtitle={data ? data.rombelName : 'Rombel Asuhan'}
      close={close}
      height={88}
      loading={sheet.loading}
      error={sheet.error}
      footer={{ label: 'Simpan Catatan Kelas', saving, disabled: !listShown, onSave: () => void save() }}
    >
      {data?.items.map((row, index) => (
        <article key={`${row.raporId}-${index}`} className="rapor-card rapor-wali-row" aria-label={row.santriName}>
          <div className="rapor-card__split">
            <div className="rapor-allocation__title">
              <strong>{row.santriName}</strong>
              <small>{`NIS: ${row.santriNomorInduk}`}</small>
            </div>
            {data.isGenap && row.rekomendasiNaik !== undefined ? (
              <span className={`rapor-badge ${row.rekomendasiNaik ? 'rapor-badge--pass' : 'rapor-badge--fail'}`}>
                {row.rekomendasiNaik ? 'Sistem: Layak Naik' : 'Sistem: Perlu Ditinjau'}
              </span>
            ) : null}
          </div>
          {data.templates.length > 0 ? (
            <div className="rapor-template-row">
              {data.templates.map((template, t) => (
                <button key={t} type="button" className="rapor-chip" title={template} onClick={() => setText(index, template)}>
                  {templateLabel(template)}
                </button>
              ))}
            </div>
          ) : null}
          <textarea
            className="rapor-editor__textarea"
            rows={2}
            aria-label={`Catatan ${row.santriName}`}
            placeholder="Tulis catatan perkembangan santri..."
            value={texts[index] ?? ''}
            onChange={(event) => setText(index, event.target.value)}
          />
          {data.isGenap ? (
            <div className="rapor-decision-row">
              <span>Keputusan Kenaikan: </span>
              {(
                [
                  [true, 'Naik Kelas'],
                  [false, 'Tinggal Kelas'],
                ] as const
              ).map(([value, label]) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={row.naikKelas === value}
                  className={`rapor-chip${row.naikKelas === value ? (value ? ' rapor-chip--selected' : ' rapor-chip--held') : ''}`}
                  onClick={() => {
                    // Changes the loaded row in place, so the decision is already part of what
                    // save sends. nextDecision gets the current value as well as the tapped one,
                    // so the result can depend on both.
                    row.naikKelas = nextDecision(row.naikKelas, value);
                    // React does not notice a change inside an existing object; this call reports
                    // the edit to the sheet.
                    sheet.touch();
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          ) : null}
        </article>
      ))}
    </RaporWaliSheetFrame>
  );
}
