import { chevronDown, exitOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StackEntry } from '@/app/navigation/app-router';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuth, useAuthProvider } from '@/app/session';
import { UserPortal } from '@/core/user-portal';
import { whenIdle } from '@/core/when-idle';
import { exitApp } from '@/platform/app-shell';
import { startTabunganLoad, type TabunganFirstLoad } from '@/screens/tabungan/tabungan-load';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { PortalAppBarTitle } from '@/widgets/PortalAppBarTitle';
import { ListShownContext } from '@/widgets/list-shown';
import { SvgIcon } from '@/widgets/SvgIcon';
import { AccountMenu } from './AccountMenu';
import { layoutClosed, takeLaunchBell } from './launch-reads';
import { DashboardScreen, JadwalKbmScreen, ProfileScreen, TabunganScreen, TagihanListScreen } from './shell-screens';
import { shellServices } from './shell-services';
import { centreActionFor, tabsFor } from './shell-tabs';
import './main-layout.css';

/** The branch of the savings tab: second for the santri, third for the asatidz. */
const savingsBranch = (portal: UserPortal | undefined) => (portal === UserPortal.asatidz ? 2 : 1);

/** A branch's page, chosen once when the branch is first built. */
function BranchPage({ index, takeFirstLoad }: { index: number; takeFirstLoad: () => TabunganFirstLoad | undefined }) {
  const auth = useAuthProvider();
  const router = useRouter();
  const [page] = useState<ReactNode>(() => {
    const asatidz = auth.portal === UserPortal.asatidz;
    if (index === savingsBranch(auth.portal)) return <TabunganScreen showAppBar={false} firstLoad={takeFirstLoad()} />;
    switch (index) {
      case 0:
        return (
          <DashboardScreen
            onOpenTabungan={() => router.go(asatidz ? '/tagihan' : '/tabungan')}
            onOpenTagihan={() => router.go('/tagihan')}
          />
        );
      case 1:
        return <JadwalKbmScreen showAppBar={false} />;
      case 2:
        return <TagihanListScreen showAppBar={false} />;
      default:
        return <ProfileScreen showAppBar={false} />;
    }
  });
  return <>{page}</>;
}

/** How long after the layout shows before its links' code starts to load. */
const LINKS_AFTER_MS = 1500;

/** The tabs' screens of a portal, loaded while the user looks at the first one. */
function preloadTabs(portal: UserPortal | undefined): void {
  const tabs = portal === UserPortal.asatidz ? [JadwalKbmScreen, TabunganScreen] : [TabunganScreen, TagihanListScreen];
  for (const tab of [DashboardScreen, ...tabs, ProfileScreen]) tab.preload();
}

function ExitDialog({ close }: { close: (value: boolean) => void }) {
  return (
    <div className="exit-dialog">
      <div className="exit-dialog__icon" aria-hidden="true">
        <SvgIcon icon={exitOutline} />
      </div>
      <h2 className="confirm-dialog__title exit-dialog__title">Keluar Aplikasi?</h2>
      <p className="confirm-dialog__message exit-dialog__message">Apakah Anda yakin ingin keluar dari aplikasi TARVIK?</p>
      <div className="exit-dialog__actions">
        <button type="button" className="grey-button" onClick={() => close(false)}>
          Batal
        </button>
        <button type="button" className="filled-button filled-button--danger" onClick={() => close(true)}>
          Ya, Keluar
        </button>
      </div>
    </div>
  );
}

