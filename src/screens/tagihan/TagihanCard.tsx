/*
 * Draws one bill as a tappable card and turns its state into the controls it offers. The amount
 * still open splits the card in two: above zero it has a detail and a pay button, otherwise a
 * single detail button. Ticking and paying are reported through callbacks, and the card keeps no
 * state of its own. Because the whole card is clickable, each inner control has to stop its click
 * from reaching the card.
 */
import { SvgIcon } from '@/widgets/SvgIcon';
import { cardOutline, checkmarkCircleOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { Tagihan } from '@/models/tagihan';
import { StatusBadge, type StatusTone } from '@/widgets/StatusBadge';

/** A label over a bold amount, both centred. */
export function AmountColumn({ label, value, color }: { label: string; value: string; color: string }) {
  // The colour is required here, since the three amounts are told apart by it; the card picks it
  // for each column.
  return (
    <div className="amount-column">
      <span className="amount-column__label">{label}</span>
      <span className="amount-column__value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/**
 * A label other than the two tested here, an unfamiliar one included, gets the danger tone.
 */
const toneOf = (label: string): StatusTone => (label === 'Lunas' ? 'success' : label === 'Sebagian' ? 'warning' : 'danger');

interface Props {
  readonly number: number;
  readonly tagihan: Tagihan;
  readonly currency: RupiahFormat;
  /**
   * False adds the locked style and the note that earlier bills come first. It does not disable
   * the button: that depends on onPay.
   */
  readonly canPayIndividually: boolean;
  /**
   * The tick box is controlled, so it changes when the parent passes a new value and not by the
   * click alone.
   */
  readonly selected: boolean;
  readonly selectable: boolean;
  readonly onSelect?: (ticked: boolean) => void;
  readonly onDetail: () => void;
  /**
   * Left undefined, it disables the pay button. The list does this for a locked bill and also
   * while another payment waits, and in the second case the locked note may be absent.
   */
  readonly onPay?: () => void;
}

/** One bill: tick box, number, title and status, its three amounts, and its actions. */
export function TagihanCard({ number, tagihan, currency, canPayIndividually, selected, selectable, onSelect, onDetail, onPay }: Props) {
  // The same text names the card and its tick box for assistive technology, so an untitled bill
  // still has a name.
  const title = tagihan.tagihanTitle === '' ? 'Tagihan' : tagihan.tagihanTitle;
  // Also decides the colour of the remainder: red while something is open, green at zero or below.
  const open = tagihan.remaining > 0;
  // The controls act alone; a tap anywhere else on the card opens the detail.
  const only = (action: (() => void) | undefined) => (event: MouseEvent) => {
    // Without this the click would bubble to the article and run onDetail as well, so one tap on a
    // button would open the detail page twice.
    event.stopPropagation();
    // The optional call lets onPay be wrapped even while it is undefined.
    action?.();
  };
  return (
    <article className="tagihan-card tagihan-bill" aria-label={title} onClick={onDetail}>
      <div className="tagihan-bill__top">
        {selectable ? (
          <input
            type="checkbox"
            className="tagihan-checkbox"
            aria-label={`Pilih ${title}`}
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => onSelect?.(event.target.checked)}
          />
        ) : null}
        <span className={`tagihan-bill__number${tagihan.statusLabel === 'Lunas' ? ' tagihan-bill__number--paid' : ''}`}>{number}</span>
        <span className="tagihan-bill__titles">
          <span className="tagihan-bill__title">{title}</span>
          {tagihan.paymentTitle ? <span className="tagihan-bill__subtitle">{tagihan.paymentTitle}</span> : null}
        </span>
        <StatusBadge label={tagihan.statusLabel} tone={toneOf(tagihan.statusLabel)} />
      </div>
      <div className="tagihan-bill__amounts">
        <AmountColumn label="Jumlah" value={currency.format(tagihan.totalTagihan)} color="#2563eb" />
        <AmountColumn label="Dibayar" value={currency.format(tagihan.paidAmount)} color="#16a34a" />
        <AmountColumn label="Sisa" value={currency.format(tagihan.remaining)} color={open ? '#dc2626' : '#16a34a'} />
      </div>
      <hr className="tagihan-divider" />
      {open ? (
        <>
          <div className="tagihan-bill__actions">
            <button type="button" className="outlined-button tagihan-bill__detail" onClick={only(onDetail)}>
              <SvgIcon icon={eyeOutline} /> Detail
            </button>
            <button
              type="button"
              className={`filled-button tagihan-bill__pay${canPayIndividually ? '' : ' tagihan-bill__pay--locked'}`}
              disabled={!onPay}
              onClick={only(onPay)}
            >
              <SvgIcon icon={cardOutline} /> Bayar
            </button>
          </div>
          {canPayIndividually ? null : (
            <div className="tagihan-bill__locked">
              <SvgIcon icon={lockClosedOutline} /> Bayar tagihan sebelumnya terlebih dahulu
            </div>
          )}
        </>
      ) : (
        <button type="button" className="outlined-button tagihan-bill__full" onClick={only(onDetail)}>
          <SvgIcon icon={checkmarkCircleOutline} /> Lihat Detail
        </button>
      )}
    </article>
  );
}
