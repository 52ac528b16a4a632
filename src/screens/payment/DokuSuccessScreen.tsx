/*
 * Shows the receipt of a paid gateway payment and sends the user home. The record comes in as a
 * prop and is only read: its invoice, method and amount become labelled rows. The button runs
 * goHome, which latches, fires the app-wide refresh and then navigates, in that order.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { AppEvents } from '@/core/app-events';
import { RupiahFormat } from '@/core/rupiah-format';
import type { DokuStatusResponse } from '@/models/doku';
import { methodLabel } from './doku-payment';
import './payment.css';

export interface DokuSuccessScreenProps {
  readonly status: DokuStatusResponse;
}

/** The gateway reported the payment paid; the one button goes home and tells the screens money moved. */
export function DokuSuccessScreen({ status }: DokuSuccessScreenProps) {
  const router = useRouter();
  // The initializer form builds one formatter for the life of the page, not one per render.
  const [currency] = useState(() => new RupiahFormat());
  // A ref, not state: it changes at once, so a second click before a re-render already sees it.
  const left = useRef(false);
  const goHome = () => {
    if (left.current) return;
    left.current = true;
    AppEvents.fireRefresh();
    router.go('/home');
  };
  // Label, value and an optional class for the row. The label is also the React key, so no two
  // rows may share one.
  const rows: Array<[string, string, string?]> = [
    ['No. Invoice', status.invoiceNumber],
    ['Metode Pembayaran', methodLabel(status.paymentMethod)],
    ['Total Dibayar', currency.format(status.totalAmount), 'success-row--total'],
    ['Status', 'LUNAS (Auto Verified)', 'success-row--status'],
  ];
  return (
    <div className="success-page">
      <div className="success-page__space" />
      <div className="success-page__circle" aria-hidden="true">
        <IonIcon icon={checkmarkCircle} />
      </div>
      <h1 className="success-page__title">Pembayaran Berhasil!</h1>
      <p className="success-page__text">Transaksi Anda telah otomatis dikonfirmasi dan diverifikasi oleh sistem TARVIK.</p>
      <div className="success-page__details">
        {rows.map(([label, value, className]) => (
          <div key={label} className={`success-row${className ? ` ${className}` : ''}`}>
            <span className="success-row__label">{label}</span>
            <span className="success-row__value">{value}</span>
          </div>
        ))}
      </div>
      <div className="success-page__space" />
      <button type="button" className="filled-button success-page__home" onClick={goHome}>
        Kembali ke Beranda
      </button>
    </div>
  );
}
