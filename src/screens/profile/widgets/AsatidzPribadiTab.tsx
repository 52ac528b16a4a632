/*
 * Lays out personal and address data as a single read-only list of labelled values under an
 * editable section header. Values are passed on as stored, except for the registration number and
 * the gender, which go through helpers first.
 */
import { idCardOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { genderLabel, valueOr } from '../profile-data';
import { ProfileInfoCard, ProfileSectionHeader, ProfileTabList } from './ProfileView';

export const asatidzPribadiTabKey = 'profile-asatidz-pribadi-tab';

/**
 * Two records feed the one list: the full address line comes from the personal record, while
 * village, district, regency, province and postcode come from the address record. Mixing them up
 * would leave rows without their value. The order of the items is the order handed to the card.
 */
export function AsatidzPribadiTab({ pribadi, alamat, onEdit }: { pribadi: JsonMap; alamat: JsonMap; onEdit?: () => void }) {
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Pribadi" icon={idCardOutline} onEdit={onEdit} />
      <ProfileInfoCard
        items={[
          { label: 'Nomor Induk', value: valueOr(pribadi, 'nomor_induk', 'no_induk') },
          { label: 'Gelar Depan', value: pribadi['gelar_depan'] },
          { label: 'Gelar Belakang', value: pribadi['gelar_belakang'] },
          { label: 'NUPTK', value: pribadi['nuptk'] },
          { label: 'NIK', value: pribadi['nik'] },
          { label: 'Jenis Kelamin', value: genderLabel(pribadi['jenis_kelamin']) },
          { label: 'Tempat Lahir', value: pribadi['tempat_lahir'] },
          { label: 'Tanggal Lahir', value: pribadi['tanggal_lahir'] },
          { label: 'TMT', value: pribadi['tmt'] },
          { label: 'Lama Pengabdian', value: pribadi['lama_pengabdian'] },
          { label: 'No. Telepon', value: pribadi['phone'] },
          { label: 'Email', value: pribadi['email'] },
          { label: 'Kewarganegaraan', value: pribadi['kewarganegaraan'] },
          { label: 'Alamat Lengkap', value: pribadi['alamat'] },
          { label: 'Kelurahan/Desa', value: alamat['kelurahan'] },
          { label: 'Kecamatan', value: alamat['kecamatan'] },
          { label: 'Kabupaten/Kota', value: alamat['kabupaten'] },
          { label: 'Provinsi', value: alamat['provinsi'] },
          { label: 'Kodepos', value: alamat['kodepos'] },
        ]}
      />
    </ProfileTabList>
  );
}
