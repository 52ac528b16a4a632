/*
 * Pins down the tab bar's contents per portal and the name and initial behind the avatar. The name
 * cases run displayName's result through initialFor, so both are checked on the same user data.
 */
import { UserPortal } from '@/core/user-portal';
import { centreActionFor, displayName, initialFor, tabsFor } from './shell-tabs';

describe('tabs per portal', () => {
  // Without a portal the santri set applies. Label and title differ just for the timetable tab,
  // where the title is longer.
  test.each([
    [UserPortal.santri, ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], 'Top Up'],
    [UserPortal.asatidz, ['Beranda', 'Jadwal', 'Tabungan', 'Profil'], ['Beranda', 'Jadwal Mengajar', 'Tabungan', 'Profil'], 'Presensi'],
    [undefined, ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], 'Top Up'],
  ])('%s: labels %j, titles %j, centre %s', (portal, labels, titles, centre) => {
    expect(tabsFor(portal).map((tab) => tab.label)).toEqual(labels);
    expect(tabsFor(portal).map((tab) => tab.title)).toEqual(titles);
    expect(centreActionFor(portal).label).toBe(centre);
  });

  test('the centre action opens the top-up for santri and attendance for teachers', () => {
    expect(centreActionFor(UserPortal.santri)).toMatchObject({ path: '/payment/select-bank', extra: { mode: 'topup' } });
    expect(centreActionFor(UserPortal.asatidz)).toMatchObject({ path: '/asatidz/presensi' });
    // Asserted separately because toMatchObject ignores additional properties and would let a
    // stray extra pass.
    expect(centreActionFor(UserPortal.asatidz).extra).toBeUndefined();
  });
});

describe('display name and initial', () => {
  // Blank and "-" values are skipped and the next key is tried; numbers become text, and inner
  // spaces survive. The initial is a whole grapheme: "e" with its combining accent, or a family
  // emoji joined from several code points, must not be cut apart. With no usable key the portal's
  // label is taken, then "User".
  test.each([
    [{ name: '-', display_name: '  ', nama: 'Budi Santoso' }, UserPortal.santri, 'Budi Santoso', 'B'],
    [{ name: null, identifier: 2024001 }, UserPortal.santri, '2024001', '2'],
    [{ nama_lengkap: '  ahmad  fauzan' }, UserPortal.asatidz, 'ahmad  fauzan', 'A'],
    [{ name: 'e\u0301lodie' }, UserPortal.santri, 'e\u0301lodie', 'E\u0301'],
    [{ name: '👨‍👩‍👧 Keluarga' }, UserPortal.santri, '👨‍👩‍👧 Keluarga', '👨‍👩‍👧'],
    [{}, UserPortal.asatidz, 'Asatidz', 'A'],
    [undefined, UserPortal.santri, 'Santri', 'S'],
    [undefined, undefined, 'User', 'U'],
  ])('%j on %s is %j with initial %s', (user, portal, name, initial) => {
    expect(displayName(user, portal)).toBe(name);
    expect(initialFor(displayName(user, portal))).toBe(initial);
  });

  // Called directly, as displayName skips blank values and would put a label in their place.
  test('an empty name gives U', () => {
    expect(initialFor('   ')).toBe('U');
  });
});
