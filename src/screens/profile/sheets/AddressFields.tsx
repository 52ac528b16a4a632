import { RegionDropdown } from './RegionDropdown';
import type { RegionCascade } from './region-cascade';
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
  const { lists, selected, choose } = cascade;
  return (
    <>
      <SheetTextField label="Alamat Lengkap" value={alamat} lines={3} onChange={onAlamat} />
      <RegionDropdown label="Provinsi" value={selected.provinsi} items={lists.provinsi} onChanged={(id) => choose('provinsi', id)} />
      <RegionDropdown label="Kabupaten/Kota" value={selected.kabupaten} items={lists.kabupaten} onChanged={(id) => choose('kabupaten', id)} />
      <RegionDropdown label="Kecamatan" value={selected.kecamatan} items={lists.kecamatan} onChanged={(id) => choose('kecamatan', id)} />
      <RegionDropdown label="Kelurahan/Desa" value={selected.kelurahan} items={lists.kelurahan} onChanged={(id) => choose('kelurahan', id)} />
      <SheetTextField label="Kode Pos" value={kodepos} inputMode="numeric" onChange={onKodepos} />
    </>
  );
}
