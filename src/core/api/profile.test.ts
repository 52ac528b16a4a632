/*
 * Checks reading and writing profiles over the fake transport. Failures surface in three ways:
 * getProfile returns a Result, the full profile maps fall back step by step to {}, and writes
 * reject with the server's message. Queued answers are used up in order, so a test that makes
 * several requests lists its answers in the order of its calls.
 */
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

describe('getProfile', () => {
  test('parses the data object with the service portal', async () => {
    const { http } = await setUpCore();
    // The name is taken from nama_bergelar, and the portal from the service, as the answer does
    // not mention it.
    http.json({ success: true, data: { asatidz_id: 3, nama_bergelar: 'Ustadz Hasan' } });
    const result = await new MobileApiService(UserPortal.asatidz).getProfile();
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/profile');
    expect(result.ok && result.value.name).toBe('Ustadz Hasan');
    expect(result.ok && result.value.portal).toBe(UserPortal.asatidz);
  });

  // The server's own message wins; without one, a refusal and a list under "data" share the same
  // general text.
  test.each([
    ['a refusal with a message', { success: false, message: 'Akun nonaktif' }, 'Akun nonaktif'],
    ['a refusal without one', { success: false }, 'Data profil tidak ditemukan atau tidak valid.'],
    ['a data list', { success: true, data: [] }, 'Data profil tidak ditemukan atau tidak valid.'],
  ])('%s gives a Failure', async (_n, answer, message) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await new MobileApiService(UserPortal.santri).getProfile()).toMatchObject({ ok: false, failure: { message } });
  });

  test('a transport failure gives the prefixed Failure', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    const result = await new MobileApiService(UserPortal.santri).getProfile();
    // Only the start is matched: the prefix and the opening of the transport's own text.
    expect(!result.ok && result.failure.message).toMatch(/^Gagal memuat profil: Tidak dapat terhubung/);
  });
});

describe('profile maps', () => {
  // The reader is passed as a function, so one test body can run either operation on a service
  // made for its portal.
  test.each([
    ['asatidz', UserPortal.asatidz, (s: MobileApiService) => s.getAsatidzProfileFull(), 'asatidz/profile/full', 'asatidz/profile'],
    ['santri', UserPortal.santri, (s: MobileApiService) => s.getSantriProfileFull(), 'santri/profile/full', 'santri/profile'],
  ])('the %s full profile falls back to the short one, then to {}', async (_n, portal, read, full, short) => {
    const { http } = await setUpCore();
    const service = new MobileApiService(portal);
    // A usable full profile ends the reading, so the last URL is still the full one.
    http.json({ success: true, data: { pribadi: { nama: 'A' } } });
    expect(await read(service)).toEqual({ pribadi: { nama: 'A' } });
    expect(http.last.url).toBe(`https://portal.test/api/v2/${full}`);
    // success: 1 is not acceptance, so the first answer is passed over and the second serves the
    // short profile.
    http.json({ success: 1, data: { pribadi: {} } }).json({ success: true, data: { name: 'Ahmad' } });
    expect(await read(service)).toEqual({ name: 'Ahmad' });
    expect(http.last.url).toBe(`https://portal.test/api/v2/${short}`);
    // One failure for each of the two requests; even transport errors end in {} here instead of
    // rejecting.
    http.answer({ fail: 'connectionError' }, { fail: 'receiveTimeout' });
    expect(await read(service)).toEqual({});
  });
});

describe('profile writes', () => {
  test('an update sends the caller map as it is and raises a refusal', async () => {
    const { http } = await setUpCore();
    const service = new MobileApiService(UserPortal.santri);
    // The third answer holds the text "true", which is not the boolean and so counts as a refusal
    // without a message.
    http.json({ success: true }).json({ success: false, message: 'NIK wajib diisi' }).json({ success: 'true' });
    await service.updateSantriProfileOrtu({ nama_ayah: 'Budi', anak: ['Ali', 'Umar'], rows: [{ nama_institusi: 'MI' }] });
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/profile/update-ortu');
    // Decoded to make the keys readable: a list of texts repeats its key, while a list of objects
    // gets an index and a field name in brackets.
    expect(decodeURIComponent(String(http.last.body))).toBe('nama_ayah=Budi&anak=Ali&anak=Umar&rows[0][nama_institusi]=MI');
    await expect(service.updateSantriProfilePribadi({ nik: '' })).rejects.toThrow('NIK wajib diisi');
    await expect(service.updateAsatidzProfileKeluarga({})).rejects.toThrow('Operasi gagal.');
  });

  test('a document upload names the file after the last path segment', async () => {
    const { http } = await setUpCore();
    http.json({ success: true });
    // Backslashes separate segments too, so only "scan ktp.pdf" may remain of this path.
    await new MobileApiService(UserPortal.asatidz).uploadAsatidzDocument('ktp', {
      path: 'C:\\Users\\hasan\\scan ktp.pdf',
      data: new Blob(['%PDF']),
    });
    const form = http.last.body as FormData;
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/profile/upload-document');
    expect(form.get('field')).toBe('ktp');
    // The blob was made without a type, so application/pdf has to come from the file name.
    expect(form.get('file')).toMatchObject({ name: 'scan ktp.pdf', type: 'application/pdf' });
  });

  test('a development entry leaves out the empty optional fields and the missing document', async () => {
    const { http } = await setUpCore();
    http.json({ success: true }).json({ success: true });
    const service = new MobileApiService(UserPortal.asatidz);
    await service.addAsatidzPengembanganPrestasi({ jenis: 'pelatihan', namaKegiatan: 'Diklat Tahfidz', tahun: '', catatan: 'Angkatan 3' });
    // The empty year is left out like the organiser and document that were never given, while the
    // filled note stays.
    expect([...(http.last.body as FormData).keys()]).toEqual(['jenis', 'nama_kegiatan', 'catatan']);
    await service.addAsatidzPengembanganPrestasi({
      jenis: 'prestasi',
      namaKegiatan: 'Guru Teladan',
      penyelenggara: 'Kemenag',
      dokumen: { path: '/storage/emulated/0/Download/piagam.jpg', data: new Blob(['x']) },
    });
    // The content is a single "x", so image/jpeg follows from the .jpg ending.
    expect((http.last.body as FormData).get('dokumen')).toMatchObject({ name: 'piagam.jpg', type: 'image/jpeg' });
  });
});
