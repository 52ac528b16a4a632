/*
 * Lays out a student's personal data as one card of labelled rows under a header. Identity fields
 * come from the personal record and the region names from a separate address map; the shared card
 * turns them into text and fills gaps with a dash.
 */
import { idCardOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { genderLabel, valueOr } from '../profile-data';
import { ProfileInfoCard, ProfileSectionHeader, ProfileTabList } from './ProfileView';

export const santriPribadiTabKey = 'profile-pribadi-tab';

/**
 * The postcode is taken from alamat first, and santri_kodepos is used only when that is null or
 * undefined, so an empty string in alamat still wins and shows as a dash. Leaving out onEdit
 * removes the edit button from the header.
 */
export function SantriPribadiTab({ pribadi, alamat, onEdit }: { pribadi: JsonMap; alamat: JsonMap; onEdit?: () => void }) {
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Pribadi" icon={idCardOutline} onEdit={onEdit} />
      <ProfileInfoCard
        items={[
          { label: 'NISN', value: valueOr(pribadi, 'santri_nisn', 'nisn') },
          { label: 'NIK', value: valueOr(pribadi, 'santri_nik', 'nik') },
          { label: 'Jenis Kelamin', value: genderLabel(pribadi['jenis_kelamin']) },
          { label: 'Tempat Lahir', value: pribadi['tempat_lahir'] },
          { label: 'Tanggal Lahir', value: pribadi['tanggal_lahir'] },
          { label: 'Kewarganegaraan', value: valueOr(pribadi, 'kewarganegaraan', 'santri_kewarganegaraan') },
          { label: 'Alamat Lengkap', value: valueOr(pribadi, 'alamat', 'santri_alamat') },
          { label: 'Kelurahan/Desa', value: alamat['kelurahan'] },
          { label: 'Kecamatan', value: alamat['kecamatan'] },
          { label: 'Kabupaten/Kota', value: alamat['kabupaten'] },
          { label: 'Provinsi', value: alamat['provinsi'] },
          { label: 'Kodepos', value: alamat['kodepos'] ?? pribadi['santri_kodepos'] },
        ]}
      />
    </ProfileTabList>
  );
}
