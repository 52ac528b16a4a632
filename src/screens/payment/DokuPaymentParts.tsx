/*
 * Draws the sections of the payment page: the QR card or the account number card, the price
 * breakdown and the instructions. The components take the checkout and callbacks as props and
 * leave saving, copying and messages to the page that renders them. The one piece of state is the
 * QR image, which is produced asynchronously from the payment data and put in place when ready.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { bulbOutline, copyOutline, downloadOutline, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type Ref } from 'react';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { DokuCheckoutResponse } from '@/models/doku';
import { Spinner } from '@/widgets/Spinner';
import { methodLabel, qrData } from './doku-payment';
import { qrSvgDataUrl } from './qris-image';

/** The QR code drawn from the data; nothing while it is being drawn or when it cannot be. */
function QrCode({ data }: { data: string }) {
  // Undefined stands for "no image", both before the first drawing ends and after one fails; the
  // markup needs no separate error state.
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. Drawing cannot be aborted here, so a result that comes
    // after the data changed or the component left is ignored by this flag.
    let current = true;
    // The second callback handles a rejected drawing, so a failure empties the image instead of
    // surfacing as an unhandled rejection.
    qrSvgDataUrl(data).then(
      (url) => current && setSource(url),
      () => current && setSource(undefined),
    );
    // Runs before the effect starts again for new data and on unmount. Without it, a slow drawing
    // of the old data could replace the newer code.
    return () => {
      current = false;
    };
  }, [data]);
  // The wrapper is rendered even without an image, and the alternative text is cut to the first 24
  // characters of the data.
  return (
    <div className="qris-code">
      {source ? <img src={source} alt={`Kode QRIS ${data.slice(0, 24)}`} width={200} height={200} data-testid="qris-code" /> : null}
    </div>
  );
}

interface QrisCardProps {
  readonly checkout: DokuCheckoutResponse;
  readonly currency: RupiahFormat;
  /**
   * Points at the part holding badge, amount, invoice number and code. The page hands the same
   * element to the PNG export, so moving something in or out of that region changes what the
   * export is given.
   */
  readonly regionRef: Ref<HTMLDivElement>;
  /**
   * Owned by the page; while true the button is disabled and shows the spinner and the saving
   * text.
   */
  readonly isSaving: boolean;
  readonly onDownload: () => void;
}

/**
 * The download button and the hints sit outside the referenced region, so they are not part of the
 * element handed over for saving.
 */
