import { UserPortal } from '../user-portal';
import { errorText } from '../failure';
import { MobileApiService } from './mobile-api-service';
import { lastWrite, standOnSchoolMorning } from './school-morning';

/**
 * Must be called at the top level, since it registers the hooks. The result is a getter, not the
 * portal, and it throws until the portal has started, so call it only inside tests.
 */
const stand = standOnSchoolMorning();

describe('timetables and exam papers against the stand-in portal', () => {
  test("the teacher's week, and its copy when the portal breaks down", async () => {
    const api = new MobileApiService(UserPortal.asatidz);
    const week = await api.getAsatidzJadwalMengajar();
    const monday = week.schedules.get('Senin') ?? [];
    expect(monday.filter((s) => !s.isBreak).map((s) => `${s.slotName} ${s.subjectName} ${s.classroom}`)).toEqual([
      'Jam ke-2 Fiqih VIII B',
      'Jam ke-3 Fiqih VII A',
      'Jam ke-4 Aqidah Akhlak VII A',
      'Jam ke-5 Bahasa Arab VIII B',
      'Jam ke-6 Bahasa Arab VII A',
    ]);
    expect(monday.find((s) => s.isBadalDuty)?.originalTeacherName).toBe('Ustadzah Siti Aminah, S.Ag');
    // The fault comes after a good read, which has already stored the copy that the next call
    // returns.
    stand().controls.fault({ path: 'asatidz/jadwal-mengajar', kind: 'status', status: 500 });
    expect(await api.getAsatidzJadwalMengajar()).toEqual(week);
  });

  test("the santri's class week and exam card", async () => {
    // Replaces the teacher's session that the shared hook opened.
    await stand().signIn('santri');
    const api = new MobileApiService(UserPortal.santri);
    const week = await api.getSantriJadwalKbm();
    expect(week.kelasName).toBe('VII A');
    expect(week.schedules.get('Senin')?.[0]?.timeRange).toBe('07:30 - 08:10');
    const card = await api.getSantriJadwalUjian();
    expect(card).toMatchObject({ hasActivePeriod: true, roomName: 'Ruang Ujian 03', seatNumber: 1, syafahiGroup: 'Kelompok 1' });
    expect(card.tahririSchedules.map((e) => e.subjectName).slice(0, 2)).toEqual(['Fiqih', 'Bahasa Arab']);
  });

  test('exam papers: a draft upload moves the paper on; a refusal with no copy raises', async () => {
    const api = new MobileApiService(UserPortal.asatidz);
    // Nothing has been read yet and the cache is empty, so the failed read has no copy to turn to
    // and raises its own text.
    stand().controls.fault({ path: 'asatidz/ujian/soal', kind: 'status', status: 503 });
    expect(errorText(await api.getAsatidzSoalDanKoreksi().catch((e: unknown) => e))).toBe(
      'Exception: Gagal memuat naskah soal dan tidak ada data cache.',
    );
    // The fault is not lifted by hand: this read relies on it having been used up by the request
    // before.
    const before = await api.getAsatidzSoalDanKoreksi();
    const row = before.rows.find((r) => r.paper?.status === 'unsubmitted');
    const draftFile = { kind: 'file' as const, fileName: 'Draf Bahasa Arab.pdf', contentType: 'application/pdf', data: new Blob(['%PDF']) };
    await api.uploadDraftSoal({ paperId: row?.paper?.id ?? 0, draftFile, draftNotes: 'Harakat lengkap' });
    const upload = lastWrite(stand());
    expect(upload?.kind).toBe('multipart');
    // The size is that of the four characters "%PDF" in the blob.
    expect(upload?.files).toEqual([{ field: 'draft_file', name: 'Draf Bahasa Arab.pdf', type: 'application/pdf', size: 4 }]);
    expect(upload?.fields).toMatchObject({ draft_notes: 'Harakat lengkap' });
    const after = await api.getAsatidzSoalDanKoreksi();
    // The paper is looked up again by its id in a new read, so the changed status is the portal's
    // and not a local update.
    expect(after.rows.find((r) => r.paper?.id === row?.paper?.id)?.paper).toMatchObject({
      status: 'draft_submitted',
      draftFileName: 'Draf Bahasa Arab.pdf',
    });
    // The portal's refusal reaches the caller as an error carrying the server's own message.
    await expect(api.uploadDraftSoal({ paperId: 602, draftFile })).rejects.toMatchObject({
      kind: 'badResponse',
      message: 'Naskah sudah diproses panitia; draf tidak dapat diganti.',
    });
  });
});
