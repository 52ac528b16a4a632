/*
 * Shows the notification inbox of the current portal: a load gathers the santri or asatidz items,
 * drops those whose ids are stored as read, and hands the rest to a windowed list. Loads start on
 * mount and on pull-to-refresh, and one shared LatestLoad lets just the newest write its result.
 * Marking everything read stores the ids first, then retires any load still running, and empties
 * the list. Tapping a card follows the item's own target and leaves its read mark alone.
 */
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import { prepareTextStyles } from '@/widgets/text-styles';
import {
  businessOutline,
  cashOutline,
  chevronForwardOutline,
  clipboardOutline,
  cloudOfflineOutline,
  exitOutline,
  megaphoneOutline,
  notificationsOffOutline,
  receiptOutline,
  schoolOutline,
  timeOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import {
  loadAsatidzNotifications,
  loadReadIds,
  loadSantriNotifications,
  LatestLoad,
  storeReadIds,
  type NotificationItem,
  type NotificationKind,
} from '@/core/notification-inbox';
import { UserPortal } from '@/core/user-portal';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { uniqueKeys } from '@/widgets/list-keys';
import { WindowedList } from '@/widgets/WindowedList';
import './notification-screen.css';

/**
 * Typed as a full Record, so adding a notification kind fails to compile until it has an icon
 * here.
 */
const icons: Record<NotificationKind, string> = {
  pengumuman: megaphoneOutline,
  rapor: schoolOutline,
  tagihanSummary: receiptOutline,
  tagihan: cashOutline,
  paymentWaiting: timeOutline,
  payment: walletOutline,
  izinKeluar: exitOutline,
  izinPulang: businessOutline,
  pelanggaran: clipboardOutline,
  prestasi: trophyOutline,
};

// Loaded ahead of its first open; the cards' icons are parsed in idle time then.
prepareIcons([...Object.values(icons), chevronForwardOutline]);
prepareTextStyles([
  { size: 18, weight: 700 },
  { size: 12, weight: 600 },
  { size: 16, weight: 800, control: true },
  { size: 16, weight: 700, control: true },
  { size: 14.4, control: true },
]);

function NotificationEmpty({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="notification-empty">
      <SvgIcon icon={icon} className="notification-empty__icon" />
      <div className="notification-empty__title">{title}</div>
      <div className="notification-empty__message">{message}</div>
    </div>
  );
}

function NotificationLoading() {
  return (
    <div className="centered-message notification-loading">
      <Spinner />
    </div>
  );
}

/**
 * Memoised, so a card draws again when its item or onOpen changes; the callbacks below are kept
 * stable for that. The tint has to be a six-digit hex colour: "#336699" becomes "#3366991f", the
 * same colour at 31/255, about 12% opacity.
 */
const NotificationCard = memo(function NotificationCard({ item, onOpen }: { item: NotificationItem; onOpen: (item: NotificationItem) => void }) {
  return (
    <button type="button" className="notification-card" onClick={() => onOpen(item)}>
      <span className="notification-card__icon" style={{ color: item.tint, backgroundColor: `${item.tint}1f` }} aria-hidden="true">
        <SvgIcon icon={icons[item.kind]} />
      </span>
      <span className="notification-card__text">
        <span className="notification-card__title">{item.title}</span>
        <span className="notification-card__message">{item.message}</span>
      </span>
      <SvgIcon icon={chevronForwardOutline} className="notification-card__chevron" />
    </button>
  );
});

/**
 * The body checks loading first, then error, then items. The items are already filtered, and
 * readIds is the set they were filtered by, which marking all read builds on.
 */
interface InboxState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly items: readonly NotificationItem[];
  readonly readIds: ReadonlySet<string>;
}

