/*
 * Lays out the attendance page: a header button for the manual request and, below it, a spinner,
 * an error with a retry, or three tabs. `usePresensiScreen` supplies the data, the location and
 * the actions; this component adds only the selected tab and the moment the other two are drawn.
 * Today's tab is built first, and the record and the figures follow once the browser is idle. The
 * panes are switched with `hidden`, so a drawn tab normally stays mounted while another is shown.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, analyticsOutline, helpCircleOutline, personOutline, refreshOutline, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { whenIdle } from '@/core/when-idle';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { PresensiActionSection } from './PresensiActionSection';
import { PresensiHeroCard, type PresensiHeroCardProps } from './PresensiHeroCard';
import { PresensiHistoryTab } from './PresensiHistoryTab';
import { PresensiStatsTab } from './PresensiStatsTab';
import { usePresensiScreen, type PresensiDependencies } from './use-presensi-screen';
import './presensi-screen.css';

/**
 * The order matters: a segment's position is its `tabIndex`, and the panes below test for 0, 1 and
 * 2 by hand. Reordering this list means changing those numbers too.
 */
const segments = [
  { label: 'Hari Ini', icon: personOutline },
  { label: 'Riwayat', icon: timeOutline },
  { label: 'Statistik', icon: analyticsOutline },
] as const;

/** The hero with its own one-second clock, so the tick re-renders nothing else. */
function LiveHeroCard(props: Omit<PresensiHeroCardProps, 'now'>) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the clock anew instead of adding a second, so late or skipped ticks cause no
    // drift.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <PresensiHeroCard {...props} now={now} />;
}

/**
 * Memoised so that a render of the screen, such as a change of location, skips these lists. That
 * works only while every prop keeps its identity, which is why `onRefresh` gets `quietReload`.
 */
const HistoryTab = memo(PresensiHistoryTab);
const StatsTab = memo(PresensiStatsTab);

/** The teacher's attendance: today's scans, the record of past ones, and the month's figures. */
export function PresensiScreen({ dependencies }: { dependencies?: PresensiDependencies } = {}) {
  const screen = usePresensiScreen(dependencies);
  const { data, queue } = screen;
  const [tabIndex, setTabIndex] = useState(0);
  // The initialiser returns a function that is kept for the component's whole life, so its
  // identity never changes. It calls the `loadData` of the first render; an inline arrow would be
  // new each time and defeat the memo.
  const [quietReload] = useState(() => () => screen.loadData(false));
  // The record and the figures are drawn once today's view has shown (or when picked before
  // that): drawn with it, their rows held up the screen's first frame with its data.
  const [hiddenTabsDrawn, setHiddenTabsDrawn] = useState(false);
  // True only when the tabs are really on screen, so the idle draw is not scheduled behind a
  // spinner or an error.
  const shown = !data.isLoading && data.errorMessage === undefined;
  useEffect(() => {
    if (!shown || hiddenTabsDrawn) return;
    // What `whenIdle` returns becomes the effect's cleanup, run when `shown` changes or the screen
    // unmounts.
    return whenIdle(() => setHiddenTabsDrawn(true), 1000);
  }, [shown, hiddenTabsDrawn]);
  // Example: picking tab 1 before the idle callback draws the record at once, while tab 2 stays
  // empty until it is picked or the callback runs.
  const drawn = (index: number) => hiddenTabsDrawn || tabIndex === index;

  let body;
  // Loading is tested first, so an error message still held from before does not show during a
  // load that sets `isLoading`.
  if (data.isLoading) {
    body = (
      <div className="centered-message">
        <Spinner />
      </div>
    );
  } else if (data.errorMessage !== undefined) {
    body = (
      <div className="presensi-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="presensi-error__icon" />
        <p>{data.errorMessage}</p>
        <button type="button" className="filled-button presensi-error__retry" onClick={() => void screen.loadData(true)}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else {
    // Pulling down on today's tab reloads the data and seeks the location together; the gesture
    // ends when both are done. The other tabs reload the data only.
    body = (
      <>
        <div className="presensi-segments" role="tablist" aria-label="Bagian presensi">
          {segments.map((segment, index) => (
            <button
              key={segment.label}
              type="button"
              role="tab"
              aria-selected={tabIndex === index}
              className={`presensi-segment${tabIndex === index ? ' presensi-segment--selected' : ''}`}
              onClick={() => setTabIndex(index)}
            >
              <IonIcon icon={segment.icon} aria-hidden="true" />
              <span>{segment.label}</span>
            </button>
          ))}
        </div>
        <div className="presensi-tabs">
          <div className="presensi-tabs__pane" role="tabpanel" aria-label="Hari Ini" hidden={tabIndex !== 0}>
            <IonContent className="presensi-tab">
              <PullToRefresh onRefresh={async () => void (await Promise.all([screen.loadData(false), screen.acquireLocation()]))} />
              <div className="presensi-today">
                <LiveHeroCard
                  status={data.status}
                  position={screen.position}
                  isLocating={screen.isLocating}
                  onRefreshLocation={() => void screen.acquireLocation()}
                />
                <PresensiActionSection
                  status={data.status}
                  offlineQueue={queue.offlineQueue}
                  isSyncing={queue.isSyncing}
                  isProcessing={screen.isProcessing}
                  onAttendance={(type) => void screen.handleAttendance(type)}
                  onSyncQueue={() => void queue.syncOfflineQueue()}
                />
              </div>
            </IonContent>
          </div>
          <div className="presensi-tabs__pane" role="tabpanel" aria-label="Riwayat" hidden={tabIndex !== 1}>
            {drawn(1) ? <HistoryTab records={data.history} onRefresh={quietReload} failed={data.historyFailed} /> : null}
          </div>
          <div className="presensi-tabs__pane" role="tabpanel" aria-label="Statistik" hidden={tabIndex !== 2}>
            {drawn(2) ? <StatsTab stats={data.stats} onRefresh={quietReload} failed={data.statsFailed} /> : null}
          </div>
        </div>
      </>
    );
  }

  // The manual request button sits in the page frame, outside `body`, so it can be reached while
  // loading and after an error as well.
  return (
    <AppPage
      title="Presensi Asatidz"
      scroll={false}
      className="presensi-screen"
      actions={
        <button type="button" className="icon-button" aria-label="Presensi Manual" title="Presensi Manual" onClick={screen.handleManualButtonPressed}>
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        </button>
      }
    >
      {body}
    </AppPage>
  );
}
