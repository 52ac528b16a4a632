/*
 * Loads the announcements of the current portal and shows them as a windowed list that a search
 * text and an audience chip narrow on the client. Loaded items become a lower-cased index, the
 * index is filtered into `shown`, and the body picks one of four states from the loader and that
 * result. Typing or changing a chip only reruns the filter and sends no request. Opening a card
 * pushes the whole item to the detail route.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, arrowForward, closeCircle, megaphoneOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppException } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import type { Pengumuman } from '@/models/pengumuman';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { useLoader } from '@/widgets/use-loader';
import { uniqueKeys } from '@/widgets/list-keys';
import { WindowedList } from '@/widgets/WindowedList';
import { audienceChips, emptyListText, filterIndexed, searchIndex, type AudienceFilter } from './pengumuman-filter';
import './pengumuman.css';

/**
 * `memo` skips a card while `item` and `onOpen` keep their identity, so the handler passed in has
 * to be stable; `openDetail` is wrapped in `useCallback` for that reason.
 */
const PengumumanCard = memo(function PengumumanCard({ item, onOpen }: { item: Pengumuman; onOpen: (item: Pengumuman) => void }) {
  return (
    <button type="button" className="pengumuman-card" onClick={() => onOpen(item)}>
      <span className="pengumuman-card__top">
        <span className="pengumuman-badge">{item.audienceLabel}</span>
        {item.dateShort !== '' ? <span className="pengumuman-card__date">{item.dateShort}</span> : null}
      </span>
      <span className="pengumuman-card__title">{item.title}</span>
      <span className="pengumuman-card__snippet">{item.snippet}</span>
      <span className="pengumuman-card__more">
        Baca Selengkapnya <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );
});

/** Every announcement of the portal, narrowed here by a search text and a target chip. */
export function PengumumanListScreen() {
  const router = useRouter();
  const auth = useAuthProvider();
  const [search, setSearch] = useState('');
  const [audience, setAudience] = useState<AudienceFilter>('all');
  const loader = useLoader(async () => {
    // Without a portal in the session the request is made as `santri`.
    const answer = await new MobileApiService(auth.portal ?? UserPortal.santri).getPengumuman();
    // `getPengumuman` reports a failure in its answer instead of throwing. Throwing here hands the
    // message to the loader, whose `error` the body below displays beside the retry button.
    if (!answer.ok) throw new AppException(answer.failure.message);
    return answer.value;
  });
  const items = loader.data;
  // Depends on `items` alone, so the lower-casing is not repeated per keystroke; only the filter
  // in the next step follows `search` and `audience`.
  const index = useMemo(() => searchIndex(items ?? []), [items]);
  const shown = useMemo(() => filterIndexed(index, search, audience), [index, search, audience]);
  // Keys are worked out over the full list and looked up by object identity, so a card keeps its
  // key when a filter moves it from, say, position 7 to position 0. Items without an id all start
  // from `'x'`, which is why the keys go through `uniqueKeys`.
  const keyOf = useMemo(() => {
    const list = items ?? [];
    const keys = uniqueKeys(list, (item) => String(item.id ?? 'x'));
    return new Map(list.map((item, position) => [item, keys[position] ?? String(position)]));
  }, [items]);
  // The position is only a fallback for an item that is not in the map.
  const itemKey = useCallback((item: Pengumuman, position: number) => keyOf.get(item) ?? position, [keyOf]);
  // The item travels with the navigation, so the detail page can draw it without another request.
  const openDetail = useCallback((item: Pengumuman) => void router.push('/pengumuman/detail', item), [router]);
  const renderItem = useCallback((item: Pengumuman) => <PengumumanCard item={item} onOpen={openDetail} />, [openDetail]);

  let body;
  // The first branch that holds wins: loading hides everything else, and an error is shown even if
  // items are present. The last branch covers both an empty answer and a filter that leaves
  // nothing.
  if (loader.loading) {
    body = (
      <div className="centered-message pengumuman-state">
        <Spinner label="Memuat pengumuman" />
      </div>
    );
  } else if (loader.error !== undefined) {
    body = (
      <div className="pengumuman-state pengumuman-state--message">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <p>{loader.error}</p>
        <button type="button" className="filled-button" onClick={() => void loader.reload()}>
          Coba Lagi
        </button>
      </div>
    );
  } else if (shown.length > 0) {
    body = (
      <IonContent className="pengumuman-list">
        <PullToRefresh onRefresh={loader.reload} />
        <div className="pengumuman-list__items">
          <WindowedList items={shown} itemKey={itemKey} renderItem={renderItem} estimateSize={150} gap={10} label="Daftar Pengumuman" />
        </div>
      </IonContent>
    );
  } else {
    // The wording follows the search field alone. With the field empty, a chip that matches
    // nothing gives the same text as a portal without announcements.
    body = (
      <div className="pengumuman-state pengumuman-state--message">
        <IonIcon icon={megaphoneOutline} aria-hidden="true" />
        <p>{emptyListText(search)}</p>
      </div>
    );
  }

  // The search panel sits outside `body`, so it stays in place while the list loads, fails or is
  // empty. The page's own scrolling is turned off because the list brings its own `IonContent`.
  return (
    <AppPage title="Pengumuman" scroll={false} className="pengumuman-screen">
      <div className="pengumuman-panel">
        <div className="pengumuman-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input type="search" aria-label="Cari pengumuman" placeholder="Cari pengumuman..." value={search} onChange={(event) => setSearch(event.target.value)} />
          {search !== '' ? (
            <button type="button" className="pengumuman-search__clear" aria-label="Hapus pencarian" title="Hapus pencarian" onClick={() => setSearch('')}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div className="pengumuman-chips" role="group" aria-label="Target pengumuman">
          {audienceChips.map(([value, label]) => (
            <button type="button" key={value} className="pengumuman-chip" aria-pressed={audience === value} onClick={() => setAudience(value)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <hr className="pengumuman-divider" />
      {body}
    </AppPage>
  );
}