/** The inbox: notifications built from the portal's data, minus those marked read. */
export function NotificationScreen() {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const [state, setState] = useState<InboxState>({ loading: true, error: undefined, items: [], readIds: new Set() });
  // Held in state so that one instance lasts across renders; loads could not be compared with each
  // other otherwise.
  const [latest] = useState(() => new LatestLoad());

  const load = useCallback(async () => {
    const portal = auth.portal;
    if (!portal) return;
    // Taken before the first await, so a load started later makes this one outdated.
    const isNewest = latest.begin();
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    try {
      // Read before the requests go out, so marks stored while they run are missing from this set.
      // That is why markAllRead has to supersede a running load.
      const readIds = loadReadIds();
      const api = new MobileApiService(portal);
      // The loader fills this local array; if it throws, the part gathered so far is discarded.
      const items: NotificationItem[] = [];
      if (portal === UserPortal.santri) await loadSantriNotifications(api, items);
      else await loadAsatidzNotifications(api, items);
      // An outdated load leaves without clearing the loading flag, because whatever replaced it
      // now owns that state.
      if (!isMounted() || !isNewest()) return;
      setState({ loading: false, error: undefined, items: items.filter((item) => !readIds.has(item.id)), readIds });
    } catch (error) {
      if (!isMounted() || !isNewest()) return;
      // Earlier items stay in the state, but the error message takes their place in the body.
      setState((previous) => ({ ...previous, loading: false, error: `Notifikasi belum dapat dimuat: ${userMessage(error)}` }));
    }
    // useMounted hands out a new checker each render; the load itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const markAllRead = async () => {
    // Starts from a copy of the old marks so they survive the store: with "a" read and "b" and "c"
    // on show, all three are written.
    const next = new Set(state.readIds);
    for (const item of state.items) next.add(item.id);
    try {
      // Storing comes before the list is emptied, so a failed write leaves the notifications on
      // screen, still unread.
      await storeReadIds(next);
    } catch (error) {
      console.log('Notification read marks could not be stored: ', error);
      return;
    }
    if (!isMounted()) return;
    // A load that started before the marks were stored must not bring them back.
    latest.supersede();
    // Loading is reset here too: a refresh may have begun during the store, and once superseded it
    // no longer clears the flag itself.
    setState((previous) => ({ ...previous, loading: false, items: [], readIds: next }));
  };

  const open = useCallback(
    (item: NotificationItem) => {
      // Just the push branch hands on the item's extra; go takes the path alone.
      const tap = item.tap;
      if (tap.action === 'go') router.go(tap.path);
      else void router.push(tap.path, tap.extra);
    },
    [router],
  );
  // Two announcements with the same text share a read id: their rows still need keys of their own.
  const keyOf = useMemo(() => {
    // Keys are worked out over the whole list at once, since duplicates can't be seen from a
    // single item.
    const keys = uniqueKeys(state.items, (item) => item.id);
    // Looked up by the item object rather than its id, because two items may share an id. The
    // position stands in where no key was returned.
    return new Map(state.items.map((item, index) => [item, keys[index] ?? String(index)]));
  }, [state.items]);
  const itemKey = useCallback((item: NotificationItem, index: number) => keyOf.get(item) ?? index, [keyOf]);
  const renderItem = useCallback((item: NotificationItem) => <NotificationCard item={item} onOpen={open} />, [open]);

  // Loading wins over everything else, so a refresh swaps the list for the spinner, and the empty
  // text appears just after a load that succeeded.
  let body;
  if (state.loading) body = <NotificationLoading />;
  else if (state.error !== undefined) body = <NotificationEmpty icon={cloudOfflineOutline} title="Gagal memuat notifikasi" message={state.error} />;
  else if (state.items.length === 0)
    body = <NotificationEmpty icon={notificationsOffOutline} title="Tidak ada notifikasi" message="Semua informasi penting akan muncul di sini." />;
  else
    body = (
      <div className="notification-list">
        <WindowedList items={state.items} itemKey={itemKey} renderItem={renderItem} estimateSize={88} gap={10} label="Notifikasi" />
      </div>
    );

  return (
    <AppPage
      title="Notifikasi"
      actions={
        !state.loading && state.items.length > 0 ? (
          <button type="button" className="text-button" onClick={() => void markAllRead()}>
            Baca Semua
          </button>
        ) : null
      }
    >
      <PullToRefresh onRefresh={load} />
      {body}
    </AppPage>
  );
}
