/*
 * Edits one student's grade in a sheet and saves it as a single score row. The text fields live in
 * one form object, from which the preview is derived on each render and which checkGradeForm turns
 * into the row to send. A save runs through the submit guard, then validation, then the request;
 * success closes the sheet and calls one parent callback, while failure keeps the sheet open with
 * its input and shows the error. A locked item gets a notice in place of the form. The student
 * avatar is exported for use by other editors.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircle, calculatorOutline, chevronDown, chevronForward, close as closeIcon, lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import type { SantriGradeItem } from '@/models/nilai-mapel';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { COMPONENTS, GRADE_TEMPLATES, checkGradeForm, componentMean, hasLoadedComponents, initialForm, previewOf, type GradeForm } from './rapor-grade-editor';
import { wholeText } from './rapor-numbers';
import { useKeyboardHeight } from '@/platform/keyboard/use-keyboard-height';
import { useSubmitGuard } from '@/widgets/use-submit-guard';

/**
 * The parent owns the list and the sheet. After a successful save exactly one of onSaved and
 * onSaveAndNext is called, so each must do whatever refresh the parent needs by itself.
 */
export interface GradeEditorProps {
  readonly item: SantriGradeItem;
  readonly kkm: number;
  readonly allocationId: number;
  readonly rombelId: number;
  /**
   * Passed to the request as it is, so undefined means that the save names no semester.
   */
  readonly semesterId: number | undefined;
  /**
   * Only decides whether the save-and-next button is shown; finding the next student is left to
   * onSaveAndNext.
   */
  readonly hasNext: boolean;
  /**
   * Also called when the sheet was closed during a save, so it must not rely on the sheet still
   * being there.
   */
  readonly onSaved: () => void;
  readonly onSaveAndNext: () => void;
  readonly close: () => void;
}

export function StudentAvatar({ name, gender }: { name: string; gender: string }) {
  // 'ahmad' gives 'A'; an empty name gives 'S', so the avatar is not blank.
  const initial = name.length > 0 ? name.charAt(0).toUpperCase() : 'S';
  return (
    <span className={`rapor-avatar${gender === 'P' ? ' rapor-avatar--p' : ''}`} aria-hidden="true">
      {initial}
    </span>
  );
}

