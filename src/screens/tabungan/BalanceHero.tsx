/*
 * Draws the savings card with its balance, holder name and number, and the top-up and transfer
 * buttons below it. Whether the balance is revealed lives only in this component's state: a new
 * mount starts masked, while new props to a mounted card leave it as the user set it. Figures that
 * could not be loaded arrive as undefined and are replaced by a text. The transfer callback also
 * decides whether the transfer button and the deposit row exist at all.
 */
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import { addOutline, cardOutline, eyeOffOutline, eyeOutline, schoolOutline, swapHorizontalOutline, wifiOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { RupiahFormat } from '@/core/rupiah-format';
import { Spinner } from '@/widgets/Spinner';

// Loaded ahead of the tab's first visit; its icons are parsed in idle time then.
prepareIcons([addOutline, cardOutline, eyeOffOutline, eyeOutline, schoolOutline, swapHorizontalOutline, wifiOutline]);

/**
 * The mask has eight bullets whatever the balance is, so its length says nothing about the amount.
 */
export const BALANCE_MASK = `Rp${'\u2022'.repeat(8)}`;
export const NOT_LOADED = 'Saldo belum dapat dimuat';

interface Props {
  /** Undefined when no figure could be loaded at all: shown as such, never as Rp0. */
  readonly balance: number | undefined;
  /**
   * Undefined shows NOT_LOADED. Unlike the balance this figure is not masked, and it appears only
   * when onTransfer is given.
   */
  readonly saldoPembayaran: number | undefined;
  readonly currency: RupiahFormat;
  readonly name: string;
  readonly identifier: string;
  readonly onTopUp: () => void;
  /**
   * Undefined removes both the transfer button and the deposit row.
   */
  readonly onTransfer: (() => void) | undefined;
  /** A transfer is on its way to the server. */
  readonly transferring?: boolean;
}

/** The savings card, masked until the eye is tapped; built afresh (masked) on every load. */
export function BalanceHero({ balance, saldoPembayaran, currency, name, identifier, onTopUp, onTransfer, transferring = false }: Props) {
  // Survives a change of balance: a revealed Rp694.500 turns into a revealed Rp684.500 without
  // another tap, as long as the card stays mounted.
  const [showBalance, setShowBalance] = useState(false);
  // Nothing sets this back, so after one failed load the fallback icon stays until the card is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  // The missing case comes first, so the mask never hides that there is no figure. A balance of 0
  // is a real one: it is masked, then formatted like any other amount.
  const shown = balance === undefined ? NOT_LOADED : showBalance ? currency.format(balance) : BALANCE_MASK;
  // The eye icon shows the present state, open when the balance is revealed, while its label names
  // what a tap will do. Without a balance there is nothing to reveal, so the button is left out.
  return (
    <section className="tabungan-hero" aria-label="Kartu Tabungan">
      <div className="tabungan-card">
        <div className="tabungan-card__top">
          {logoFailed ? (
            <span className="tabungan-card__logo-fallback" aria-hidden="true">
              <SvgIcon icon={schoolOutline} />
            </span>
          ) : (
            <img src={`${import.meta.env.BASE_URL}assets/img/logo.png`} alt="" width={46} height={46} onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className="tabungan-card__middle">
          <span className={`tabungan-card__balance${balance === undefined ? ' tabungan-card__balance--missing' : ''}`} data-testid="tabungan-balance">
            {shown}
          </span>
          {balance !== undefined ? (
            <button
              type="button"
              className="icon-button tabungan-card__eye"
              aria-label={showBalance ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
              title={showBalance ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
              onClick={() => setShowBalance((value) => !value)}
            >
              <SvgIcon icon={showBalance ? eyeOutline : eyeOffOutline} />
            </button>
          ) : null}
          <span className="tabungan-card__marks" aria-hidden="true">
            <SvgIcon icon={wifiOutline} className="tabungan-card__contactless" />
            <span className="tabungan-card__chip" />
          </span>
        </div>
        <div className="tabungan-card__bottom">
          <div className="tabungan-card__identifier">{identifier}</div>
          <div className="tabungan-card__name">{name.toUpperCase()}</div>
        </div>
      </div>
      <button type="button" className="tabungan-button tabungan-button--primary" onClick={onTopUp}>
        <SvgIcon icon={addOutline} />
        Top Up Tabungan
      </button>
      {onTransfer ? (
        <>
          <button type="button" className="tabungan-button tabungan-button--tonal" onClick={onTransfer} disabled={transferring} aria-busy={transferring}>
            {transferring ? <Spinner size={16} color="#065f46" label="Mengirim transfer" /> : <SvgIcon icon={swapHorizontalOutline} />}
            Transfer ke Saldo Deposit
          </button>
          <div className="tabungan-deposit">
            <SvgIcon icon={cardOutline} className="tabungan-deposit__icon" />
            <span className="tabungan-deposit__label">Saldo Deposit</span>
            <span className="tabungan-deposit__amount" data-testid="tabungan-deposit">
              {saldoPembayaran === undefined ? NOT_LOADED : currency.format(saldoPembayaran)}
            </span>
          </div>
        </>
      ) : null}
    </section>
  );
}
