/*
 * Fetches the appointment decrees of the signed-in portal and shows them as a column of cards that
 * can be searched and filtered. The fetched list, the loading flag and the error text sit in one
 * state object, while the filter and the query are kept apart, so a refresh leaves both as they
 * were. Each render derives the counts and the visible cards from that state and picks one of four
 * bodies: spinner, error with retry, empty notice or the list. Loading runs when the screen
 * appears, from the retry button, from the toolbar button and from pulling down.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, closeOutline, clipboardOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { AppEmptyState } from '@/widgets/AppEmptyState';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { SkCard } from './SkCard';
import { isActiveSk, matchesFilter, type SkStatusFilter } from './sk-values';
import './profile.css';

export interface SkAsatidzScreenProps {
  readonly showAppBar: boolean;
}

/**
 * The body tests `loading` first, then `error`, then whether `list` is empty, so an error is
 * visible only once `loading` is false again.
 */
interface SkState {
  readonly list: readonly JsonMap[];
  readonly loading: boolean;
  readonly error: string | undefined;
}

const loadError = 'Dokumen SK belum dapat dimuat.';

function SkMessageState({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="sk-message" role="alert">
      <div className="sk-message__text">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        {loadError}
      </div>
      <button type="button" className="filled-button filled-button--danger sk-message__retry" onClick={onRetry}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
        Coba Lagi
      </button>
    </div>
  );
}

/** The teacher's appointment decrees, with a search and a status filter once there are enough of them. */
export function SkAsatidzScreen(_props: SkAsatidzScreenProps) {
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const [state, setState] = useState<SkState>({ list: [], loading: true, error: undefined });
  const [filter, setFilter] = useState<SkStatusFilter>('all');
  const [query, setQuery] = useState('');
  // Number of the newest request. It is a ref because raising it must not render again and because
  // a pending request has to compare itself with the current value, not with the one from its own
  // render.
  const generation = useRef(0);

  // Runs in two modes. With `showFullLoading` true the spinner replaces the body and a failure
  // replaces the list with the error message; with false the cards stay on screen and a failure
  // only shows a snack bar.
  const load = useCallback(
    async (showFullLoading = true) => {
      const portal = auth.portal;
      if (!portal) return;
      // The newest request's answer wins when loads overlap.
      const mine = ++generation.current;
      if (showFullLoading) setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const list = await new MobileApiService(portal).getSkAsatidz();
        // An answer is stored only by the request whose number is still current: if request 1
        // returns after request 2 has started, 1 no longer equals 2 and its list is dropped.
        if (isMounted() && mine === generation.current) setState({ list, loading: false, error: undefined });
      } catch {
        if (!isMounted() || mine !== generation.current) return;
        if (showFullLoading) setState({ list: [], loading: false, error: loadError });
        else showSnackBar('Gagal memperbarui daftar SK.');
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [auth],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const reset = () => {
    setQuery('');
    setFilter('all');
  };

  const total = state.list.length;
  const active = state.list.filter(isActiveSk).length;
  // Whatever `isActiveSk` does not accept counts as archived, so the two counts add up to the
  // total: 5 decrees with 2 active give 3 archived.
  const archived = total - active;
  // Filter and query apply together and on the device; typing sends no request.
  const shown = state.list.filter((sk) => matchesFilter(sk, filter, query));

  let body;
  if (state.loading) {
    body = (
      <div className="centered-message" style={{ minHeight: 240 }}>
        <Spinner />
      </div>
    );
  } else if (state.error !== undefined) {
    body = (
      <div className="sk-content">
        <SkMessageState onRetry={() => void load(true)} />
      </div>
    );
  } else if (total === 0) {
    body = (
      <div className="sk-empty">
        <AppEmptyState
          icon={clipboardOutline}
          title="Belum Ada Dokumen SK"
          message="Surat Keputusan (SK) penugasan Anda akan ditampilkan di sini setelah diterbitkan."
        />
      </div>
    );
  } else {
    // The counts come from the full list, not from `shown`, so they stay put while the user types.
    const chips: Array<[SkStatusFilter, string]> = [
      ['all', `Semua (${total})`],
      ['active', `Aktif (${active})`],
      ['archived', `Arsip / Dicabut (${archived})`],
    ];
    // The search box needs at least two decrees, and the chips need at least one in each group,
    // since otherwise a filter would show everything or nothing. When no card matches, the reset
    // action clears query and filter at once.
    body = (
      <div className="sk-content">
        {total > 1 ? (
          <label className="sk-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              aria-label="Cari SK"
              placeholder="Cari nomor SK, judul, tugas, atau periode..."
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            {query !== '' ? (
              <button type="button" className="icon-button" aria-label="Hapus pencarian" title="Hapus pencarian" onClick={() => setQuery('')}>
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            ) : null}
          </label>
        ) : null}
        {active >= 1 && archived >= 1 ? (
          <div className="sk-chips" role="group" aria-label="Filter status">
            {chips.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={`sk-chip${filter === value ? ' is-selected' : ''}`}
                aria-pressed={filter === value}
                onClick={() => setFilter(value)}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
        {shown.length > 0 ? (
          shown.map((sk, index) => <SkCard key={index} sk={sk} />)
        ) : (
          <div className="sk-nomatch">
            <AppEmptyState
              icon={searchOutline}
              title="Tidak Ada SK yang Cocok"
              message="Coba ubah kata kunci pencarian atau pilih filter status lain."
              actionLabel="Reset Filter"
              onAction={reset}
            />
          </div>
        )}
      </div>
    );
  }

  return (
    <AppPage
      title="SK Mengajar & Tugas"
      scroll={false}
      actions={
        <button type="button" className="icon-button" aria-label="Segarkan Data" title="Segarkan Data" onClick={() => void load(false)}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      }
    >
      <IonContent className="profile-screen">
        <PullToRefresh onRefresh={() => load(false)} />
        {body}
      </IonContent>
    </AppPage>
  );
}
