/*
 * Builds a form from a list of field descriptions, holding all values in one map by key. Each
 * entry renders as a heading, a dropdown or a text field, and the rules for status keys and for
 * the final result come from the edit-fields helpers. Saving pops the route with what editResult
 * makes of the fields and values. The header and save button are exported for other sheets.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { editResult, isLockedByStatus, isStatusField, optionsFor, statusValue, type EditField } from './edit-fields';
import { SheetSelect, SheetTextField } from './SheetFields';
import './sheets.css';
import { SheetBody } from './SheetBody';

export function EditSectionHeader({ title }: { title: string }) {
  return (
    <div className="edit-section-header" role="heading" aria-level={3}>
      <span className="edit-section-header__line" aria-hidden="true" />
      <span className="edit-section-header__title">{title}</span>
      <span className="edit-section-header__line" aria-hidden="true" />
    </div>
  );
}

export function SaveButton({ onClick, disabled = false }: { onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="filled-button sheet-save" disabled={disabled} onClick={onClick}>
      <IonIcon icon={saveOutline} aria-hidden="true" />
      Simpan
    </button>
  );
}

/** A flat list of text fields; "status_" keys are dropdowns that lock their parent's inputs. */
export function EditFieldsSheet({ fields }: { fields: readonly EditField[] }) {
  const router = useRouter();
  // Sections hold no value and are left out; a missing initial value becomes empty text, so inputs
  // are controlled from the start. Later changes to fields don't reset the map.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.filter((f) => !f.isSection).map((f) => [f.key, f.initialValue ?? ''])),
  );
  const set = (key: string, value: string) => setValues((current) => ({ ...current, [key]: value }));
  return (
    <SheetBody>
      {fields.map((field, index) => {
        // Keyed by position, in a form of its own beside the field keys.
        if (field.isSection) return <EditSectionHeader key={`section-${index}`} title={field.label} />;
        const text = values[field.key] ?? '';
        // The dropdown shows statusValue's reading of the text; the stored value changes only once
        // a choice is made.
        if (isStatusField(field.key)) {
          return (
            <SheetSelect
              key={field.key}
              label={field.label}
              value={statusValue(field.key, text)}
              options={optionsFor(field.key).map((choice) => ({ value: choice, label: choice }))}
              onChange={(choice) => set(field.key, choice)}
            />
          );
        }
        // The lock is worked out from the current values on each render, so changing a status
        // dropdown takes effect on its parent's inputs at once.
        return (
          <SheetTextField
            key={field.key}
            label={field.label}
            value={text}
            lines={field.maxLines ?? 1}
            disabled={isLockedByStatus(field.key, values)}
            onChange={(value) => set(field.key, value)}
          />
        );
      })}
      <SaveButton onClick={() => router.pop(editResult(fields, values))} />
    </SheetBody>
  );
}
