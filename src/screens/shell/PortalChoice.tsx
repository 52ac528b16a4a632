/*
 * Draws one radio button per portal and reports a click through onChange. It keeps no state: the
 * selected segment follows the value prop, so a click changes the display only once the parent
 * passes the new value back.
 */
import { UserPortal } from '@/core/user-portal';
import { SvgIcon } from '@/widgets/SvgIcon';

interface Props {
  readonly value: UserPortal;
  readonly disabled: boolean;
  readonly onChange: (portal: UserPortal) => void;
  /** Icons per segment (icon files' markup or `ionicons/icons` values); the selected one shows the tick. */
  readonly icons?: { readonly santri: string; readonly asatidz: string; readonly selected: string };
}

/** Two segments, exactly one selected: "Santri" and "Asatidz". */
export function PortalChoice({ value, disabled, onChange, icons }: Props) {
  return (
    <div className="portal-choice" role="radiogroup" aria-label="Portal">
      {UserPortal.values.map((portal) => {
        const selected = portal === value;
        // The selected segment swaps its portal icon for the tick. Without icons, the selected one
        // falls back to a plain "✓ " before its label and the other shows its label alone.
        const icon = selected ? icons?.selected : portal === UserPortal.santri ? icons?.santri : icons?.asatidz;
        return (
          <button
            key={portal.name}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`portal-choice__option${selected ? ' portal-choice__option--selected' : ''}`}
            disabled={disabled}
            onClick={() => onChange(portal)}
          >
            {icon ? <SvgIcon icon={icon} /> : selected ? '✓ ' : null}
            {portal.label}
          </button>
        );
      })}
    </div>
  );
}