/** One student's grade for one subject: final grade with its preview, components and description. */
export function RaporGradeEditorSheet(props: GradeEditorProps) {
  const { item, kkm, close } = props;
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const inset = useKeyboardHeight();
  // The initializer runs once per mount, so this stays the baseline for the dirty check while form
  // changes. A new item prop does not refill the form either: another student needs a freshly
  // mounted sheet.
  const [opened] = useState<GradeForm>(() => initialForm(item));
  const [form, setForm] = useState<GradeForm>(opened);
  // Compares the current text with the opening text, so the sheet knows about unsaved edits.
  useSheetDirty(form, opened);
  // Starts expanded if the item already has component grades. Collapsing only hides the inputs:
  // their text stays in form and still goes through checkGradeForm on save.
  const [showComponents, setShowComponents] = useState(() => hasLoadedComponents(item));
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  // Takes the field first and the text second, so inputs and template chips share one setter. The
  // functional update keeps the other fields at their latest values. Choosing a template replaces
  // the whole description rather than adding to it.
  const set = (key: keyof GradeForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Derived from the typed text rather than stored, so it cannot lag behind the final grade,
  // whether that was typed or calculated.
  const preview = previewOf(form.akhir, kkm);

  const calculate = () => {
    // The mean goes into the same field the user types in, so it overwrites a final grade entered
    // by hand and can still be edited before saving. Nothing is sent here. Without a usable
    // component the mean is undefined and the final grade is left as it was.
    const mean = componentMean(form);
    if (mean === undefined) showSnackBar('Isi setidaknya satu komponen nilai terlebih dahulu.');
    else setForm((f) => ({ ...f, akhir: mean }));
  };

  const save = async (next: boolean) => {
    // Only the teacher portal may save here; any other portal ends the call with no request and no
    // message.
    if (auth.portal !== UserPortal.asatidz) return;
    // Validation yields either an error text or the finished row. An error stops here, before
    // saving is set, so the buttons stay enabled for another try.
    const check = checkGradeForm(item, form);
    if (!check.ok) {
      setErrorText(check.error);
      return;
    }
    // Disables the cancel and save buttons during the request. The header's close button stays
    // active, which is why the mounted checks below are needed.
    setSaving(true);
    setErrorText(undefined);
    try {
      await new MobileApiService(auth.portal).saveAsatidzMapelScores({
        allocationId: props.allocationId,
        rombelId: props.rombelId,
        scores: [check.row],
        semesterId: props.semesterId,
      });
      // The sheet may have gone during the await. The grade is stored by then, but closing again
      // or opening the next student would act on a screen the user has already left, so next is
      // ignored.
      if (!isMounted()) {
        // Closed while saving: the list still reloads, so it never shows the old grade.
        props.onSaved();
        return;
      }
      // Closes before the parent callback, so with save-and-next this sheet has been told to close
      // before the parent moves on to another student.
      close();
      showSnackBar(`Nilai ${item.santriName} berhasil disimpan.`, { tone: 'success' });
      if (next) props.onSaveAndNext();
      else props.onSaved();
    } catch (error) {
      // With the sheet gone there is no place left for the message, so the failure is dropped.
      if (!isMounted()) return;
      // Only the failure path re-enables the buttons. After a success the sheet is closing, so
      // saving stays true and a second press cannot start another save.
      setSaving(false);
      setErrorText(userMessage(error));
    }
  };

  // The lock replaces the whole body, so a locked report offers no input and no save button. Below
  // the form, a spacer as high as the keyboard lengthens the scroll area.
  return (
    <div className="rapor-editor">
      <header className="rapor-editor__header">
        <StudentAvatar name={item.santriName} gender={item.santriJenisKelamin} />
        <div className="rapor-editor__who">
          <strong role="heading" aria-level={2}>
            {item.santriName}
          </strong>
          <small>{`NIS: ${item.santriNomorInduk} • KKM: ${wholeText(kkm)}`}</small>
        </div>
        <button type="button" className="icon-button" aria-label="Tutup" title="Tutup" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      {item.isLocked ? (
        <div className="rapor-editor__body">
          <p className="rapor-notice">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            Rapor santri ini telah dikunci oleh Wali Kelas dan tidak dapat diubah lagi.
          </p>
          <button type="button" className="outlined-button rapor-editor__close" onClick={close}>
            Tutup
          </button>
        </div>
      ) : (
        <div className="rapor-editor__body">
          {errorText !== undefined ? (
            <p className="rapor-error-box" role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              {errorText}
            </p>
          ) : null}
          <section className="rapor-editor__final">
            <div className="rapor-editor__final-title">NILAI AKHIR</div>
            <div className="rapor-editor__final-row">
              <input
                className="rapor-editor__final-input"
                aria-label="Nilai akhir"
                inputMode="decimal"
                placeholder="0 - 100"
                value={form.akhir}
                onChange={(event) => set('akhir')(event.target.value)}
              />
              <div className={`rapor-preview rapor-preview--${preview.state}`} aria-live="polite">
                <strong>{preview.state === 'none' ? 'Predikat: -' : `Predikat: ${preview.letter}`}</strong>
                <span>{preview.state === 'none' ? 'Masukkan nilai' : `${preview.word} • ${preview.state === 'pass' ? 'Tuntas' : 'Belum Tuntas'}`}</span>
              </div>
            </div>
          </section>
          <button type="button" className="rapor-editor__toggle" aria-expanded={showComponents} onClick={() => setShowComponents((v) => !v)}>
            <IonIcon icon={showComponents ? chevronDown : chevronForward} aria-hidden="true" />
            {showComponents ? 'Sembunyikan Rincian Komponen' : 'Tampilkan Rincian Komponen Nilai (Opsional)'}
          </button>
          {showComponents ? (
            <section className="rapor-editor__components">
              <div className="rapor-editor__component-row">
                {COMPONENTS.map((component) => (
                  <label key={component.key} className="rapor-editor__component">
                    <span>{component.label}</span>
                    <input inputMode="decimal" placeholder="-" value={form[component.key]} onChange={(event) => set(component.key)(event.target.value)} />
                  </label>
                ))}
              </div>
              <button type="button" className="text-button rapor-editor__calc" onClick={calculate}>
                <IonIcon icon={calculatorOutline} aria-hidden="true" />
                Hitung Nilai Akhir
              </button>
            </section>
          ) : null}
          <label className="rapor-editor__label" htmlFor={`deskripsi-${item.santriId}`}>
            Deskripsi Capaian Kompetensi
          </label>
          <textarea
            id={`deskripsi-${item.santriId}`}
            className="rapor-editor__textarea"
            rows={3}
            placeholder="Contoh: Sangat baik dalam memahami konsep materi dan aktif berdiskusi."
            value={form.deskripsi}
            onChange={(event) => set('deskripsi')(event.target.value)}
          />
          <div className="rapor-editor__label">Template Cepat:</div>
          <div className="rapor-chips">
            {GRADE_TEMPLATES.map((template) => (
              <button key={template} type="button" className="rapor-chip" onClick={() => set('deskripsi')(template)}>
                {template}
              </button>
            ))}
          </div>
          <div className={`rapor-editor__actions${props.hasNext ? '' : ' rapor-editor__actions--two'}`}>
            <button type="button" className="outlined-button" disabled={saving} onClick={close}>
              Batal
            </button>
            {props.hasNext ? (
              <button type="button" className="outlined-button rapor-editor__next" disabled={saving} onClick={() => void guard(() => save(true))}>
                Simpan &amp; Lanjut
              </button>
            ) : null}
            <button type="button" className="filled-button" disabled={saving} aria-label={saving ? 'Menyimpan' : undefined} onClick={() => void guard(() => save(false))}>
              {saving ? <Spinner size={18} color="#fff" /> : 'Simpan'}
            </button>
          </div>
        </div>
      )}
      {/* Room to scroll every input above the on-screen keyboard. */}
      <div style={{ height: inset }} aria-hidden="true" />
    </div>
  );
}
