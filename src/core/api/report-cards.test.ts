/*
 * Checks the report card methods of MobileApiService against queued answers: the URL and body of
 * each request, and what comes back when the server refuses, drops or sends the wrong shape. The
 * two cached views share one table of cases, so both are held to the same rules. Sheets and writes
 * are held to a different one: they raise the server's message and give no default. Queued answers
 * are used up in order, one for each request.
 */
import { CacheService } from '../cache-service';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { WaliCatatanResponse, WaliPresensiResponse } from '@/models/wali-kelas';
import { isNeutralFallback, neutralFallbackReason } from './frame';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.asatidz);
const base = 'https://portal.test/api/v2/';
/**
 * Decoding makes the brackets readable, but decodeURIComponent leaves '+' alone, so a space in a
 * value shows as '+' in the expected bodies.
 */
const body = (http: { last: { body: unknown } }) => decodeURIComponent(String(http.last.body));

/**
 * One entry for each cached view. The unreadable data is an object, so it gets past the first
 * check and fails only when parsed.
 */
const copies = [
  {
    key: 'santri_rapor',
    read: (id?: number) => api().getSantriRapor(id),
    fresh: { has_rapor: true, reports: [{ id: 5 }] },
    // This flag is true in the fresh data and false in the default, so it alone tells which of the
    // two was returned.
    pick: (value: unknown) => (value as { hasRapor: boolean }).hasRapor,
    url: (id?: number) => (id ? `${base}santri/rapor?rapor_id=${id}` : `${base}santri/rapor`),
    unreadable: { reports: { id: 5 } },
  },
  {
    key: 'asatidz_rapor',
    read: (id?: number) => api().getAsatidzRaporDashboard(id),
    fresh: { is_wali_kelas: true, asatidz: { id: 3, name: 'Ustadz Hasan' } },
    pick: (value: unknown) => (value as { isWaliKelas: boolean }).isWaliKelas,
    url: (id?: number) => (id ? `${base}asatidz/rapor/dashboard?semester_id=${id}` : `${base}asatidz/rapor/dashboard`),
    unreadable: { asatidz: 'x' },
  },
];

describe.each(copies)('cached copy "$key"', ({ key, read, fresh, pick, url, unreadable }) => {
  test('the default view stores every fresh answer and serves it when refused or offline', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: fresh });
    expect(pick(await read())).toBe(true);
    expect(http.last.url).toBe(url());
    // The stored copy is the server's data as it came, not the parsed response.
    expect(CacheService.get(key, 'map')).toEqual(fresh);
    // Three ways to miss a usable answer: a refusal, a lost connection, and an accepted answer
    // whose data is a list. None may replace the stored copy.
    http.json({ success: false, message: 'Ditolak' }).answer({ fail: 'connectionError' }).json({ success: true, data: [] });
    // Id 0 counts as no id, so these reads are still the default view and may use the copy.
    for (let i = 0; i < 3; i++) expect(pick(await read(0))).toBe(true);
  });

  test('refused without a copy gives the default, never a raise', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Ditolak' }).answer({ fail: 'connectionError' }).json({ success: true, data: {} });
    // Only the first two answers are failures; the third is kept for the read after the loop.
    for (let i = 0; i < 2; i++) {
      const value = await read();
      expect([pick(value), isNeutralFallback(value)]).toEqual([false, true]);
    }
    // The server's own empty answer is an answer, not a stand-in.
    expect(isNeutralFallback(await read())).toBe(false);
  });

  test('an unreadable copy or fresh answer gives the default', async () => {
    const { http } = await setUpCore();
    // The bad copy is stored first, so that neither the fresh answer nor the cache has anything
    // readable to give.
    await CacheService.put(key, unreadable);
    http.json({ success: true, data: unreadable }).answer({ fail: 'connectionError' });
    // The first read gets the unreadable answer, the second has no connection and meets the
    // unreadable copy.
    expect(pick(await read())).toBe(false);
    expect(pick(await read())).toBe(false);
    // An unreadable copy is not deleted by the reads.
    expect(CacheService.get(key, 'map')).toEqual(unreadable);
  });

  test('a named view neither reads nor writes the copy', async () => {
    const { http } = await setUpCore();
    // The stored copy has its flag set to true, so a named view that touched it would give itself
    // away by returning true.
    await CacheService.put(key, fresh);
    http.json({ success: false }).json({ success: true, data: {} });
    const refused = await read(9);
    // The refusal carried no message, so the reason is the general text 'Operasi gagal.' in the
    // form errorText gives it.
    expect([pick(refused), isNeutralFallback(refused), neutralFallbackReason(refused)]).toEqual([false, true, 'Exception: Operasi gagal.']);
    expect(http.last.url).toBe(url(9));
    expect(isNeutralFallback(await read(9))).toBe(false);
    // The accepted answer to the second read was {}; the copy would now be empty if a named view
    // were stored.
    expect(CacheService.get(key, 'map')).toEqual(fresh);
  });
});

