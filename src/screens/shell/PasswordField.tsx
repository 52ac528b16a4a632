/*
 * Draws a labelled secret input whose value lives with the caller, while the field itself
 * remembers just whether the text is hidden. Edits go out through onChange, already cut to
 * maxLength.
 */
import { SvgIcon } from '@/widgets/SvgIcon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';

interface Props {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** A digit keyboard (the PIN). */
  readonly numeric?: boolean;
  /** Stops taking characters at this length, without a counter. */
  readonly maxLength?: number;
  readonly autoComplete?: string;
}

/** A one-line secret field, shown as dots until the eye button reveals it. */
export function PasswordField({ label, value, onChange, numeric = false, maxLength, autoComplete = 'off' }: Props) {
  // A generated id ties the label to its input, so several of these fields can share a page.
  const id = useId();
  const [obscure, setObscure] = useState(true);
  const eyeLabel = obscure ? 'Tampilkan' : 'Sembunyikan';
  // The length limit also applies to the value handed on: with maxLength 6, "12345678" reaches the
  // caller as "123456". The numeric option changes the keyboard but filters nothing.
  return (
    <div className="password-field">
      <label htmlFor={id} className="password-field__label">
        {label}
      </label>
      <div className="password-field__box">
        <input
          id={id}
          className="password-field__input"
          type={obscure ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          onChange={(event) => onChange(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength))}
        />
        <button type="button" className="icon-button password-field__eye" aria-label={eyeLabel} title={eyeLabel} onClick={() => setObscure((v) => !v)}>
          <SvgIcon icon={obscure ? eyeOutline : eyeOffOutline} />
        </button>
      </div>
    </div>
  );
}
