/*
 * Pins which key wins for each profile field, and how UserProfile behaves as a value: equality,
 * hash and printed form.
 */
import { UserPortal } from '@/core/user-portal';
import { UserProfile } from './user-profile';

describe('UserProfile.fromJson', () => {
  // Key order decides, not how useful the value is: an empty nama_bergelar still beats a filled
  // name, while a null photo_url counts as absent and lets photo through. 'S-12' is present but
  // not a number, so the id becomes 0.
  test.each([
    ['the first id key wins', { santri_id: 12, id: 99 }, 'id', 12],
    ['no id key gives 0', { name: 'x' }, 'id', 0],
    ['an id text that is not a number gives 0', { santri_id: 'S-12' }, 'id', 0],
    ['an id text of digits is parsed', { asatidz_id: '41' }, 'id', 41],
    ['nama_bergelar wins over name', { nama_bergelar: 'Ustadz H', name: 'Hasan' }, 'name', 'Ustadz H'],
    ['an empty nama_bergelar still wins', { nama_bergelar: '', name: 'Hasan' }, 'name', ''],
    ['no name key gives -', {}, 'name', '-'],
    ['a numeric no_induk becomes text', { no_induk: 301 }, 'identifier', '301'],
    ['photo only when photo_url is absent', { photo: 'b.jpg', photo_url: 'a.jpg' }, 'photoUrl', 'a.jpg'],
    ['photo as the fallback', { photo: 'b.jpg', photo_url: null }, 'photoUrl', 'b.jpg'],
    ['address keys in order', { santri_alamat: 'B', asatidz_address: 'A' }, 'alamat', 'A'],
  ])('%s', (_n, json, field, expected) => {
    expect(UserProfile.fromJson(json, UserPortal.santri)[field as keyof UserProfile]).toBe(expected);
  });

  test('equality covers every field, the portal included', () => {
    const json = { santri_id: 1, name: 'A' };
    const a = UserProfile.fromJson(json, UserPortal.santri);
    expect(a.equals(UserProfile.fromJson(json, UserPortal.santri))).toBe(true);
    expect(a.hashCode()).toBe(UserProfile.fromJson(json, UserPortal.santri).hashCode());
    // The same JSON read for another portal is a different profile.
    expect(a.equals(UserProfile.fromJson(json, UserPortal.asatidz))).toBe(false);
    // The spread has equal fields but is a plain object, so the instanceof test rejects it.
    expect(a.equals({ ...a })).toBe(false);
    expect(String(a)).toBe(
      'UserProfile(id: 1, name: A, portal: UserPortal.santri, identifier: null, photoUrl: null, email: null, phone: null, nik: null, nuptk: null, jenisKelamin: null, tempatLahir: null, tanggalLahir: null, alamat: null, tmt: null)',
    );
  });
});
