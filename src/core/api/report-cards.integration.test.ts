/*
 * Runs the report card methods of MobileApiService against a test portal that is started once for
 * all tests here. Each test signs in, reads or writes through the service, and then checks either
 * the last write the portal recorded or what a new read returns. Report, santri and allocation
 * numbers come from the portal's own data, so they must stay in step with it. Faults and locks are
 * set through the portal's controls.
 */
import { ApiClient } from '../api-client';
import { CacheService } from '../cache-service';
import { UserPortal } from '../user-portal';
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { isNeutralFallback } from './frame';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
// Several tests lock reports or add rows, and others count on reports that are still open, so each
// one has to start from a reset portal.
beforeEach(() => stand.controls.reset());

/**
 * A new service for each call is enough, because the token is set on ApiClient and not on the
 * service instance.
 */
const santri = () => new MobileApiService(UserPortal.santri);
const teacher = () => new MobileApiService(UserPortal.asatidz);
/**
 * Reads are skipped, so a GET made after a save does not hide it. DELETE requests count as writes.
 * The result is undefined when nothing has been written yet.
 */
const lastWrite = () =>
  stand.controls
    .requests()
    .filter((r) => r.method !== 'GET')
    .pop();

describe('student report card against the stand-in portal', () => {
  test('the published report, its PDF with the token, and the copy when the server fails', async () => {
    await stand.signIn('santri');
    const response = await santri().getSantriRapor();
    const report = response.selectedRapor!;
    expect(report).toMatchObject({ id: 201, isLocked: true, pdfUrl: '/api/files/rapor/201.pdf' });
    expect(report.nilaiMapel.every((m) => m.nilaiAkhir !== undefined && m.nilaiHuruf !== undefined)).toBe(true);
    expect(report.kepribadian.kedisiplinan).not.toBe('');
    // The report gives its PDF as a path from the server root, so the server address has to be put
    // in front of it.
    const pdf = await ApiClient.getBytes(`${stand.url}${report.pdfUrl!}`);
    // The first 8 bytes are the PDF header, '%PDF-1.4', which shows that file content came back
    // and not a JSON error.
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 8))).toBe('%PDF-1.4');

    // From here the server answers 500, so the next read can show report 201 only from the copy
    // stored by the first read.
    stand.controls.fault({ path: 'santri/rapor', kind: 'status', status: 500 });
    expect((await santri().getSantriRapor()).selectedRapor?.id).toBe(201);
    // The copy holds the server's raw data, hence the key has_rapor and not the parsed hasRapor.
    expect(CacheService.get('santri_rapor', 'map')).toHaveProperty('has_rapor', true);
    // Another santri's report is not found; the named request falls to the default, marked as such.
    const other = await santri().getSantriRapor(302);
    // Report 201 is in the cache at this point, yet it must not stand in for 302: hasRapor is
    // false here.
    expect(other).toMatchObject({ hasRapor: false, selectedRapor: undefined });
    expect(isNeutralFallback(other)).toBe(true);
    // Both PDF routes, the file path and the API path, have to refuse a report that is not this
    // santri's.
    await expect(ApiClient.getBytes(`${stand.url}/api/files/rapor/302.pdf`)).rejects.toThrow();
    await expect(ApiClient.getBytes(`${stand.url}/api/v2/santri/rapor/302/pdf`)).rejects.toThrow();
  });
});

