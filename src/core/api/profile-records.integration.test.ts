/*
 * Runs profile, document, decree and student record operations against a running test portal, so
 * what one call writes can be read back by another. A test signs in first, writes through the
 * service, looks at the request the portal received and then reads the stored result. All tests
 * share one portal, whose controls are reset before each of them.
 */
import { UserPortal } from '../user-portal';
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
// Needed because tests set a fault and the clock through these same controls.
beforeEach(() => stand.controls.reset());

const santri = () => new MobileApiService(UserPortal.santri);
const teacher = () => new MobileApiService(UserPortal.asatidz);
/**
 * The newest request that is not a GET, or undefined if there was none. Reads made after a write
 * do not hide it, and pop only shortens the filtered copy.
 */
const lastWrite = () =>
  stand.controls
    .requests()
    .filter((r) => r.method !== 'GET')
    .pop();
/**
 * The blob has no type of its own, but its bytes start like a real PDF, which the portal's check
 * of uploads needs.
 */
const pdf = (name: string) => ({ path: `/storage/emulated/0/Download/${name}`, data: new Blob(['%PDF-1.4\n%%EOF\n']) });

describe('profiles against the stand-in portal', () => {
  test('a santri walks the region cascade and saves his address', async () => {
    await stand.signIn('santri');
    // Each level is asked for with the id chosen one level above, so the steps cannot be
    // reordered.
    const provinces = await santri().getSantriRegions('provinsi');
    const jatim = provinces.find((p) => p['name'] === 'Jawa Timur')!;
    const regencies = await santri().getSantriRegions('kabupaten', String(jatim['id']));
    const batu = regencies.find((r) => r['name'] === 'Kota Batu')!;
    // The first district is taken unnamed, so the search for Sisir relies on that village lying in
    // it.
    const [district] = await santri().getSantriRegions('kecamatan', String(batu['id']));
    const villages = await santri().getSantriRegions('kelurahan', String(district!['id']));
    const village = villages.find((v) => v['name'] === 'Sisir')!;
    expect(await santri().getSantriKodepos(String(village['id']))).toBe('65314');

    const form = {
      santri_alamat: 'Jl. Sisir Indah 4',
      santri_provinsi_id: String(jatim['id']),
      santri_kabupaten_kota_id: String(batu['id']),
      santri_kecamatan_id: String(district!['id']),
      santri_kelurahan_desa_id: String(village['id']),
      santri_kodepos: '65314',
    };
    await santri().updateSantriProfilePribadi(form);
    // The form arrives with exactly the keys and values given, the ids as text.
    expect(lastWrite()?.body.fields).toEqual(form);
    const full = await santri().getSantriProfileFull();
    // Ids were sent, names come back: the portal resolves the saved region ids when the profile is
    // read.
    expect(full['alamat']).toMatchObject({ kelurahan: 'Sisir', kabupaten: 'Kota Batu', kodepos: '65314' });
    // Only the district differs from the form just accepted, so the refusal comes from that id
    // alone.
    await expect(santri().updateSantriProfilePribadi({ ...form, santri_kecamatan_id: '350701' })).rejects.toThrow('Kecamatan tidak valid.');
  });

  test('teacher updates: family with a list of children, education rows', async () => {
    await stand.signIn('asatidz');
    await teacher().updateAsatidzProfileKeluarga({ ibu_kandung: 'Hj. Maimunah', jumlah_anak: '3', anak: ['Hanif', 'Zahra', 'Yahya'] });
    // A list of texts travels as one repeated key without brackets, in list order.
    expect(lastWrite()?.body.pairs).toEqual([
      ['ibu_kandung', 'Hj. Maimunah'],
      ['jumlah_anak', '3'],
      ['anak', 'Hanif'],
      ['anak', 'Zahra'],
      ['anak', 'Yahya'],
    ]);
    // The empty catatan is kept: profile updates do not drop empty texts, and the row reads back
    // equal to this one.
    const row = { jenis_pendidikan: 'Formal', jenjang_pendidikan: 'S2', nama_institusi: 'Universitas Negeri Malang', jurusan: 'Manajemen Pendidikan', tahun_masuk: '2015', tahun_lulus: '2017', catatan: '' };
    await teacher().updateAsatidzProfilePendidikan({ rows: [row] });
    expect(lastWrite()?.body.fields).toEqual({ rows: [row] });
    // One read shows both updates, so the second did not overwrite the first.
    const full = await teacher().getAsatidzProfileFull();
    expect(full['anak']).toHaveLength(3);
    expect(full['riwayat_pendidikan']).toEqual([row]);
  });

  test('documents: an upload is stored, a wrong type is refused before it is kept', async () => {
    await stand.signIn('asatidz');
    await teacher().uploadAsatidzDocument('kartu_keluarga', pdf('kk scan.pdf'));
    // The file name is the last part of the path with its space kept, and the type is given
    // although the blob has none.
    expect(lastWrite()?.body).toMatchObject({ kind: 'multipart', files: [{ field: 'file', name: 'kk scan.pdf', type: 'application/pdf' }] });
    // The stored name comes from the document field, not from "kk scan.pdf".
    expect((await teacher().getAsatidzProfileFull())['dokumen']).toMatchObject({ kartu_keluarga: '/api/files/dokumen/asatidz-201/kartu_keluarga.pdf' });
    // The name ends in .pdf but the content does not, so the refusal rests on the bytes.
    await expect(
      teacher().uploadAsatidzDocument('ktp', { path: 'C:\\scan\\ktp.pdf', data: new Blob(['bukan pdf']) }),
    ).rejects.toThrow('Berkas harus berupa JPG, PNG, atau PDF.');
    await teacher().addAsatidzPengembanganPrestasi({ jenis: 'Prestasi', namaKegiatan: 'Guru Inspiratif', tahun: '2025', dokumen: pdf('piagam.pdf') });
    // The organiser and note were not given and add no pairs.
    expect(lastWrite()?.body.pairs.map(([key]) => key)).toEqual(['jenis', 'nama_kegiatan', 'tahun', 'dokumen']);
  });

  test('decrees: the teacher\'s list, then the stored copy when the server is down', async () => {
    await stand.signIn('asatidz');
    const decrees = await teacher().getSkAsatidz();
    expect(decrees.map((sk) => sk['nomor_sk'])).toEqual([
      '012/PP-TI/SK/VII/2025',
      '031/PP-TI/SK/XI/2025',
      '009/PP-TI/SK/VII/2024',
      '021/PP-TI/SK/VIII/2024',
      '044/PP-TI/SK/V/2025',
    ]);
    // The fault comes after a successful read, since that read leaves the copy the next one falls
    // back to.
    stand.controls.fault({ path: 'asatidz/sk', kind: 'status', status: 503 });
    expect(await teacher().getSkAsatidz()).toEqual(decrees);
  });
});

