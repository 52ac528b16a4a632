/*
 * Shows one announcement passed in as a prop, with a copy button and a button for each link in its
 * message. The links are taken from the message text on each render, and copying and opening both
 * report through the snack bar. Both actions are asynchronous, so they check that the page is
 * still mounted before they show a message.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { copyOutline, linkOutline, megaphoneOutline, openOutline, timeOutline } from 'ionicons/icons';
import { useMounted } from '@/app/navigation/context';
import type { Pengumuman } from '@/models/pengumuman';
import { clipboard } from '@/platform/clipboard';
import { documentFiles, isWebUrl } from '@/platform/files';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { copyText, extractUrls } from './pengumuman-filter';
import './pengumuman.css';

export interface PengumumanDetailScreenProps {
  readonly pengumuman: Pengumuman;
}

/** One announcement in full, with copy and the links found in its text. */
export function PengumumanDetailScreen({ pengumuman }: PengumumanDetailScreenProps) {
  const isMounted = useMounted();
  const urls = extractUrls(pengumuman.message);

  const copy = async () => {
    // A clipboard that rejects is turned into `false`, so it ends in the same failure message as
    // one that answers `false`.
    const copied = await clipboard()
      .writeText(copyText(pengumuman))
      .catch(() => false);
    // The reader may have left the page while the clipboard was answering; a message about it
    // would then appear over another screen.
    if (!isMounted()) return;
    if (copied) showSnackBar('Pengumuman disalin ke clipboard.', { tone: 'success' });
    else showSnackBar('Gagal menyalin pengumuman.', { tone: 'danger' });
  };

  // Only a parsed http(s) address leaves the app, in another app or a new tab, never with the token.
  const openUrl = async (url: string) => {
    // `isWebUrl` is tested first, so an address it turns down never reaches `openUrl`. The `catch`
    // sits at the end of the chain and covers both obtaining the file service and opening the
    // link.
    const opened = isWebUrl(url) && (await documentFiles().then((files) => files.openUrl(url, { mode: 'external' })).catch(() => false));
    // Success stays silent, because the link itself appears elsewhere; only a failure is reported,
    // naming the address that was tried.
    if (!opened && isMounted()) showSnackBar(`Tidak dapat membuka tautan: ${url}`, { tone: 'danger' });
  };

  // The link buttons are keyed by index because `extractUrls` keeps repeats: a message with the
  // same address twice would give two equal keys if the address were used. The heading's count
  // includes those repeats too.
  return (
    <AppPage
      title="Detail Pengumuman"
      actions={
        <button type="button" className="icon-button" aria-label="Salin Teks" title="Salin Teks" onClick={() => void copy()}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      }
    >
      <div className="pengumuman-detail">
        <article className="pengumuman-detail__card">
          <div className="pengumuman-detail__top">
            <IonIcon icon={megaphoneOutline} aria-hidden="true" className="pengumuman-detail__icon" />
            <span className="pengumuman-badge">{pengumuman.audienceLabel}</span>
            {pengumuman.dateShort !== '' ? <span className="pengumuman-card__date">{pengumuman.dateShort}</span> : null}
          </div>
          <h2 className="pengumuman-detail__title">{pengumuman.title}</h2>
          {pengumuman.dateFormatted !== '' ? (
            <div className="pengumuman-detail__when">
              <IonIcon icon={timeOutline} aria-hidden="true" /> {pengumuman.dateFormatted}
            </div>
          ) : null}
          <hr className="pengumuman-divider" />
          <p className="pengumuman-detail__message">{pengumuman.message}</p>
        </article>
        {urls.length > 0 ? (
          <section className="pengumuman-links" aria-label="Tautan Terlampir">
            <h2 className="pengumuman-links__title">
              <IonIcon icon={linkOutline} aria-hidden="true" /> Tautan Terlampir ({urls.length})
            </h2>
            {urls.map((url, index) => (
              <button type="button" key={index} className="pengumuman-link" onClick={() => void openUrl(url)}>
                <span className="pengumuman-link__text">{url}</span>
                <IonIcon icon={openOutline} aria-hidden="true" />
              </button>
            ))}
          </section>
        ) : null}
      </div>
    </AppPage>
  );
}
