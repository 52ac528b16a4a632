/*
 * Edits a teacher's titles, contacts and address, with the region levels driven by a shared
 * cascade. Texts live in this component's state while the chosen region ids live in the cascade,
 * and saving joins both into one result passed back through the router. The draft function at the
 * end maps such a result back to the keys the form starts from, so the two key lists must be
 * changed together.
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
import { SheetTextField } from './SheetFields';
import './sheets.css';
import { SheetBody } from './SheetBody';

/**
 * Wraps the service calls in arrow functions, so the methods keep their object when the cascade
 * calls them. The service is a parameter with the asatidz portal's as default.
 */
export function asatidzRegionSource(api = new MobileApiService(UserPortal.asatidz)): RegionSource {
  return { regions: (level, parentId) => api.getRegions(level, parentId), kodepos: (id) => api.getKodepos(id) };
}

/** The teacher's titles, contacts and address; closes with the eleven posted keys. */
export function AsatidzPribadiEditSheet({ pribadi, alamat }: { pribadi: JsonMap; alamat: JsonMap }) {
  const router = useRouter();
  // React runs the function once, on the first render, so the cascade gets the same source object
  // on each later one.
  const [source] = useState(asatidzRegionSource);
  // Read on the first render only; later changes to the props don't overwrite what has been typed.
  // The address and postal code each name two places to start from, and asatidz_address and
  // asatidz_kodepos are the keys a draft supplies.
  const [values, setValues] = useState(() => ({
    gelarDepan: initialText([pribadi, 'gelar_depan']) ?? '',
    gelarBelakang: initialText([pribadi, 'gelar_belakang']) ?? '',
    phone: initialText([pribadi, 'phone']) ?? '',
    email: initialText([pribadi, 'email']) ?? '',
    kewarganegaraan: initialText([pribadi, 'kewarganegaraan']) ?? '',
    alamat: initialText([pribadi, 'asatidz_address'], [pribadi, 'alamat']) ?? '',
    kodepos: initialText([pribadi, 'asatidz_kodepos'], [alamat, 'kodepos']) ?? '',
  }));
  // Held in state so that the cascade keeps getting the same starting ids rather than a new object
  // per render.
  const [initial] = useState(() => ({
    provinsi: initialText([alamat, 'provinsi_id'], [pribadi, 'asatidz_provinsi_id']),
    kabupaten: initialText([alamat, 'kabupaten_kota_id'], [pribadi, 'asatidz_kabupaten_kota_id']),
    kecamatan: initialText([alamat, 'kecamatan_id'], [pribadi, 'asatidz_kecamatan_id']),
    kelurahan: initialText([alamat, 'kelurahan_desa_id'], [pribadi, 'asatidz_kelurahan_desa_id']),
  }));
  const set = (key: keyof typeof values) => (value: string) => setValues((current) => ({ ...current, [key]: value }));
  // The cascade receives the setter of the postal code, so a code it supplies lands in the same
  // state as one typed by hand.
  const cascade = useRegionCascade(source, initial, set('kodepos'));
  // Must stay below all the hooks: React needs them called in the same order on each render,
  // whether the spinner or the form is shown.
  if (cascade.loading) {
    return (
      <div className="sheet-spinner">
        <Spinner />
      </div>
    );
  }
  const { selected } = cascade;
  // Sends every key each time: a level without a selection goes out as empty text, not left out.
  const save = () =>
    router.pop({
      gelar_depan: values.gelarDepan.trim(),
      gelar_belakang: values.gelarBelakang.trim(),
      asatidz_phone: values.phone.trim(),
      asatidz_email: values.email.trim(),
      asatidz_kewarganegaraan: values.kewarganegaraan.trim(),
      asatidz_address: values.alamat.trim(),
      asatidz_provinsi_id: selected.provinsi ?? '',
      asatidz_kabupaten_kota_id: selected.kabupaten ?? '',
      asatidz_kecamatan_id: selected.kecamatan ?? '',
      asatidz_kelurahan_desa_id: selected.kelurahan ?? '',
      asatidz_kodepos: values.kodepos.trim(),
    });
  return (
    <SheetBody>
      <div className="sheet-row">
        <SheetTextField label="Gelar Depan" hint="mis. Dr., Dra., K.H." value={values.gelarDepan} onChange={set('gelarDepan')} />
        <SheetTextField label="Gelar Belakang" hint="mis. S.Pd., M.Ag., Lc." value={values.gelarBelakang} onChange={set('gelarBelakang')} />
      </div>
      <SheetTextField label="No. Telepon" inputMode="tel" value={values.phone} onChange={set('phone')} />
      <SheetTextField label="Email" inputMode="email" value={values.email} onChange={set('email')} />
      <SheetTextField label="Kewarganegaraan" value={values.kewarganegaraan} onChange={set('kewarganegaraan')} />
      <AddressFields cascade={cascade} alamat={values.alamat} kodepos={values.kodepos} onAlamat={set('alamat')} onKodepos={set('kodepos')} />
      <SaveButton onClick={save} />
    </SheetBody>
  );
}

/** A failed save's values as the form reads its initial ones. */
export function asatidzPribadiDraft(result: Readonly<Record<string, string>>): JsonMap {
  // Undoes the renaming done on save: a posted asatidz_phone of "0811" comes back as phone, the
  // key the form reads. The address, postal code and region ids keep their posted names, which the
  // form also looks up in pribadi.
  return {
    gelar_depan: result['gelar_depan'],
    gelar_belakang: result['gelar_belakang'],
    phone: result['asatidz_phone'],
    email: result['asatidz_email'],
    kewarganegaraan: result['asatidz_kewarganegaraan'],
    asatidz_address: result['asatidz_address'],
    asatidz_kodepos: result['asatidz_kodepos'],
    asatidz_provinsi_id: result['asatidz_provinsi_id'],
    asatidz_kabupaten_kota_id: result['asatidz_kabupaten_kota_id'],
    asatidz_kecamatan_id: result['asatidz_kecamatan_id'],
    asatidz_kelurahan_desa_id: result['asatidz_kelurahan_desa_id'],
  };
}
