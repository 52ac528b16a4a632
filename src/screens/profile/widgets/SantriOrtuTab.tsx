/*
 * Shows father, mother and guardian as three cards that fold open to their details. One flat
 * record holds the fields of all three, told apart by a suffix, while each address arrives as its
 * own map. The tab pairs parent and address, and the card picks out its fields and keeps its open
 * state in the tab memory, so it survives the view being unmounted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { chevronDownOutline, peopleOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { ProfileInfoRows, ProfileSectionHeader, ProfileTabList } from './ProfileView';
import { parentSummary } from './tab-values';
import { useRememberedState } from './tab-memory';

export const santriOrtuTabKey = 'profile-ortu-tab';

/**
 * The first entry of each pair is a data key: it forms the field suffix, the address lookup, the
 * memory key and the panel id. The second is only the card title. The order here is the order of
 * the cards.
 */
const parents = [
  ['ayah', 'Ayah'],
  ['ibu', 'Ibu'],
  ['wali', 'Wali'],
] as const;

function ParentCard({ parent, title, ortu, alamat }: { parent: string; title: string; ortu: JsonMap; alamat: JsonMap }) {
  // Starts closed on first use. The parent is part of the key because the memory is one shared
  // map; with a common key the three cards would overwrite each other's remembered state.
  const [open, setOpen] = useRememberedState(`profile-parent-${parent}`, false);
  const panelId = `profile-parent-panel-${parent}`;
  // Builds the suffixed field name: for parent "ayah", o('nama') reads ortu['nama_ayah']. The
  // postcode does not fit this pattern, as its key is "alamat_ayah_kodepos", so it is read
  // directly and falls back to the address map when null or undefined.
  const o = (field: string) => ortu[`${field}_${parent}`];
  return (
    <div className="profile-card profile-parent">
      <button
        type="button"
        className="profile-parent__head"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen(!open)}
      >
        <span className="profile-round-icon" aria-hidden="true">
          <IonIcon icon={peopleOutline} />
        </span>
        <span className="profile-parent__text">
          <span className="profile-parent__title">{title}</span>
          <span className="profile-parent__summary">{parentSummary(ortu, parent)}</span>
        </span>
        <IonIcon icon={chevronDownOutline} aria-hidden="true" className={`profile-parent__chevron${open ? ' is-open' : ''}`} />
      </button>
      {open ? (
        <div id={panelId} className="profile-parent__body">
          <ProfileInfoRows
            items={[
              { label: 'Nama', value: o('nama') },
              { label: 'Status', value: o('status') },
              { label: 'NIK', value: o('nik') },
              { label: 'Tempat Lahir', value: o('tempat_lahir') },
              { label: 'Tanggal Lahir', value: o('tanggal_lahir') },
              { label: 'Pekerjaan', value: o('pekerjaan_utama') },
              { label: 'Pendidikan', value: o('pendidikan') },
              { label: 'No. HP', value: o('nomor_hp') },
              { label: 'Alamat', value: o('alamat') },
              { label: 'Kelurahan/Desa', value: alamat['kelurahan'] },
              { label: 'Kecamatan', value: alamat['kecamatan'] },
              { label: 'Kabupaten/Kota', value: alamat['kabupaten'] },
              { label: 'Provinsi', value: alamat['provinsi'] },
              { label: 'Kodepos', value: ortu[`alamat_${parent}_kodepos`] ?? alamat['kodepos'] },
            ]}
          />
        </div>
      ) : null}
    </div>
  );
}

interface Props {
  readonly ortu: JsonMap;
  readonly alamatAyah: JsonMap;
  readonly alamatIbu: JsonMap;
  readonly alamatWali: JsonMap;
  readonly onEdit?: () => void;
}

export function SantriOrtuTab({ ortu, alamatAyah, alamatIbu, alamatWali, onEdit }: Props) {
  // The keys must match the first entries of parents. A parent without an entry here would get an
  // empty map, and its district, regency and province rows would show dashes.
  const addresses: Record<string, JsonMap> = { ayah: alamatAyah, ibu: alamatIbu, wali: alamatWali };
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Orang Tua / Wali" icon={peopleOutline} onEdit={onEdit} />
      {parents.map(([parent, title]) => (
        <ParentCard key={parent} parent={parent} title={title} ortu={ortu} alamat={addresses[parent] ?? {}} />
      ))}
    </ProfileTabList>
  );
}
