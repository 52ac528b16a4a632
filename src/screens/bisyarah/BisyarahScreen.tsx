/*
 * Lists the signed-in teacher's pay records as cards. useBisyarah supplies the rows, the loading
 * flag, the error and the reload; the screen picks one of four bodies from them: spinner, failure,
 * empty note or list. The row helpers turn each raw JSON record into a period, a paid flag and
 * amounts, and a card's button opens the slip's web address through the platform's file service.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { cashOutline, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { documentFiles } from '@/platform/files';
import { AppPage } from '@/widgets/AppPage';
import { LoadFailure, PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { _num, isPaidSlip, slipPeriod, slipUrl } from './bisyarah-rows';
import { useBisyarah } from './use-bisyarah';
import './bisyarah.css';

export interface BisyarahScreenProps {
  readonly showAppBar: boolean;
}

function AmountRow({ label, value, danger, emphasized }: { label: string; value: string; danger?: boolean; emphasized?: boolean }) {
  return (
    <div className={`bisyarah-row${emphasized ? ' bisyarah-row--strong' : ''}${danger ? ' bisyarah-row--danger' : ''}`}>
      <span>{label}</span>
      <span className="bisyarah-row__value">{value}</span>
    </div>
  );
}

/**
 * Amounts pass through _num before formatting, so "1500000.00" is formatted as 1500000 and a
 * missing amount as 0. A status other than exactly 'paid' gets the Draft badge.
 */
function BisyarahCard({ item, currency, onOpenSlip }: { item: JsonMap; currency: RupiahFormat; onOpenSlip: () => void }) {
  const paid = isPaidSlip(item);
  return (
    <li className="bisyarah-card">
      <div className="bisyarah-card__head">
        <h2 className="bisyarah-card__period">{slipPeriod(item)}</h2>
        <span className={`bisyarah-badge${paid ? ' bisyarah-badge--paid' : ''}`}>{paid ? 'Lunas' : 'Draft'}</span>
      </div>
      <div className="bisyarah-card__rows">
        <AmountRow label="Pendapatan" value={currency.format(_num(item['total_pendapatan']))} />
        <AmountRow label="Potongan" value={currency.format(_num(item['total_potongan']))} danger />
        <hr className="bisyarah-card__divider" />
        <AmountRow label="Bisyarah Bersih" value={currency.format(_num(item['total_bersih']))} emphasized />
      </div>
      <button type="button" className="outlined-button bisyarah-card__slip" onClick={onOpenSlip}>
        <IonIcon icon={openOutline} aria-hidden="true" />
        Lihat / Download Slip
      </button>
    </li>
  );
}

/** The teacher's pay records with income, deductions and net pay; each opens its printable slip. */
export function BisyarahScreen({ showAppBar }: BisyarahScreenProps) {
  // Created in the state initialiser so that one formatter serves all cards and renders.
  const [currency] = useState(() => new RupiahFormat());
  const { data, loading: busy, error, reload: load } = useBisyarah();
  const items = data ?? [];
  // Every load shows the spinner, as the screen starts over; a failed one shows why, with a retry.
  const loading = busy || (data === undefined && error === undefined);

  const openSlip = async (item: JsonMap) => {
    // A record without a usable id has no address, so its button does nothing. The file service is
    // fetched only once there is something to open.
    const url = slipUrl(item);
    if (!url) return;
    await (await documentFiles()).openUrl(url);
  };

  // The order matters: `items` is an empty list while data is missing, so a failure must be tested
  // before the length or it would read as "no records". An error beside data that is still held
  // leaves the list in place.
  let body;
  if (loading) {
    body = (
      <div className="bisyarah-loading">
        <Spinner />
      </div>
    );
  } else if (data === undefined && error !== undefined) {
    body = <LoadFailure message={error} onRetry={() => void load()} />;
  } else if (items.length === 0) {
    body = (
      <div className="bisyarah-empty">
        <IonIcon icon={cashOutline} aria-hidden="true" className="bisyarah-empty__icon" />
        <div className="bisyarah-empty__title">Belum Ada Bisyarah</div>
        <div className="bisyarah-empty__text">Riwayat dan slip bisyarah akan tampil di sini setelah diterbitkan.</div>
      </div>
    );
  } else {
    body = (
      <ul className="bisyarah-list">
        {items.map((item, index) => (
          <BisyarahCard key={index} item={item} currency={currency} onOpenSlip={() => void openSlip(item)} />
        ))}
      </ul>
    );
  }

  // The pull gesture is absent during a load, so it cannot start a second one on top.
  return (
    <AppPage title="Bisyarah" subtitle="Asatidz" showAppBar={showAppBar} className="bisyarah-page">
      {loading ? null : <PullToRefresh onRefresh={load} />}
      <div className="bisyarah-body">{body}</div>
    </AppPage>
  );
}
