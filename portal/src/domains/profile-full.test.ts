// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * Both accounts sign in to the same portal, so a test can store something as one and ask for it as
 * the other.
 */
let portal: Portal;
let santri: string;
let teacher: string;
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
  teacher = await signIn(portal, 'asatidz');
});

const data = (answer: { json: Record<string, unknown> | null }) => answer.json?.['data'] as Record<string, unknown>;
/**
 * Reads the profile through the API again on each call, so after an update it shows what was
 * stored and not what the update answered.
 */
const full = async (portalName: 'santri' | 'asatidz') =>
  data(await call(portal, `${portalName}/profile/full`, { token: portalName === 'santri' ? santri : teacher }));

/**
 * No Content-Type is set, because the request derives it from the FormData together with the
 * boundary. A value set by hand would lack the boundary and the body could not be parsed.
 */
function upload(path: string, token: string, fields: Record<string, string | File>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return portal.app.request(`/api/v2/${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
}
/**
 * The file is five leading bytes followed by the given number of zeros. The default gives 45
 * bytes, and a size of 2 * 1024 * 1024 ends five bytes over 2 MB.
 */
const pdf = (name: string, size = 40) => new File([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, ...new Uint8Array(size)])], name);

describe('full profiles', () => {
  it('gives both portals their sections with regions named', async () => {
    // Objects are matched on the listed keys only, but arrays must have the same length, so this
    // also fixes three learning entries. The documents come in different shapes: a path, a full
    // URL and a bare folder with no file name.
    expect(await full('santri')).toMatchObject({
      pribadi: { santri_nik: expect.stringMatching(/^\d{16}$/), kewarganegaraan: 'WNI' },
      alamat: { kelurahan: 'Purwantoro', kecamatan: 'Blimbing', kabupaten: 'Kota Malang', provinsi: 'Jawa Timur', kodepos: '65122' },
      ortu: { nama_ayah: 'Muhammad Yusuf', nama_ibu: 'Siti Maryam', status_ibu: 'Meninggal', nama_wali: null, status_wali: 'Masih Hidup' },
      dokumen: {
        akta_kelahiran: expect.stringMatching(/^\/api\/files\/dokumen\/santri-1001\//),
        kartu_keluarga: expect.stringMatching(/^http:\/\/[^/]+\/api\/files\/dokumen\/santri-1001\/kartu_keluarga\.pdf$/),
        ktp_ayah: '/api/files/dokumen/santri-1001/',
      },
      aktivitas_belajar: [{ kelas_rombel_name: 'VII A', is_aktif: 1 }, { kelas_name: '7A' }, { kelas_name: 'kelas 7a' }],
      active_tahun_pelajaran: 'TA 2025/2026',
    });
    // The array lengths count here too: two children and six duty entries, in this order.
    expect(await full('asatidz')).toMatchObject({
      pribadi: { gelar_depan: 'Ustadz', gelar_belakang: 'S.Pd.I' },
      anak: [{ urutan: 1 }, { nama_anak: 'Aisyah Zahra' }],
      riwayat_tugas: [{ id: 501, file_url: '/api/files/sk/501.pdf' }, { id: 502 }, { id: 503 }, { id: 505 }, { id: 506 }, { nomor_sk: '004/PP-TI/SK/I/2011' }],
    });
  });

  it('updates the address through a consistent region choice and shows it in the short profile', async () => {
    // The region IDs nest: 35, 3579, 357901 and 3579012002 each begin with the one before. The
    // phone is sent with dashes and read back without them, and the empty postal code reads back
    // as 65311.
    const form = {
      asatidz_phone: '0812-3456-0201',
      asatidz_email: 'hasan@tarvik.sch.id',
      asatidz_address: 'Jl. Tumapel 3',
      asatidz_provinsi_id: '35',
      asatidz_kabupaten_kota_id: '3579',
      asatidz_kecamatan_id: '357901',
      asatidz_kelurahan_desa_id: '3579012002',
      asatidz_kodepos: '',
    };
    expect((await call(portal, 'asatidz/profile/update-pribadi', { token: teacher, form })).status).toBe(200);
    expect((await full('asatidz'))['alamat']).toMatchObject({ kelurahan: 'Ngaglik', kabupaten: 'Kota Batu', kodepos: '65311' });
    // The short profile is a separate route, so this checks that both views show the same update.
    expect(data(await call(portal, 'asatidz/profile', { token: teacher }))).toMatchObject({ alamat: 'Jl. Tumapel 3', phone: '081234560201' });
  });

  // Each case changes one or two fields of the form below. In the first, village 3573012001 does
  // not belong to district 350701; in the last, an address of one space counts as none.
  it.each([
    ['a village outside its district', { santri_kecamatan_id: '350701', santri_kelurahan_desa_id: '3573012001' }, /Kelurahan\/Desa tidak valid/],
    ['a district without its regency', { santri_kabupaten_kota_id: '', santri_kecamatan_id: '350701' }, /wajib dipilih/],
    ['a four-digit postal code', { santri_kodepos: '6515' }, /5 digit/],
    ['no address', { santri_alamat: ' ' }, /Alamat wajib/],
  ])('refuses a santri address with %s', async (_case, change, message) => {
    // The change is spread last so that it overrides the fields above it.
    const form = {
      santri_alamat: 'Jl. Melati 8',
      santri_provinsi_id: '35',
      santri_kabupaten_kota_id: '3507',
      santri_kecamatan_id: '',
      santri_kelurahan_desa_id: '',
      santri_kodepos: '',
      ...change,
    };
    const answer = await call(portal, 'santri/profile/update-pribadi', { token: santri, form });
    // Status and message are compared together, so a failure shows both.
    expect([answer.status, answer.json?.['message']]).toEqual([422, expect.stringMatching(message)]);
  });

  it('checks the parents, family and education forms', async () => {
    // The number has 5 digits instead of 16, and the message must name the parent it belongs to.
    const badNik = await call(portal, 'santri/profile/update-ortu', { token: santri, form: { nama_ayah: 'Yusuf', nik_ayah: '12345' } });
    expect(badNik.json?.['message']).toBe('NIK Ayah harus 16 digit angka.');
    // The answer is not checked here; the read below does that. The names sent replace the earlier
    // list, and with toEqual only the first child may carry urutan.
    await call(portal, 'asatidz/profile/update-keluarga', { token: teacher, form: { jumlah_anak: '2', anak: ['Hanif', 'Zahra'] } });
    expect((await full('asatidz'))['anak']).toEqual([{ urutan: 1, nama_anak: 'Hanif' }, { nama_anak: 'Zahra' }]);
    // The rows are written as a raw form string with nested keys. Leaving in 2005 after entering
    // in 2007 is the contradiction that must be refused.
    const rows = 'rows[0][jenis_pendidikan]=Formal&rows[0][nama_institusi]=UM&rows[0][tahun_masuk]=2007&rows[0][tahun_lulus]=2005';
    expect((await call(portal, 'asatidz/profile/update-pendidikan', { token: teacher, form: rows })).json?.['message']).toMatch(/sebelum tahun masuk/);
  });
});

describe('documents', () => {
  it('stores a PDF under its own name and serves it to its owner only', async () => {
    // The uploaded name tries to climb out of its folder and contains a space. The stored name
    // must come from the field and the file type instead, giving sktm.pdf in the owner's folder.
    const answer = await upload('santri/profile/upload-document', santri, { field: 'sktm', file: pdf('../../sktm saya.pdf') });
    expect(answer.status).toBe(200);
    const path = ((await full('santri'))['dokumen'] as Record<string, string>)['sktm'];
    expect(path).toBe('/api/files/dokumen/santri-1001/sktm.pdf');
    // The path from the profile is requested as it stands, so the link the app receives must
    // itself work with the owner's token.
    const own = await portal.app.request(path!, { headers: { Authorization: `Bearer ${santri}` } });
    expect([own.status, own.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The teacher is signed in and still gets 404, not 403, so the answer does not confirm that
    // the file exists.
    expect((await portal.app.request(path!, { headers: { Authorization: `Bearer ${teacher}` } })).status).toBe(404);
  });

  // Each case has a single fault, so the message can be tied to it. The unknown document is sent
  // with an acceptable PDF, and the executable carries a .pdf name to show that the content
  // decides and not the extension.
  it.each([
    ['an unknown document', { field: 'paspor', file: pdf('a.pdf') }, 'Jenis dokumen tidak dikenal.'],
    ['a renamed executable', { field: 'ktp', file: new File(['MZ\x90\x00'], 'ktp.pdf') }, 'Berkas harus berupa JPG, PNG, atau PDF.'],
    ['a file over 2 MB', { field: 'ktp', file: pdf('ktp.pdf', 2 * 1024 * 1024) }, 'Ukuran berkas maksimal 2 MB.'],
    ['no file', { field: 'ktp' }, 'Berkas wajib diunggah.'],
  ])('refuses %s', async (_case, fields, message) => {
    // The requests are built by hand, so the JSON has to be read from the raw response here.
    const answer = await upload('asatidz/profile/upload-document', teacher, fields);
    expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([422, message]);
  });

  it('adds a development entry with its certificate', async () => {
    const answer = await upload('asatidz/profile/add-pengembangan-prestasi', teacher, {
      jenis: 'Prestasi',
      nama_kegiatan: 'Juara 1 Lomba Media Ajar',
      tahun: '2025',
      dokumen: pdf('piagam.pdf'),
    });
    expect(answer.status).toBe(200);
    const rows = (await full('asatidz'))['pengembangan_prestasi'] as Array<Record<string, unknown>>;
    // A new entry goes to the end of the list. Its certificate is stored under a name the portal
    // makes, not under the uploaded piagam.pdf.
    expect(rows.at(-1)).toMatchObject({ jenis: 'Prestasi', dokumen_url: '/api/files/dokumen/asatidz-201/pengembangan-4.pdf' });
    // This form lacks both the year and the certificate, so the 422 does not show which of the two
    // was missed first.
    const refused = await upload('asatidz/profile/add-pengembangan-prestasi', teacher, { jenis: 'Seminar', nama_kegiatan: 'x' });
    expect(refused.status).toBe(422);
  });
});