describe('student records against the stand-in portal', () => {
  test('records and a permit request that then appears as waiting', async () => {
    // Sets the portal's clock to 10 November 2025, before the leave requested below.
    stand.controls.setNow('2025-11-10T03:00:00Z');
    await stand.signIn('santri');
    expect((await santri().getPrestasi()).length).toBe(3);
    expect((await santri().getPelanggaran()).map((v) => v['pelanggaran_name'])).toContain('Terlambat shalat berjamaah Subuh');
    await santri().submitIzinPulang({
      keperluan: 'Acara keluarga',
      proposedDate: new Date(2025, 10, 14, 14, 0),
      timeLimit: new Date(2025, 10, 16, 17, 0),
      description: 'Dijemput ayah',
    });
    // Times go out as local wall-clock time with no zone suffix, and the limit comes ahead of the
    // start.
    expect(lastWrite()?.body.pairs).toEqual([
      ['keperluan', 'Acara keluarga'],
      ['time_limit', '2025-11-16T17:00:00.000'],
      ['proposed_date', '2025-11-14T14:00:00.000'],
      ['description', 'Dijemput ayah'],
    ]);
    const permits = await santri().getPerizinan();
    // The new request is first in its list, with status 0 for waiting.
    expect(permits.izin_pulang[0]).toMatchObject({ keperluan: 'Acara keluarga', status: 0 });
    // From 20:00 to 01:00 crosses midnight, which breaks the same-day rule though it lasts only
    // five hours.
    await expect(
      santri().submitIzinKeluar({ keperluan: 'Berobat', proposedDate: new Date(2025, 10, 10, 20, 0), timeLimit: new Date(2025, 10, 11, 1, 0) }),
    ).rejects.toThrow('Izin keluar wajib mulai dan kembali pada hari yang sama.');
  });
});
