/*
 * Shows a student's learning history as one card per year, with the active year highlighted. The
 * tab passes each raw row and the active year's name down to a card, which leaves the active check
 * and the class line to tab-values and reads the remaining fields itself.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { personOutline, schoolOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { ProfileEmptyCard, ProfileSectionHeader, ProfileTabList } from './ProfileView';
import { isActiveLearningYear, learningClassLine } from './tab-values';

export const santriAktivitasTabKey = 'profile-aktivitas-tab';

function LearningCard({ row, activeYear }: { row: JsonMap; activeYear: string | undefined }) {
  // The row's own flag wins; only without it is the year name compared with activeYear. Two cards
  // can therefore be highlighted, one by flag and another by name.
  const active = isActiveLearningYear(row, activeYear);
  // Folds a missing and a blank name into an empty string, so one comparison below hides the
  // homeroom line.
  const homeroom = readText(row['wali_kelas_nama'])?.trim() ?? '';
  return (
    <div className={`profile-card profile-row-card${active ? ' profile-learning--active' : ''}`} data-active={active}>
      <span className={`profile-tile${active ? ' profile-tile--active' : ''}`} aria-hidden="true">
        <IonIcon icon={schoolOutline} />
      </span>
      <div className="profile-row-card__text">
        <div className="profile-row-card__head">
          <span className="profile-row-card__title">{readText(row['tahun_pelajaran_name']) ?? '-'}</span>
          {active ? <span className="profile-chip profile-chip--active">Tahun Aktif</span> : null}
        </div>
        <div className="profile-row-card__subtitle">{learningClassLine(row)}</div>
        {homeroom !== '' ? (
          <div className="profile-row-card__meta">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span>Wali Kelas: {homeroom}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function SantriAktivitasTab({ items, activeTahunPelajaran }: { items: readonly JsonMap[]; activeTahunPelajaran: string | undefined }) {
  // With no rows the section header is dropped too, and the empty card stands alone.
  if (items.length === 0) {
    return (
      <ProfileTabList>
        <ProfileEmptyCard icon={schoolOutline} title="Belum ada aktivitas belajar" message="Riwayat kelas dan rombel akan muncul di sini." />
      </ProfileTabList>
    );
  }
  // Index keys are enough because LearningCard keeps no state. Give the rows a stable key before
  // adding any, or state would stick to a position instead of a row.
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Riwayat Aktivitas Belajar" icon={schoolOutline} />
      {items.map((row, index) => (
        <LearningCard key={index} row={row} activeYear={activeTahunPelajaran} />
      ))}
    </ProfileTabList>
  );
}
