import { RegionDropdown } from './RegionDropdown';
import { LoadState } from '@/widgets/LoadState';
import type { Level, RegionCascade } from './region-cascade';
import { SheetTextField } from './SheetFields';

/** The address, the four region levels and the postal code, shared by both personal-data forms. */
export function AddressFields({
  cascade,
  alamat,
  kodepos,
  onAlamat,
  onKodepos,
}: {
  cascade: RegionCascade;
  alamat: string;
  kodepos: string;
  onAlamat: (value: string) => void;
  onKodepos: (value: string) => void;
}) {
  const { lists, selected, choose, failed, retrying, retry } = cascade;
  // A level whose list failed shows the usual load failure in its place, "Coba Lagi" reloading it.
  const level = (name: Level, label: string) => (
    <LoadState loading={retrying && failed?.level === name} error={failed?.level === name ? failed.message : undefined} hasData={false} onRetry={retry}>
      <RegionDropdown label={label} value={selected[name]} items={lists[name]} onChanged={(id) => choose(name, id)} />
    </LoadState>
  );
  return (
    <>
      <SheetTextField label="Alamat Lengkap" value={alamat} lines={3} onChange={onAlamat} />
      {level('provinsi', 'Provinsi')}
      {level('kabupaten', 'Kabupaten/Kota')}
      {level('kecamatan', 'Kecamatan')}
      {level('kelurahan', 'Kelurahan/Desa')}
      <SheetTextField label="Kode Pos" value={kodepos} inputMode="numeric" onChange={onKodepos} />
    </>
  );
}
