/*
 * Lets a santri's address be edited and pops the route with the result. Starting values are picked
 * from two maps, the region ids go into useRegionCascade, and the form appears once the first load
 * has ended. The cascade can also write the postal code, so that field has two writers: the user
 * and the chosen village.
 */
import { useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { Spinner } from '@/widgets/Spinner';
import { AddressFields } from './AddressFields';
import { SaveButton } from './EditFieldsSheet';
import { initialText, useRegionCascade, type RegionSource } from './region-cascade';
import './sheets.css';
import { SheetBody } from './SheetBody';

export function santriRegionSource(api = new MobileApiService(UserPortal.santri)): RegionSource {
  return { regions: (level, parentId) => api.getSantriRegions(level, parentId), kodepos: (id) => api.getSantriKodepos(id) };
}

/** The santri's address with the region choice; closes with the six posted keys. */
export function SantriAddressEditSheet({ pribadi, alamat }: { pribadi: JsonMap; alamat: JsonMap }) {
  const router = useRouter();
  // React calls this function itself, without arguments, so the default api is built once and the
  // same source serves all renders.
  const [source] = useState(santriRegionSource);
  // The first key that is present and not null decides, even when its text is blank: a
  // santri_kodepos of "" yields "" and alamat.kodepos is not consulted.
  const [address, setAddress] = useState(() => initialText([pribadi, 'santri_alamat'], [pribadi, 'alamat']) ?? '');
  const [kodepos, setKodepos] = useState(() => initialText([pribadi, 'santri_kodepos'], [alamat, 'kodepos']) ?? '');
  // Here alamat comes before pribadi, the reverse of the postal code above. With provinsi_id 35
  // and santri_provinsi_id "11" the cascade starts at "35".
  const [initial] = useState(() => ({
    provinsi: initialText([alamat, 'provinsi_id'], [pribadi, 'santri_provinsi_id']),
    kabupaten: initialText([alamat, 'kabupaten_kota_id'], [pribadi, 'santri_kabupaten_kota_id']),
    kecamatan: initialText([alamat, 'kecamatan_id'], [pribadi, 'santri_kecamatan_id']),
    kelurahan: initialText([alamat, 'kelurahan_desa_id'], [pribadi, 'santri_kelurahan_desa_id']),
  }));
  const cascade = useRegionCascade(source, initial, setKodepos);
  if (cascade.loading) {
    return (
      <div className="sheet-spinner">
        <Spinner />
      </div>
    );
  }
  const { selected } = cascade;
  // A level without a choice is sent as "", so the result has the same six keys whatever was
  // selected.
  const save = () =>
    router.pop({
      santri_alamat: address.trim(),
      santri_provinsi_id: selected.provinsi ?? '',
      santri_kabupaten_kota_id: selected.kabupaten ?? '',
      santri_kecamatan_id: selected.kecamatan ?? '',
      santri_kelurahan_desa_id: selected.kelurahan ?? '',
      santri_kodepos: kodepos.trim(),
    });
  return (
    <SheetBody>
      <AddressFields cascade={cascade} alamat={address} kodepos={kodepos} onAlamat={setAddress} onKodepos={setKodepos} />
      <SaveButton onClick={save} />
    </SheetBody>
  );
}
