import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { memo, useEffect, useState } from 'react';
import { calendarOutline } from 'ionicons/icons';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { AppDateFormat } from '@/core/app-date-format';
import { formatRupiah } from '@/core/rupiah-format';
import { UserPortal } from '@/core/user-portal';
import { PullToRefresh } from '@/widgets/LoadState';
import { ActiveTagihanSection } from './ActiveTagihanSection';
import { AgendaSection } from './AgendaSection';
import { AsatidzDutyAlertsSection } from './AsatidzDutyAlertsSection';
import { AsatidzPresensiCard } from './AsatidzPresensiCard';
import { BalanceHero, SantriSummary } from './BalanceCards';
import type { DashboardProvider } from './dashboard-provider';
import { PengumumanSection } from './PengumumanSection';
import { QuickActions } from './QuickActions';
import { RecentActivity } from './RecentActivity';
import { useDashboardProvider } from './use-dashboard-provider';
import './dashboard.css';

export interface DashboardScreenProps {
  readonly onOpenTabungan: () => void;
  readonly onOpenTagihan: () => void;
}

/** The home tab of both portals; blank without a signed-in portal. */
export function DashboardScreen(props: DashboardScreenProps) {
  const auth = useAuthProvider();
  const portal = auth.portal;
  if (!portal) return <IonContent />;
  return <DashboardScope portal={portal} token={auth.token} {...props} />;
}

function DashboardScope({ portal, token, ...callbacks }: DashboardScreenProps & { portal: UserPortal; token: string | undefined }) {
  const holder = useDashboardProvider(portal, token);
  // The holder's version as a prop: the content draws again when the holder changes, not each
  // time the shell's page entry does (a switch of tab).
  return <DashboardScreenContent holder={holder} version={holder.version} {...callbacks} />;
}

const LOWER_LATEST_MS = 1500;

type ContentProps = DashboardScreenProps & { readonly holder: DashboardProvider; readonly version: number };

const DashboardScreenContent = memo(function DashboardScreenContent({ holder, onOpenTabungan, onOpenTagihan }: ContentProps) {
  const router = useRouter();
  const isMounted = useMounted();
  const santri = holder.portal === UserPortal.santri;
  const format = formatRupiah;
  const amount = (value: number) => (holder.isLoading ? undefined : value);
  const stillShown = () => isMounted() && !holder.isDisposed;
  const topUp = () => void router.push('/payment/select-bank', { mode: 'topup' });
  const openPresensi = async () => {
    await router.push('/asatidz/presensi');
    if (stillShown()) holder.refreshPresensi();
  };
  const openCalendar = () => void router.push('/kalender');
  const alerts = holder.asatidzAlerts;
  // The sections below the fold are drawn in the frame after the first one with data, or a little
  // later whatever the load does: drawn with it, they held that frame up on a slow phone. Until
  // then, with nothing known yet, they show their loading look.
  const [lowerDrawn, setLowerDrawn] = useState(false);
  const loaded = !holder.isRefreshing;
  useEffect(() => {
    if (lowerDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = loaded ? requestAnimationFrame(() => (timer = setTimeout(() => setLowerDrawn(true), 0))) : undefined;
    if (!loaded) timer = setTimeout(() => setLowerDrawn(true), LOWER_LATEST_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, lowerDrawn]);

  return (
    <IonContent className="home-screen">
      {/* Set up with the lower sections: its setup landed just as the first data came in and held
          up its drawing; yet a load that hangs must not keep the user from pulling. */}
      {lowerDrawn ? <PullToRefresh onRefresh={() => holder.load()} /> : null}
      <div className="home-list">
        <div className={`home-date${santri ? '' : ' home-date--teacher'}`}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{AppDateFormat.format(new Date())}</span>
        </div>
        {!santri && alerts && !alerts.isEmpty ? <AsatidzDutyAlertsSection alerts={alerts} onAfterAction={() => void holder.load()} /> : null}
        {santri ? (
          <SantriSummary
            tabunganBalance={amount(holder.tabunganBalance)}
            saldoPembayaran={amount(holder.saldoPembayaran)}
            tagihanTotal={amount(holder.tagihanTotal)}
            format={format}
            onOpenTabungan={onOpenTabungan}
            onOpenSaldo={() => void router.push('/saldo-pembayaran')}
            onOpenTagihan={onOpenTagihan}
            onTopUp={topUp}
          />
        ) : (
          <BalanceHero label="Saldo Tabungan" balance={amount(holder.tabunganBalance)} format={format} onTap={onOpenTabungan} onTopUp={topUp} />
        )}
        {santri ? (
          <section className="home-section" aria-label="Tagihan Aktif">
            <div className="home-section__heading">
              <h2>Tagihan Aktif</h2>
            </div>
            <ActiveTagihanSection
              isLoading={holder.isLoading}
              items={holder.activeTagihan}
              format={format}
              onTap={(bill) => {
                void router.push('/tagihan/detail', { tagihanId: bill.id }).then(() => {
                  if (stillShown()) void holder.load();
                });
              }}
            />
          </section>
        ) : (
          <AsatidzPresensiCard onTap={openPresensi} refreshToken={holder.presensiRefreshTick} />
        )}
        <QuickActions isSantri={santri} />
        {lowerDrawn || holder.isLoading ? (
          <>
            <PengumumanSection items={holder.pengumuman} isLoading={holder.isLoading} />
            <AgendaSection events={holder.agenda} isRefreshing={holder.isRefreshing} onTap={openCalendar} />
            <RecentActivity payments={holder.isLoading ? [] : holder.payments} format={format} />
          </>
        ) : null}
      </div>
    </IonContent>
  );
});