/** The four-tab layout of a portal around the shell's branches. */
export function MainLayout({ shell }: { shell: StackEntry }) {
  const auth = useAuth();
  const router = useRouter();
  const isMounted = useMounted();
  const [showBellDot, setShowBellDot] = useState(false);
  const savingsFirstLoad = useRef<TabunganFirstLoad>(undefined);
  const portal = auth.portal;
  const tabs = tabsFor(portal);
  const centre = centreActionFor(portal);
  const current = shell.branch;

  const refreshNotificationDot = async (launched?: Promise<boolean>) => {
    const sessionPortal = auth.portal;
    if (!sessionPortal) return;
    try {
      const answer = await (launched ?? shellServices.hasNotifications(sessionPortal));
      if (isMounted()) setShowBellDot(answer);
    } catch {
      // the dot stays as it was
    }
  };

  useEffect(() => {
    let cancelled = false;
    // The other tabs' code and the layout's own links (the inbox, the account menu's settings
    // and the centre action) load once the home has had its moment: compiled beside it, they
    // held up the home's first data on a slow phone.
    let cancelIdle = () => undefined as void;
    const preloadTimer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        if (cancelled) return;
        preloadTabs(auth.portal);
        router.preload('/notifications');
        router.preload('/settings');
        router.preload(centre.path, centre.extra);
      }, 1000);
    }, LINKS_AFTER_MS);
    // A session that has just begun read the profile and asked the bell with its first reads:
    // the layout takes those instead of asking again.
    const session = { portal: auth.portal, token: auth.token };
    const launched = session.portal ? takeLaunchBell(session.portal, session.token) : undefined;
    if (!launched) void auth.refreshProfile();
    void refreshNotificationDot(launched);
    const timer = setTimeout(() => {
      if (cancelled) return;
      shellServices
        .checkForUpdate({ isMounted: () => !cancelled && isMounted(), router })
        .catch(() => undefined);
    }, 2000);
    return () => {
      cancelled = true;
      if (session.portal) layoutClosed(session.portal, session.token);
      clearTimeout(timer);
      clearTimeout(preloadTimer);
      cancelIdle();
    };
    // Once per entry into the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      router.setRootBackHandler(() => {
        void router.showDialog<boolean>({ barrierDismissible: true, render: (close) => <ExitDialog close={close} /> }).then((yes) => {
          if (yes === true) exitApp().catch(() => undefined);
        });
      }),
    [router],
  );

  // The savings tab's reads start with its first tap, so they are under way while its view renders.
  // Only once its code is in, so the tab takes them in this very update: a load left waiting for
  // code that may come much later would be stale by then.
  const onTab = (slot: number) => {
    if (portal && slot === savingsBranch(portal) && TabunganScreen.loaded && !shell.builtBranches.includes(slot)) {
      savingsFirstLoad.current = startTabunganLoad(portal);
    }
    router.switchBranch(slot);
  };

  const takeFirstLoad = () => {
    const load = savingsFirstLoad.current;
    savingsFirstLoad.current = undefined;
    return load;
  };

  const openNotifications = async () => {
    await router.push('/notifications');
    if (isMounted()) void refreshNotificationDot();
  };

  const onMenu = async (choice: string) => {
    if (choice === 'profile') {
      router.switchBranch(3);
    } else if (choice === 'settings') {
      await router.push('/settings');
    } else {
      const yes = await showConfirmDialog(router, {
        title: 'Konfirmasi',
        message: 'Apakah Anda yakin ingin keluar dari sistem?',
        confirmLabel: 'Keluar',
        destructive: true,
      });
      if (yes === true && isMounted()) {
        await auth.logout({ isMounted, currentLocation: () => router.location, go: (path) => router.go(path) });
      }
    }
  };

  return (
    <div className="main-layout">
      <header className="main-layout__bar">
        <PortalAppBarTitle title={tabs[current]?.title ?? ''} />
        <div className="main-layout__actions">
          <button
            type="button"
            className="icon-button"
            aria-label={showBellDot ? 'Notifikasi, ada yang belum dibaca' : 'Notifikasi'}
            title="Notifikasi"
            onClick={() => void openNotifications()}
          >
            <SvgIcon icon={notificationsOutline} />
            {showBellDot ? <span className="bell-dot" data-testid="bell-dot" /> : null}
          </button>
          <AccountMenu user={auth.user} portal={portal} onChoose={(choice) => void onMenu(choice)} chevron={chevronDown} />
        </div>
      </header>
      <div className="main-layout__body">
        {shell.builtBranches.map((index) => (
          <section
            key={index}
            className={`main-layout__branch ion-page${index === current ? '' : ' main-layout__branch--hidden'}`}
            aria-hidden={index !== current || undefined}
            inert={index !== current || undefined}
            aria-label={tabs[index]?.title}
          >
            {/* A hidden tab keeps its state and scroll position, and draws its long lists again when shown. */}
            <ListShownContext.Provider value={index === current}>
              <BranchPage index={index} takeFirstLoad={takeFirstLoad} />
            </ListShownContext.Provider>
          </section>
        ))}
      </div>
      <nav className="bottom-bar" aria-label="Navigasi utama">
        {[0, 1, 'centre' as const, 2, 3].map((slot) => {
          if (slot === 'centre') {
            return (
              <button
                key="centre"
                type="button"
                className="bottom-bar__centre"
                onClick={() => void router.push(centre.path, centre.extra)}
              >
                <span className="bottom-bar__centre-circle">
                  <SvgIcon icon={centre.icon} />
                </span>
                <span className="bottom-bar__label">{centre.label}</span>
              </button>
            );
          }
          const tab = tabs[slot]!;
          const selected = slot === current;
          return (
            <button
              key={slot}
              type="button"
              className={`bottom-bar__tab${selected ? ' bottom-bar__tab--selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onTab(slot)}
            >
              <span className="bottom-bar__indicator">
                <SvgIcon icon={selected ? tab.selectedIcon : tab.icon} />
              </span>
              <span className="bottom-bar__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