export function QrisCard({ checkout, currency, regionRef, isSaving, onDownload }: QrisCardProps) {
  return (
    <section className="payment-card qris-card" aria-label="QRIS">
      <div className="qris-card__region" ref={regionRef}>
        <div className="qris-card__badge-row">
          <span className="qris-card__badge">QRIS</span>
          <span className="qris-card__caption">Standar Pembayaran Nasional</span>
        </div>
        <div className="qris-card__amount">{currency.format(checkout.totalAmount)}</div>
        <div className="qris-card__invoice">Invoice: {checkout.invoiceNumber}</div>
        <QrCode data={qrData(checkout)} />
      </div>
      <button type="button" className="outlined-button payment-wide doku-outline" disabled={isSaving} onClick={onDownload}>
        {isSaving ? <Spinner size={16} /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
        {isSaving ? 'Menyimpan ke Galeri...' : 'Unduh / Simpan QRIS'}
      </button>
      <p className="qris-card__tip">
        <IonIcon icon={bulbOutline} aria-hidden="true" /> Buka m-Banking/E-Wallet Anda lalu pilih foto QR dari galeri HP untuk membayar langsung.
      </p>
      <p className="qris-card__support">
        Mendukung seluruh aplikasi pembayaran QRIS (BCA, Mandiri, BRI, BSI, GoPay, OVO, DANA, ShopeePay, dll.)
      </p>
    </section>
  );
}

/**
 * The copy button passes on the very text that is displayed, so what the payer sees and what is
 * copied cannot differ.
 */
export function VaCard({ checkout, onCopy }: { checkout: DokuCheckoutResponse; onCopy: (number: string) => void }) {
  // The dash replaces a null or undefined number; an empty string would be shown as it is.
  const number = checkout.vaNumber ?? '-';
  return (
    <section className="payment-card va-card" aria-label="Virtual Account">
      <div className="va-card__method">{methodLabel(checkout.paymentMethod)}</div>
      <div className="va-card__caption">Nomor Virtual Account</div>
      <div className="va-card__number-row">
        <span className="va-card__number" data-testid="va-number">
          {number}
        </span>
        <button type="button" className="text-button va-card__copy" onClick={() => onCopy(number)}>
          <IonIcon icon={copyOutline} aria-hidden="true" /> Salin
        </button>
      </div>
      <hr className="payment-divider" />
      <div className="breakdown-row">
        <span>No. Invoice</span>
        <span className="breakdown-row__value">{checkout.invoiceNumber}</span>
      </div>
    </section>
  );
}

/**
 * The two flags are independent and each adds its own class; the total row sets both.
 */
function RowBreakdown({ label, value, isBold = false, isPrimary = false }: { label: string; value: string; isBold?: boolean; isPrimary?: boolean }) {
  return (
    <div className={`breakdown-row${isBold ? ' breakdown-row--bold' : ''}${isPrimary ? ' breakdown-row--primary' : ''}`}>
      <span>{label}</span>
      <span className="breakdown-row__value">{value}</span>
    </div>
  );
}

/**
 * The three amounts are taken from the checkout as given: the total is not added up here, so it
 * shows what the checkout states even if base and fee do not sum to it. The fee's label depends on
 * the method, compared in upper case, so 'qris' and 'QRIS' both give 'Biaya Transaksi' and other
 * methods give 'Biaya Admin'.
 */
export function DokuBreakdownCard({ checkout, currency }: { checkout: DokuCheckoutResponse; currency: RupiahFormat }) {
  return (
    <section className="payment-card" aria-label="Rincian Pembayaran">
      <RowBreakdown label="Nominal Tagihan" value={currency.format(checkout.baseAmount)} />
      <RowBreakdown label={checkout.paymentMethod.toUpperCase() === 'QRIS' ? 'Biaya Transaksi' : 'Biaya Admin'} value={currency.format(checkout.fee)} />
      <hr className="payment-divider" />
      <RowBreakdown label="Total Pembayaran" value={currency.format(checkout.totalAmount)} isBold isPrimary />
    </section>
  );
}

/**
 * The order matters, as the position in the list becomes the printed step number. The third step
 * says the code is above, so the card with the code has to be rendered before these instructions.
 */
const qrisSteps = [
  'Buka aplikasi m-Banking atau E-Wallet pilihan Anda (BCA Mobile, Livin by Mandiri, BRImo, BSI Mobile, GoPay, OVO, DANA, dll).',
  'Pilih menu "Bayar dengan QRIS" atau ikon Scan QR.',
  'Arahkan kamera smartphone ke kode QR di atas atau simpan tangkapan layar.',
  'Periksa nama penerima (TARVIK Velmora) dan pastikan nominal tepat sesuai total.',
  'Konfirmasi pembayaran dengan memasukkan PIN m-Banking / E-Wallet Anda.',
  'Status pembayaran akan otomatis terkonfirmasi detik itu juga!',
];

/**
 * The third step likewise relies on the account number card standing above.
 */
const vaSteps = [
  'Buka aplikasi Mobile Banking atau kunjungi ATM bank yang Anda pilih.',
  'Pilih menu "Transfer" lalu pilih "Virtual Account" / "Ke Rekening Virtual".',
  'Masukkan Nomor Virtual Account yang tertera di atas.',
  'Periksa detail pembayaran (Nama Santri & Nominal TARVIK).',
  'Konfirmasi pembayaran dan masukkan PIN transaksi Anda.',
  'Simpan bukti transfer. Pembayaran otomatis tercatat tanpa perlu upload bukti!',
];

/**
 * Picks one of two constant lists. Since neither is reordered or edited at run time, the index can
 * serve as the key, and index + 1 gives numbering from 1.
 */
export function DokuInstructions({ qris }: { qris: boolean }) {
  return (
    <section className="payment-card" aria-label="Panduan Pembayaran">
      <h3 className="payment-card__title">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" /> Panduan Pembayaran
      </h3>
      <ol className="doku-steps">
        {(qris ? qrisSteps : vaSteps).map((step, index) => (
          <li key={index}>
            <span className="doku-steps__number">{index + 1}</span>
            <span>{step}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
