/*
 * Exercises the pure functions between the loaded profile data and the screen: service length, the
 * merge into one personal map, the parents section for editing, and the header texts. Merge cases
 * pass a fixed clock, so the expected lengths don't change with the day the tests run. The base
 * address is configured before each test because server photo paths are joined to it.
 */
import { ApiConstants } from '@/core/api-constants';
import { UserPortal } from '@/core/user-portal';
import { UserProfile } from '@/models/user-profile';
import { calcLamaPengabdian, fallbackProfile, genderLabel, headerValues, mergeProfile, ortuForEditing, profilePhotoUrl } from './profile-data';

/**
 * Takes months as 1 to 12 and shifts them to Date's zero-based ones. The result is local time,
 * matching the local year, month and day that calcLamaPengabdian reads.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0);
const record = (json: Record<string, unknown>) => UserProfile.fromJson(json, UserPortal.asatidz);

beforeEach(() => ApiConstants.configure('https://portal.test/'));

describe('length of service', () => {
  // From 15 January 2020 to 10 March 2023 the months are 3 - 1 = 2, less one because day 10 is
  // before day 15, giving 3 years 1 month. From November 2022 to March 2023, 3 - 11 = -8 borrows a
  // year and becomes 4 months.
  test.each([
    ['2020-01-15', at(2023, 3, 20), '3 Tahun 2 Bulan'],
    ['2020-01-15', at(2023, 3, 10), '3 Tahun 1 Bulan'],
    ['2023-01-20', at(2023, 2, 10), 'Kurang dari 1 Bulan'],
    ['2022-03-20', at(2023, 3, 20), '1 Tahun'],
    ['2022-11-05', at(2023, 3, 20), '4 Bulan'],
    ['2030-01-01', at(2023, 3, 20), '0 Bulan'],
    ['2020-01-15 07:30:00', at(2023, 3, 20), '3 Tahun 2 Bulan'],
    ['15/01/2020', at(2023, 3, 20), null],
  ])('TMT %s on %s gives %s', (tmt, now, expected) => {
    expect(calcLamaPengabdian(tmt, now)).toBe(expected);
  });
});

describe('the personal map', () => {
  const now = at(2023, 3, 20);

  test('absent or null keys are filled in order; an empty text blocks the fill', () => {
    // The null nik counts as missing, while the empty name is a value and stays. Two candidates
    // are given for the number and the phone to pin their order: nis before nip, no_hp before
    // phone.
    const merged = mergeProfile({
      full: { pribadi: { name: '', nik: null }, nis: '77', nip: '88', no_hp: '0811', phone: '0822', nik: '3573', tmt: '2020-01-15' },
      record: record({ name: 'Rekam', nomor_induk: 'R-1', email: 'a@b.c' }),
      plain: {},
      user: { name: 'Sesi' },
      now,
    });
    expect(merged['pribadi']).toMatchObject({
      name: '',
      nama_lengkap: 'Rekam',
      nomor_induk: '77',
      nik: '3573',
      phone: '0811',
      email: 'a@b.c',
      kewarganegaraan: 'WNI',
      lama_pengabdian: '3 Tahun 2 Bulan',
      nama_bergelar: null,
    });
    // The header skips the empty name that the merge kept and goes on to nama_lengkap.
    expect(headerValues(merged, undefined, UserPortal.asatidz).name).toBe('Rekam');
  });

  test.each([
    [{ lama_pengabdian: '  ' }, '3 Tahun 2 Bulan'],
    [{ lama_pengabdian: '12 Tahun' }, '12 Tahun'],
    [{ tmt: 'kemarin' }, null],
  ])('lama_pengabdian from %j is %j', (top, expected) => {
    // The row is spread last, so its tmt replaces the common one; "kemarin" is no date and gives
    // null.
    const merged = mergeProfile({ full: { tmt: '2020-01-15', ...top }, record: undefined, plain: {}, user: undefined, now });
    expect((merged['pribadi'] as Record<string, unknown>)['lama_pengabdian']).toBe(expected);
  });

  test('without a record the session user and then "Pengguna" name the user', () => {
    const named = mergeProfile({ full: {}, record: undefined, plain: {}, user: { name: 'Sesi' }, now });
    // The session name fills name only; nama_lengkap draws on the top level and the record.
    expect(named['pribadi']).toMatchObject({ name: 'Sesi', nama_lengkap: null, kewarganegaraan: 'WNI' });
    expect(mergeProfile({ full: {}, record: undefined, plain: {}, user: undefined, now })['pribadi']).toMatchObject({ name: 'Pengguna' });
  });

  test('an empty full map falls to the plain data, and a missing address becomes the personal one', () => {
    const merged = mergeProfile({ full: {}, record: undefined, plain: { alamat: 'Jl. Melati', nama_wali: 'Yusuf' }, user: undefined, now });
    // The address text first fills the personal map, then is wrapped into a section of its own.
    expect(merged['alamat']).toEqual({ alamat: 'Jl. Melati' });
    expect(merged['ortu']).toEqual({ nama_wali: 'Yusuf', nomor_hp_wali: null, nama_ayah: 'Yusuf', nomor_hp_ayah: null });
  });

  test('the guardian copied as the father never reaches the edit form', () => {
    const copied = mergeProfile({ full: { nama_wali: 'Yusuf', no_hp_wali: '0812' }, record: undefined, plain: {}, user: undefined, now });
    expect(ortuForEditing(copied)).toEqual({ nama_wali: 'Yusuf', nomor_hp_wali: '0812' });
    // An existing ortu map stops the guardian copy, so no marker is set and the real father stays.
    const own = mergeProfile({ full: { ortu: { nama_ayah: 'Ahmad' }, nama_wali: 'Yusuf' }, record: undefined, plain: {}, user: undefined, now });
    expect(ortuForEditing(own)).toEqual({ nama_ayah: 'Ahmad' });
  });

  test('the fallback after a failed merge keeps the session user', () => {
    expect(fallbackProfile({ display_name: 'Fauzan', identifier_label: 'NIS 7' })).toEqual({ pribadi: { name: 'Fauzan', nomor_induk: 'NIS 7' } });
    expect(fallbackProfile(undefined)).toEqual({ pribadi: { name: 'Pengguna', nomor_induk: null } });
  });
});

describe('header', () => {
  // The dash in " - " counts as no name. A missing number is replaced by the portal's role word.
  test.each([
    [UserPortal.santri, { pribadi: { name: ' - ', nama_lengkap: 'Fauzan', nomor_induk: '2025.07' } }, ['Fauzan', '2025.07', 'Santri']],
    [UserPortal.santri, { pribadi: {} }, ['Sesi', 'Santri', 'Santri']],
    [UserPortal.asatidz, { pribadi: { nama_bergelar: 'Ustadz Hasan, S.Pd.I', name: 'Hasan', nomor_induk: '-' } }, ['Ustadz Hasan, S.Pd.I', 'Asatidz', 'Asatidz']],
    [undefined, {}, ['Sesi', '-', '-']],
  ])('%s %j', (portal, profile, [name, identifier, role]) => {
    expect(headerValues(profile, { name: 'Sesi' }, portal)).toMatchObject({ name, identifier, role });
  });

  // The default avatar is recognised by a path fragment, so it is dropped with or without a host.
  // A leading slash is removed before joining, as the base address already ends in one.
  test.each([
    [undefined, undefined],
    ['  ', undefined],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/storage/foto/a.jpg', 'https://portal.test/storage/foto/a.jpg'],
    ['storage/foto/a.jpg', 'https://portal.test/storage/foto/a.jpg'],
    ['https://portal.test/images/img/default.png', undefined],
    ['/assets/backend/img/default.png', undefined],
  ])('photo %j is %j', (value, expected) => {
    expect(profilePhotoUrl(value)).toBe(expected);
  });

  test.each([
    ['L', 'Laki-laki'],
    ['P', 'Perempuan'],
    ['l', 'l'],
    ['Laki-laki', 'Laki-laki'],
    ['', '-'],
    [null, '-'],
  ])('gender %j reads %j', (value, label) => {
    expect(genderLabel(value)).toBe(label);
  });
});
