/*
 * Draws the card of a bill payment in progress from the view that `activePanelView` derives from
 * the session. The panel holds no state: the view's form picks the icon, colour and button style,
 * and its rows, note and labels are shown as given. Continuing and cancelling are left to the
 * caller through the two callbacks.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import { ContinuePaymentButton } from '@/widgets/ContinuePaymentButton';
import { activePanelView } from './active-panel';

/** A label at the left and its value at the right; an empty value shows "-". */
export function PaymentInfoRow({ label, value, emphasized = false }: { label: string; value: unknown; emphasized?: boolean }) {
  // Only null, undefined and an empty text end up as "-"; a 0 becomes "0" and stays visible.
  const text = value === undefined || value === null ? '' : String(value);
  return (
    <div className={`payment-info-row${emphasized ? ' payment-info-row--emphasized' : ''}`}>
      <span className="payment-info-row__label">{label}</span>
      <span className="payment-info-row__value">{text === '' ? '-' : text}</span>
    </div>
  );
}

interface Props {
  readonly session: JsonMap;
  readonly currency: RupiahFormat;
  /**
   * Reached only when the view has a `continueLabel`; without one neither this button nor the
   * cancel button is drawn.
   */
  readonly onContinue: () => void;
  readonly onCancel: () => void;
}

/** The bill payment that is still waiting: for its proof, its gateway payment or the admin. */
export function ActiveTagihanPaymentPanel({ session, currency, onContinue, onCancel }: Props) {
  const view = activePanelView(session, currency);
  const icon = view.form === 'verification' ? hourglassOutline : timeOutline;
  // The divider goes above this row, so with four rows it sits before index 3. No rows gives -1,
  // which matches nothing. Rows are keyed by label, so labels must differ within one view.
  const last = view.rows.length - 1;
  return (
    <section className={`tagihan-card active-panel active-panel--${view.form === 'verification' ? 'blue' : 'amber'}`} aria-label={view.title}>
      <div className="active-panel__head">
        <span className="active-panel__icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <h3 className="active-panel__title">{view.title}</h3>
      </div>
      <div className="active-panel__box">
        {view.rows.map((row, index) => (
          <div key={row.label}>
            {index === last ? <hr className="tagihan-divider" /> : null}
            <PaymentInfoRow label={row.label} value={row.value} emphasized={row.emphasized} />
          </div>
        ))}
      </div>
      <p className="active-panel__note">{view.note}</p>
      {view.continueLabel ? (
        <div className="payment-action-row">
          <ContinuePaymentButton gateway={view.form === 'gateway'} label={view.continueLabel} onClick={onContinue} />
          <button type="button" className="outlined-button active-panel__cancel" onClick={onCancel}>
            Batal
          </button>
        </div>
      ) : null}
    </section>
  );
}
