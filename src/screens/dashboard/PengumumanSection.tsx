/*
 * Draws the announcements block of the home screen and opens the full list or a single item
 * through the router. It holds no state: the owner passes the items and the loading flag, and a
 * tapped item travels along with the push to the detail route.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { informationCircleOutline } from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import type { Pengumuman } from '@/models/pengumuman';
import { Spinner } from '@/widgets/Spinner';

interface Props {
  readonly items: readonly Pengumuman[];
  readonly isLoading: boolean;
}

/** The first three announcements in the server's order. */
export function PengumumanSection({ items, isLoading }: Props) {
  const router = useRouter();
  // Loading wins over items, so the empty notice does not show while an answer is awaited.
  if (isLoading) {
    return (
      <div className="home-card home-card--center">
        <Spinner label="Memuat pengumuman" />
      </div>
    );
  }
  // With five items, three cards and the button to the full list are drawn; with none, the notice
  // alone. The index in the key keeps keys distinct when ids are absent or repeated, as in "x-0"
  // and "x-1".
  return (
    <section className="home-section" aria-label="Pengumuman Terbaru">
      <div className="home-section__heading">
        <h2>Pengumuman Terbaru</h2>
        {items.length > 0 ? (
          <button type="button" className="text-button" onClick={() => void router.push('/pengumuman')}>
            Lihat Semua
          </button>
        ) : null}
      </div>
      {items.length === 0 ? (
        <div className="home-card home-card--row">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" className="home-muted-icon" />
          <span>Belum ada pengumuman terbaru.</span>
        </div>
      ) : (
        items.slice(0, 3).map((item, index) => (
          <button type="button" key={`${item.id ?? 'x'}-${index}`} className="home-card home-news" onClick={() => void router.push('/pengumuman/detail', item)}>
            <span className="home-news__top">
              <span className="audience-chip">{item.audienceLabel}</span>
              {item.dateShort !== '' ? <span className="home-news__date">{item.dateShort}</span> : null}
            </span>
            <span className="home-news__title">{item.title}</span>
            <span className="home-news__snippet">{item.snippet}</span>
          </button>
        ))
      )}
    </section>
  );
}
