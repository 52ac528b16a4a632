/*
 * Renders a labelled text input and a labelled select whose values are owned by the caller. Each
 * keystroke or choice goes out through onChange, and the shown value changes only when the caller
 * passes the new one back. Ids from useId tie labels and error text to their controls, so the same
 * field can appear several times on one sheet.
 */
import { useId } from 'react';

interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Exactly 1 gives a single-line input; another number gives a textarea with that many rows.
   */
  readonly lines?: number;
  readonly disabled?: boolean;
  readonly hint?: string;
  /**
   * "email" and "tel" also set the input's type. "numeric" keeps type "text" and only hints at the
   * keyboard, so letters can still arrive in onChange.
   */
  readonly inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  /**
   * An empty string counts as no error: neither the message nor the error class is rendered.
   */
  readonly error?: string | undefined;
}

/** A labelled input: one line, or a multi-line box for more. */
export function SheetTextField({ label, value, onChange, lines = 1, disabled = false, hint, inputMode = 'text', error }: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`sheet-field${disabled ? ' is-disabled' : ''}${error ? ' has-error' : ''}`}>
      <label htmlFor={id} className="sheet-field__label">
        {label}
      </label>
      {lines === 1 ? (
        <input
          id={id}
          type={inputMode === 'email' ? 'email' : inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          value={value}
          placeholder={hint}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <textarea id={id} rows={lines} value={value} placeholder={hint} disabled={disabled} onChange={(event) => onChange(event.target.value)} />
      )}
      {error ? (
        <span id={errorId} className="sheet-field__error">
          {error}
        </span>
      ) : null}
    </div>
  );
}

interface SelectProps {
  readonly label: string;
  readonly value: string | undefined;
  /**
   * Values must be unique, since they are also the React keys. The value "" belongs to the
   * placeholder, and onChange does not report it.
   */
  readonly options: ReadonlyArray<{ readonly value: string; readonly label: string }>;
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
}

/** A full-width dropdown; nothing is selected while the value is none. */
export function SheetSelect({ label, value, options, onChange, disabled = false }: SelectProps) {
  const id = useId();
  // An undefined value becomes "", which matches the hidden, disabled placeholder. Without that
  // option the browser would display the first real choice as if it had been selected.
  return (
    <div className={`sheet-field${disabled ? ' is-disabled' : ''}`}>
      <label htmlFor={id} className="sheet-field__label">
        {label}
      </label>
      <select id={id} value={value ?? ''} disabled={disabled} onChange={(event) => event.target.value !== '' && onChange(event.target.value)}>
        <option value="" disabled hidden>
          Pilih {label}
        </option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
