import { IonIcon } from '@ionic/react';
import { cashOutline, openOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { documentFiles } from '@/platform/files';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { _num, isPaidSlip, slipPeriod, slipUrl } from './bisyarah-rows';
import './bisyarah.css';

export interface BisyarahScreenProps {
  readonly showAppBar: boolean;
}

function BisyarahAppBarTitle() {
  return (
    <div className="portal-title">
      <span className="portal-title__title">Bisyarah</span>
      <span className="portal-title__portal">Asatidz</span>
    </div>
  );
}

function AmountRow({ label, value, danger, emphasized }: { label: string; value: string; danger?: boolean; emphasized?: boolean }) {
  return (
    <div className={`bisyarah-row${emphasized ? ' bisyarah-row--strong' : ''}${danger ? ' bisyarah-row--danger' : ''}`}>
      <span>{label}</span>
      <span className="bisyarah-row__value">{value}</span>
    </div>
  );
}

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
  const auth = useAuthProvider();
  const [currency] = useState(() => new RupiahFormat());
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const turn = useRef(0);

  const load = useCallback(async () => {
    const portal = auth.portal;
    if (!portal) return;
    const mine = ++turn.current;
    setLoading(true);
    const next = await new MobileApiService(portal).getBisyarah().catch((): JsonMap[] => []);
    if (!mounted.current || mine !== turn.current) return;
    setItems(next);
    setLoading(false);
  }, [auth]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const openSlip = async (item: JsonMap) => {
    const url = slipUrl(item);
    if (!url) return;
    await (await documentFiles()).openUrl(url);
  };

  let body;
  if (loading) {
    body = (
      <div className="bisyarah-loading">
        <Spinner />
      </div>
    );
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

  return (
    <AppPage titleNode={<BisyarahAppBarTitle />} showAppBar={showAppBar} className="bisyarah-page">
      {loading ? null : <PullToRefresh onRefresh={load} />}
      <div className="bisyarah-body">{body}</div>
    </AppPage>
  );
}