describe('dashboard default', () => {
  test('names the teacher "Asatidz" with zero counts', async () => {
    // Relies on setUpCore leaving no stored dashboard, since a copy would be served before the
    // default.
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    const dashboard = await api().getAsatidzRaporDashboard();
    expect(dashboard.asatidz).toMatchObject({ id: 0, name: 'Asatidz' });
    expect(dashboard.guruMapel.totalAllocations).toBe(0);
    expect(dashboard.waliKelas).toBeUndefined();
  });
});

describe('grade and homeroom sheets', () => {
  // An id of 0 or -1 is left out as if it had not been given. When both ids are sent, rombel_id
  // comes before semester_id.
  test.each([
    [{ allocationId: 11 }, 'asatidz/rapor/mapel/11'],
    [{ allocationId: 11, semesterId: 2 }, 'asatidz/rapor/mapel/11?semester_id=2'],
    [{ allocationId: 11, rombelId: 4, semesterId: 2 }, 'asatidz/rapor/mapel/11?rombel_id=4&semester_id=2'],
    [{ allocationId: 11, rombelId: 0, semesterId: -1 }, 'asatidz/rapor/mapel/11'],
  ])('mapel detail %j requests %s', async (request, path) => {
    const { http } = await setUpCore();
    http.json({ success: true });
    // The answer has no data at all, which is read as an empty sheet, and such a sheet has a kkm
    // of 70.
    expect((await api().getAsatidzMapelDetail(request)).kkm).toBe(70);
    expect(http.last.url).toBe(base + path);
  });

  test.each([
    [undefined, 'asatidz/rapor/wali/presensi'],
    [0, 'asatidz/rapor/wali/presensi'],
    [3, 'asatidz/rapor/wali/presensi?semester_id=3'],
  ])('homeroom sheet for semester %s requests %s', async (semesterId, path) => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { rombel_name: '7A', items: [{ rapor_id: 1 }] } });
    const sheet = await api().getWaliPresensi(semesterId);
    expect(sheet).toBeInstanceOf(WaliPresensiResponse);
    expect(http.last.url).toBe(base + path);
  });

  // Unlike the cached views, a sheet that is refused raises and gives no default.
  test.each([
    ['refused', { success: false, message: 'Bukan wali kelas' }, 'Bukan wali kelas'],
    ['refused without a message', { success: false }, 'Operasi gagal.'],
  ])('a sheet %s raises the server message', async (_name, answer, message) => {
    const { http } = await setUpCore();
    http.json(answer);
    await expect(api().getWaliCatatan()).rejects.toThrow(message);
  });

  // A list is neither absent nor an object. It must fail, since reading it as an empty sheet would
  // hide the wrong shape.
  test.each([
    ['getWaliKepribadian', () => api().getWaliKepribadian()],
    ['getWaliEkskulPrestasi', () => api().getWaliEkskulPrestasi()],
    ['getAsatidzMapelDetail', () => api().getAsatidzMapelDetail({ allocationId: 1 })],
  ])('%s fails with a type error when data is not an object', async (_name, read) => {
    const { http } = await setUpCore();
    http.json({ success: true, data: [] });
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('writes', () => {
  test('scores travel as rows of reals, an empty mark as its bare key', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Nilai tersimpan' });
    // nilai_tugas and nilai_uas are not in the row and must not be sent, while nilai_harian is
    // null and must appear as a key without '='.
    const answer = await api().saveAsatidzMapelScores({
      allocationId: 11,
      rombelId: 4,
      scores: [{ santri_id: 7, nilai_akhir: 85, nilai_harian: null, nilai_uts: 72.5, deskripsi_capaian: 'Baik' }],
    });
    expect(answer['message']).toBe('Nilai tersimpan');
    expect(http.last.url).toBe(`${base}asatidz/rapor/mapel/11/save`);
    expect(body(http)).toBe(
      'rombel_id=4&scores[0][santri_id]=7&scores[0][nilai_akhir]=85.0&scores[0][nilai_harian]&scores[0][nilai_uts]=72.5&scores[0][deskripsi_capaian]=Baik',
    );
  });

  test('homeroom rows edited in place are sent as their save forms', async () => {
    const { http } = await setUpCore();
    // The rows are parsed from JSON so that they are row records with their own save form, not
    // plain maps.
    const sheet = WaliCatatanResponse.fromJson({ items: [{ rapor_id: 5 }, { rapor_id: 6, catatan_wali: 'Rajin', naik_kelas: true }] });
    sheet.items[0]!.catatanWali = 'Perlu bimbingan';
    http.json({ success: true });
    await api().saveWaliCatatan(sheet.items);
    expect(body(http)).toBe(
      'items[0][rapor_id]=5&items[0][catatan_wali]=Perlu+bimbingan&items[0][naik_kelas]&items[1][rapor_id]=6&items[1][catatan_wali]=Rajin&items[1][naik_kelas]=true',
    );
  });

  // Each row gives a write, its path and its exact body. Blank texts and ids that are missing or 0
  // must leave no key behind, and a sync without a semester sends an empty body.
  test.each([
    ['lock', () => api().toggleLockRapor(true), 'asatidz/rapor/wali/lock', 'lock=true'],
    ['sync attendance for a semester', () => api().syncWaliPresensi(2), 'asatidz/rapor/wali/presensi/sync', 'semester_id=2'],
    ['sync attendance without one', () => api().syncWaliPresensi(0), 'asatidz/rapor/wali/presensi/sync', ''],
    ['sync achievements without one', () => api().syncWaliPrestasi(), 'asatidz/rapor/wali/prestasi/sync', ''],
    [
      'an achievement without level',
      () => api().saveWaliPrestasi({ raporId: 5, namaPrestasi: 'Juara 1 MHQ', tingkat: '', keterangan: 'Putra' }),
      'asatidz/rapor/wali/prestasi/save',
      'rapor_id=5&nama_prestasi=Juara+1+MHQ&keterangan=Putra',
    ],
    [
      'a hand-named activity',
      () => api().saveWaliEkskul({ raporId: 5, namaEkskul: 'Kaligrafi', predikat: 'B', keterangan: '' }),
      'asatidz/rapor/wali/ekskul/save',
      'rapor_id=5&nama_ekskul=Kaligrafi&predikat=B',
    ],
    [
      'a picked activity',
      () => api().saveWaliEkskul({ raporId: 5, ekskulId: 2, namaEkskul: 'Pramuka', predikat: 'A' }),
      'asatidz/rapor/wali/ekskul/save',
      'rapor_id=5&ekskul_id=2&nama_ekskul=Pramuka&predikat=A',
    ],
  ])('%s', async (_name, write, path, expected) => {
    const { http } = await setUpCore();
    http.json({ success: true });
    await write();
    // The body is turned into text first, so the cases that expect '' also show that an empty body
    // is text and not undefined.
    expect([http.last.method, http.last.url, body(http)]).toEqual(['POST', base + path, expected]);
  });

  test('deletes name the row; refusals raise the server message', async () => {
    const { http } = await setUpCore();
    http.json({ success: true }).json({ success: false, message: 'Rapor sudah dikunci' });
    await api().deleteWaliEkskul(14);
    expect([http.last.method, http.last.url]).toEqual(['DELETE', `${base}asatidz/rapor/wali/ekskul/14`]);
    await expect(api().deleteWaliPrestasi(3)).rejects.toThrow('Rapor sudah dikunci');
    // The refused delete is checked too: the request went out with the right id, and the refusal
    // came from the answer.
    expect(http.last.url).toBe(`${base}asatidz/rapor/wali/prestasi/3`);
  });
});
