/*
 * Renders a teacher's history in three sections: education, decrees, and training or achievements.
 * Each section maps its own list to cards, or shows a placeholder when that list is empty. Decree
 * and development cards open their documents through the router's shared document viewer, while
 * education cards only display. Paths, years and the achievement test come from helpers, so the
 * cards hold no parsing rules of their own.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  addOutline,
  arrowForwardOutline,
  attachOutline,
  businessOutline,
  documentTextOutline,
  medalOutline,
  openOutline,
  schoolOutline,
  trophyOutline,
} from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { ProfileEmptyCard, ProfileSectionHeader, ProfileTabList } from './ProfileView';
import { certificatePath, educationSubtitle, educationYears, historyDecreePath, isAchievement } from './tab-values';

export const asatidzRiwayatTabKey = 'profile-asatidz-riwayat-tab';

/**
 * The fallback replaces only a null or undefined result; an empty text is kept as it is.
 */
const textOr = (value: unknown, fallback: string) => readText(value) ?? fallback;

function EducationCard({ row }: { row: JsonMap }) {
  // The helper returns a list, and an empty one leaves out the whole trailing column instead of an
  // empty box.
  const years = educationYears(row);
  return (
    <div className="profile-card profile-row-card">
      <span className="profile-tile profile-tile--blue" aria-hidden="true">
        <IonIcon icon={schoolOutline} />
      </span>
      <div className="profile-row-card__text">
        <span className="profile-row-card__title">{textOr(row['nama_institusi'], '-')}</span>
        <span className="profile-row-card__subtitle">{educationSubtitle(row)}</span>
      </div>
      {years.length > 0 ? (
        <div className="profile-row-card__trailing">
          {years.map((year, index) => (
            <span key={index}>{year}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function DecreeRow({ row }: { row: JsonMap }) {
  const router = useRouter();
  // Used both as the row's heading and as the viewer's title, so an untitled decree reads "SK
  // Asatidz" in both places.
  const title = textOr(row['judul_sk'], 'SK Asatidz');
  const open = () => {
    // The path is worked out when the button is pressed, not while rendering. The button is shown
    // for each decree, and pressing it does nothing when the record yields no path.
    const path = historyDecreePath(row);
    if (path === undefined) return;
    // Decrees are announced to the viewer as PDF whatever the path looks like. The void marks the
    // navigation promise as deliberately not awaited.
    void router.push('/document-viewer', { path, title, mimeType: 'application/pdf' });
  };
  return (
    <div className="profile-card profile-row-card">
      <span className="profile-tile profile-tile--amber" aria-hidden="true">
        <IonIcon icon={documentTextOutline} />
      </span>
      <div className="profile-row-card__text">
        <span className="profile-row-card__title">{title}</span>
        <span className="profile-row-card__subtitle">{textOr(row['nomor_sk'], '-')}</span>
      </div>
      <button type="button" className="icon-button" aria-label="Lihat / Download SK" title="Lihat / Download SK" onClick={open}>
        <IonIcon icon={openOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function DevelopmentCard({ row }: { row: JsonMap }) {
  const router = useRouter();
  // Changes only the look: the card's extra class, the tile colour and the trophy or medal icon.
  // The tag text comes from the record's own kind, so it does not depend on this flag.
  const achievement = isAchievement(row);
  const title = textOr(row['nama_kegiatan'], '-');
  // Year and organiser fall back to an empty text rather than "-", because the markup below leaves
  // out their elements, bullet and icon included, when the text is empty.
  const year = readText(row['tahun']) ?? '';
  const organiser = readText(row['penyelenggara']) ?? '';
  // Computed during rendering, unlike the decree path, because it decides whether the divider and
  // link appear at all. The click handler can then rely on a defined path. No MIME type is passed
  // with it, since none is known here.
  const certificate = certificatePath(row);
  return (
    <div className={`profile-card profile-development${achievement ? ' is-achievement' : ''}`}>
      <div className="profile-development__main">
        <span className={`profile-tile ${achievement ? 'profile-tile--trophy' : 'profile-tile--medal'}`} aria-hidden="true">
          <IonIcon icon={achievement ? trophyOutline : medalOutline} />
        </span>
        <div className="profile-row-card__text">
          <div className="profile-development__kind">
            <span className="profile-development__tag">{textOr(row['jenis'], 'Pengembangan').toUpperCase()}</span>
            {year !== '' ? <span className="profile-development__year">•  {year}</span> : null}
          </div>
          <span className="profile-row-card__title">{title}</span>
          {organiser !== '' ? (
            <span className="profile-row-card__meta">
              <IonIcon icon={businessOutline} aria-hidden="true" />
              <span className="profile-organiser">{organiser}</span>
            </span>
          ) : null}
        </div>
      </div>
      {certificate !== undefined ? (
        <>
          <hr className="profile-divider" />
          <button
            type="button"
            className="profile-link"
            onClick={() => void router.push('/document-viewer', { path: certificate, title })}
          >
            <IonIcon icon={attachOutline} aria-hidden="true" />
            Lihat Sertifikat / Dokumen
            <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * The lists must be arrays, as their length is read directly; an empty one selects the
 * placeholder. The two callbacks are optional and reach only the education and development
 * headers, so the decree section offers no action.
 */
interface Props {
  readonly riwayatPendidikan: readonly JsonMap[];
  readonly riwayatTugas: readonly JsonMap[];
  readonly pengembanganPrestasi: readonly JsonMap[];
  readonly onEditPendidikan?: () => void;
  readonly onAddPrestasi?: () => void;
}

/**
 * The three sections are independent, so one empty list does not affect the others. The last
 * header passes its add callback through the header's edit slot and swaps the icon and tooltip to
 * match, so a change to how the header treats that slot also affects adding. Rows are keyed by
 * position, which suits cards that hold no state of their own.
 */
export function AsatidzRiwayatTab({ riwayatPendidikan, riwayatTugas, pengembanganPrestasi, onEditPendidikan, onAddPrestasi }: Props) {
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Riwayat Pendidikan" icon={schoolOutline} onEdit={onEditPendidikan} actionTooltip="Edit" />
      {riwayatPendidikan.length === 0 ? (
        <ProfileEmptyCard icon={schoolOutline} title="Belum ada riwayat pendidikan" message="Data pendidikan akan muncul di sini." />
      ) : (
        riwayatPendidikan.map((row, index) => <EducationCard key={index} row={row} />)
      )}
      <ProfileSectionHeader title="Riwayat Tugas & SK" icon={documentTextOutline} />
      {riwayatTugas.length === 0 ? (
        <ProfileEmptyCard icon={documentTextOutline} title="Belum ada riwayat tugas" message="Dokumen SK akan muncul di sini." />
      ) : (
        riwayatTugas.map((row, index) => <DecreeRow key={index} row={row} />)
      )}
      <ProfileSectionHeader
        title="Pengembangan Diri & Prestasi"
        icon={medalOutline}
        onEdit={onAddPrestasi}
        actionIcon={addOutline}
        actionTooltip="Tambah Prestasi / Pengembangan Diri"
      />
      {pengembanganPrestasi.length === 0 ? (
        <ProfileEmptyCard
          icon={medalOutline}
          title="Belum ada data pengembangan / prestasi"
          message="Pelatihan, sertifikasi, dan prestasi akan muncul di sini."
        />
      ) : (
        pengembanganPrestasi.map((row, index) => <DevelopmentCard key={index} row={row} />)
      )}
    </ProfileTabList>
  );
}