describe('grading against the stand-in portal', () => {
  // Runs after the reset above, since outer hooks come first, so the sign-in is not undone by it.
  beforeEach(() => stand.signIn('asatidz'));

  test('the dashboard and a grade sheet parse, and a save sends reals and bare keys', async () => {
    const dashboard = await teacher().getAsatidzRaporDashboard();
    // Allocation 14 is missing from the list on purpose: the next test uses it as another
    // teacher's allocation.
    expect(dashboard.guruMapel.allocations.map((a) => a.allocationId)).toEqual([11, 12, 13]);
    expect(dashboard.waliKelas).toMatchObject({ rombelName: 'VII A', lockedCount: 0 });
    expect(dashboard.availableSemesters[0]).toMatchObject({ isActive: true, tarvikTahunPelajaranId: 2 });

    const allocation = dashboard.guruMapel.allocations[0]!;
    const sheet = await teacher().getAsatidzMapelDetail({ allocationId: allocation.allocationId, rombelId: allocation.tarvikKelasRombelId });
    expect(sheet).toMatchObject({ kkm: 75, isLocked: false });
    // The row mixes a whole number, a fraction and nulls, so that one save covers each way a mark
    // can travel.
    await teacher().saveAsatidzMapelScores({
      allocationId: 11,
      rombelId: 1,
      semesterId: dashboard.selectedSemester.semesterId,
      scores: [{ santri_id: 1004, nilai_akhir: 85, nilai_harian: null, nilai_tugas: 80.5, nilai_uts: null, nilai_uas: 90, deskripsi_capaian: 'Baik' }],
    });
    // Compared as ordered pairs, which keeps a key without a value (null here) apart from a key
    // that was not sent. The mark 85 arrives as '85.0' and 80.5 as it is, while the ids 1 and 1004
    // get no decimal part.
    expect(lastWrite()?.body.pairs).toEqual([
      ['rombel_id', '1'],
      ['semester_id', '3'],
      ['scores[0][santri_id]', '1004'],
      ['scores[0][nilai_akhir]', '85.0'],
      ['scores[0][nilai_harian]', null],
      ['scores[0][nilai_tugas]', '80.5'],
      ['scores[0][nilai_uts]', null],
      ['scores[0][nilai_uas]', '90.0'],
      ['scores[0][deskripsi_capaian]', 'Baik'],
    ]);
    // The letter and the pass state were never sent; the server works them out. With 85 against a
    // kkm of 75 the row comes back as 'B' and passed, and the mark sent as null reads as
    // undefined.
    const row = (await teacher().getAsatidzMapelDetail({ allocationId: 11 })).santriGrades.find((r) => r.santriId === 1004);
    expect(row).toMatchObject({ nilaiAkhir: 85, nilaiHarian: undefined, nilaiHuruf: 'B', isTuntas: true });
  });

  test('a locked report, or another teacher\'s allocation, refuses marks with the server message', async () => {
    // The semester is named because santri 1001's report is locked in semester 2.
    await expect(
      teacher().saveAsatidzMapelScores({ allocationId: 11, rombelId: 1, semesterId: 2, scores: [{ santri_id: 1001, nilai_akhir: 60 }] }),
    ).rejects.toThrow('Rapor Ahmad Fauzan sudah dikunci. Nilai tidak dapat diubah.');
    await expect(
      teacher().saveAsatidzMapelScores({ allocationId: 14, rombelId: 1, scores: [{ santri_id: 1004, nilai_akhir: 60 }] }),
    ).rejects.toThrow('Data mata pelajaran tidak ditemukan.');
    // The class locked by its homeroom teacher while the sheet was open.
    await fetch(`${stand.url}/__control/report-cards/lock`, { method: 'POST', body: JSON.stringify({}) });
    // Santri 1004 takes marks in the test above, so the refusal here shows the lock at work.
    await expect(
      teacher().saveAsatidzMapelScores({ allocationId: 11, rombelId: 1, scores: [{ santri_id: 1004, nilai_akhir: 60 }] }),
    ).rejects.toThrow('Rapor Nur Aini Safitri sudah dikunci. Nilai tidak dapat diubah.');
  });

  test('homeroom rows edited in place are saved as sent and read back', async () => {
    const presensi = await teacher().getWaliPresensi(3);
    // The row is changed in place and then handed back as the object that was read; the save takes
    // its form from that object.
    const row = presensi.items.find((i) => i.raporId === 302)!;
    row.sakit = 4;
    await teacher().saveWaliPresensi([row]);
    // A row travels whole even when one count was edited: izin and alpha go back with the values
    // they were read with. All numbers arrive as text.
    expect(lastWrite()?.body.fields).toEqual({ items: [{ rapor_id: '302', sakit: '4', izin: String(row.izin), alpha: String(row.alpha) }] });

    const notes = await teacher().getWaliCatatan();
    const note = notes.items.find((i) => i.raporId === 303)!;
    note.catatanWali = 'Tingkatkan hafalan';
    await teacher().saveWaliCatatan([note]);
    // naik_kelas was not set on this row, so it goes as a bare key and is not left out.
    expect(lastWrite()?.body.pairs).toEqual([
      ['items[0][rapor_id]', '303'],
      ['items[0][catatan_wali]', 'Tingkatkan hafalan'],
      ['items[0][naik_kelas]', null],
    ]);

    const kepribadian = await teacher().getWaliKepribadian();
    const marks = kepribadian.items.find((i) => i.raporId === 304)!;
    marks.kedisiplinan = 'C';
    await teacher().saveWaliKepribadian([marks]);

    // The sheets are read anew after all three saves, so the values come from the server and not
    // from the edited rows. Report 302 was first read with semester 3 named and is found here
    // without it, so the default sheet covers that semester.
    expect((await teacher().getWaliPresensi()).items.find((i) => i.raporId === 302)?.sakit).toBe(4);
    expect((await teacher().getWaliCatatan()).items.find((i) => i.raporId === 303)?.catatanWali).toBe('Tingkatkan hafalan');
    expect((await teacher().getWaliKepribadian()).items.find((i) => i.raporId === 304)?.kedisiplinan).toBe('C');
  });

  test('activities and achievements: add, sync, delete', async () => {
    // The empty keterangan must not show up among the pairs checked below.
    await teacher().saveWaliEkskul({ raporId: 203, ekskulId: 3, namaEkskul: 'Kaligrafi', predikat: 'B', keterangan: '' });
    expect(lastWrite()?.body.pairs).toEqual([
      ['rapor_id', '203'],
      ['ekskul_id', '3'],
      ['nama_ekskul', 'Kaligrafi'],
      ['predikat', 'B'],
    ]);
    await teacher().saveWaliPrestasi({ raporId: 203, namaPrestasi: 'Juara Harapan Pidato', tingkat: 'Kecamatan' });
    // The sync runs after the achievement was entered by hand, so the list checked below also
    // proves that syncing keeps hand-made entries.
    await teacher().syncWaliPrestasi(2);
    expect(lastWrite()?.body.pairs).toEqual([['semester_id', '2']]);
    const sheet = await teacher().getWaliEkskulPrestasi(2);
    const entry = sheet.santriList.find((s) => s.raporId === 203)!;
    expect(entry.ekskul.map((e) => e.namaEkskul)).toEqual(['Kaligrafi']);
    expect(entry.prestasi.map((p) => [p.namaPrestasi, p.tingkat])).toEqual([
      ['Juara Harapan Pidato', 'Kecamatan'],
      ['Juara 3 Kaligrafi Putri', 'Kecamatan'],
    ]);
    // The id to delete is that of the saved row, which only a read gives; it is not the ekskulId 3
    // sent with the save.
    await teacher().deleteWaliEkskul(entry.ekskul[0]!.id);
    expect(lastWrite()).toMatchObject({ method: 'DELETE', apiPath: `asatidz/rapor/wali/ekskul/${entry.ekskul[0]!.id}` });
    // Deleting the same row a second time raises, so a missing row is not passed over in silence.
    await expect(teacher().deleteWaliEkskul(entry.ekskul[0]!.id)).rejects.toThrow('Data tidak ditemukan.');
  });

  test('locking publishes the class; the dashboard copy serves while the server is down', async () => {
    const answer = await teacher().toggleLockRapor(true);
    // Without a target only the lock flag is sent, and the server picks the class and semester.
    expect(lastWrite()?.body.pairs).toEqual([['lock', 'true']]);
    expect(answer['data']).toMatchObject({ message: 'Rapor kelas VII A berhasil dikunci dan dipublikasikan.' });
    // This read does double work: it checks the lock and stores the locked dashboard as the copy
    // that serves once the connection drops.
    expect((await teacher().getAsatidzRaporDashboard()).waliKelas?.allRaporsLocked).toBe(true);
    stand.controls.fault({ path: 'asatidz/rapor/dashboard', kind: 'drop' });
    expect((await teacher().getAsatidzRaporDashboard()).waliKelas?.allRaporsLocked).toBe(true);
    // The fault covers the dashboard path only, so other requests still reach the server.
    await teacher().syncWaliPresensi(3);
    expect(lastWrite()?.body.pairs).toEqual([['semester_id', '3']]);
  });

  test('every homeroom write into a locked report is refused with the server message', async () => {
    // 201 is the demo santri's published report, 205 another locked one of that semester.
    const refused = /sudah dikunci. Buka kunci rapor terlebih dahulu./;
    const presensi = (await teacher().getWaliPresensi(2)).items;
    // The whole class goes back: a locked row as it was is taken, a changed one refuses the save.
    await teacher().saveWaliPresensi(presensi);
    // Adding to the count makes it differ from the stored one whatever that is, which a fixed
    // number would not.
    presensi[0]!.sakit += 1;
    await expect(teacher().saveWaliPresensi(presensi)).rejects.toThrow(refused);
    const marks = (await teacher().getWaliKepribadian(2)).items.find((i) => i.raporId === 205)!;
    marks.kelakuan = 'D';
    await expect(teacher().saveWaliKepribadian([marks])).rejects.toThrow(refused);
    const note = (await teacher().getWaliCatatan(2)).items.find((i) => i.raporId === 201)!;
    note.catatanWali = 'Diubah';
    await expect(teacher().saveWaliCatatan([note])).rejects.toThrow(refused);
    await expect(teacher().saveWaliEkskul({ raporId: 201, namaEkskul: 'Futsal', predikat: 'A' })).rejects.toThrow(refused);
    await expect(teacher().saveWaliPrestasi({ raporId: 205, namaPrestasi: 'Juara 2 Pidato' })).rejects.toThrow(refused);
    // Entry ids are read from locked report 201, so the deletes below name rows that exist and are
    // refused for the lock, not as unknown.
    const entry = (await teacher().getWaliEkskulPrestasi(2)).santriList.find((s) => s.raporId === 201)!;
    await expect(teacher().deleteWaliEkskul(entry.ekskul[0]!.id)).rejects.toThrow(refused);
    await expect(teacher().deleteWaliPrestasi(entry.prestasi[0]!.id)).rejects.toThrow(refused);
    // Still two activities: neither the refused 'Futsal' nor the refused delete left a trace.
    expect((await teacher().getWaliEkskulPrestasi(2)).santriList.find((s) => s.raporId === 201)?.ekskul).toHaveLength(2);
  });

  test('a lock names its class and semester: another class, a semester of another homeroom teacher, or another teacher is refused', async () => {
    const refused = 'Hanya wali kelas yang dapat mengunci atau membuka rapor.';
    // The first try names another class, the second the right class in a semester that had another
    // homeroom teacher. Both must fail before the valid pair is sent.
    await expect(teacher().toggleLockRapor(true, { rombelId: 2, semesterId: 3 })).rejects.toThrow(refused);
    await expect(teacher().toggleLockRapor(true, { rombelId: 1, semesterId: 1 })).rejects.toThrow(refused);
    await teacher().toggleLockRapor(true, { rombelId: 1, semesterId: 2 });
    expect(lastWrite()?.body.pairs).toEqual([
      ['lock', 'true'],
      ['rombel_id', '1'],
      ['semester_id', '2'],
    ]);
    // Exactly that semester: the earlier one is all locked, the active one untouched.
    expect((await teacher().getAsatidzRaporDashboard(2)).waliKelas).toMatchObject({ allRaporsLocked: true, lockedCount: 5 });
    // Both dashboards are asked for by semester, and a named view does not use the cached copy, so
    // these counts come from the server.
    expect((await teacher().getAsatidzRaporDashboard(3)).waliKelas).toMatchObject({ allRaporsLocked: false, lockedCount: 0 });
    // VIII B's homeroom teacher, without her second sign-in step.
    const context = stand.portal.context;
    // The new token replaces the signed-in teacher's on ApiClient. The request below names the
    // class and semester that were accepted a moment ago, so the refusal depends on who asks.
    ApiClient.setAuthToken(context.tokens.issue(context.accounts.byIdentifier('asatidz.mfa')!).token);
    await expect(teacher().toggleLockRapor(false, { rombelId: 1, semesterId: 2 })).rejects.toThrow(refused);
  });
});
