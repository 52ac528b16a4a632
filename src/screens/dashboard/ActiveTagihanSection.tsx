/*
 * Shows the bills it is given in one of three forms: a spinner while loading, a short note when
 * there are none, or a tile with their count that unfolds into one button per bill. The only state
 * held here is whether the tile is open; formatting amounts and reacting to a tapped bill are left
 * to the parent.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle, chevronDown, chevronForward, chevronUp, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Tagihan } from '@/models/tagihan';
import { Spinner } from '@/widgets/Spinner';

interface Props {
  readonly isLoading: boolean;
  /**
   * Shown as given: nothing is filtered or sorted here, so the parent must pass only bills that
   * should count as active.
   */
  readonly items: readonly Tagihan[];
  readonly format: (amount: number) => string;
  readonly onTap: (bill: Tagihan) => void;
}

/** The santri's bills with something left to pay, folded into one tile. */
export function ActiveTagihanSection({ isLoading, items, format, onTap }: Props) {
  // Declared before the early returns, as React needs the same hooks on every render. The tile
  // therefore also stays open across a reload.
  const [open, setOpen] = useState(false);
  // Loading is tested first, so an empty list that is still being fetched does not read as "no
  // bills".
  if (isLoading) {
    return (
      <div className="home-card home-card--center">
        <Spinner />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="home-card home-card--row">
        <span className="home-round-icon home-round-icon--green" aria-hidden="true">
          <IonIcon icon={checkmarkCircle} />
        </span>
        <span>Tidak ada tagihan aktif</span>
      </div>
    );
  }
  // Keys join id and position, so two rows with the same id still differ.
  return (
    <div className="home-card">
      <button type="button" className="home-tile" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="home-round-icon home-round-icon--rose" aria-hidden="true">
          <IonIcon icon={receiptOutline} />
        </span>
        <span className="home-tile__text">
          <span className="home-tile__title">{items.length} tagihan aktif</span>
          <span className="home-tile__subtitle">Ketuk untuk melihat rincian tagihan</span>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? (
        <div className="active-bills">
          {items.map((bill, index) => (
            <button type="button" key={`${bill.id}-${index}`} className="active-bill" onClick={() => onTap(bill)}>
              <span className="active-bill__text">
                <span className="active-bill__title">{bill.tagihanTitle !== '' ? bill.tagihanTitle : 'Tagihan'}</span>
                {bill.paymentTitle ? <span className="active-bill__subtitle">{bill.paymentTitle}</span> : null}
              </span>
              <span className="active-bill__amount">{format(bill.remaining)}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
