/*
 * Shows a teacher's family data as one card of fixed facts followed by a card for each child. Both
 * parts come straight from the records passed in, and nothing is loaded or changed here. An empty
 * child list is replaced by a placeholder card.
 */
import { happyOutline, peopleOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { ProfileEmptyCard, ProfileInfoCard, ProfileSectionHeader, ProfileTabList } from './ProfileView';

export const asatidzKeluargaTabKey = 'profile-asatidz-keluarga-tab';

/**
 * The child list is required, with an empty array standing for no details; the edit callback is
 * simply handed to the section header.
 */
interface Props {
  readonly keluarga: JsonMap;
  readonly anak: readonly JsonMap[];
  readonly onEdit?: () => void;
}

export function AsatidzKeluargaTab({ keluarga, anak, onEdit }: Props) {
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Keluarga" icon={peopleOutline} onEdit={onEdit} />
      <ProfileInfoCard
        items={[
          { label: 'Nama Ibu Kandung', value: keluarga['ibu_kandung'] },
          { label: 'Status Perkawinan', value: keluarga['status_perkawinan'] },
          { label: 'Nama Istri/Pasangan', value: keluarga['nama_istri'] },
          { label: 'Jumlah Anak', value: keluarga['jumlah_anak'] },
        ]}
      />
      <h3 className="profile-subtitle">Daftar Anak</h3>
      {anak.length === 0 ? (
        <ProfileEmptyCard icon={happyOutline} title="Belum ada rincian anak" message="Nama anak yang disimpan akan muncul di sini." />
      ) : (
        anak.map((row, index) => {
          // The stored order number is used for both the badge and the "Anak ke-" line, with "-"
          // when missing. Rows keep the order of the list and are not sorted by this number.
          const urutan = readText(row['urutan']) ?? '-';
          return (
            <div key={index} className="profile-card profile-row-card">
              <span className="profile-badge-number" aria-hidden="true">
                {urutan}
              </span>
              <div className="profile-row-card__text">
                <span className="profile-row-card__title">{readText(row['nama_anak']) ?? '-'}</span>
                <span className="profile-row-card__subtitle">Anak ke-{urutan}</span>
              </div>
            </div>
          );
        })
      )}
    </ProfileTabList>
  );
}
