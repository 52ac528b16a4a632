import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';
import { lastWrite as written, standOnSchoolMorning } from './school-morning';

const stand = standOnSchoolMorning();

const api = () => new MobileApiService(UserPortal.asatidz);
const lastWrite = () => written(stand());

describe('proctoring and oral exams against the stand-in portal', () => {
  test("today's proctor checks in with a position, after a refusal without one", async () => {
    const today = (await api().getAsatidzPengawasTahriri()).find((a) => a.isToday);
    expect(today).toMatchObject({ id: 3101, roomName: 'Ruang Ujian 03', status: 'unverified' });
    await expect(api().checkinAsatidzPengawas({ assignmentId: 3101 })).rejects.toMatchObject({
      kind: 'badResponse',
      message: 'Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.',
    });
    // The refused request did reach the portal, with no fields at all: missing coordinates are
    // left out, not sent blank.
    expect(lastWrite()?.pairs).toEqual([]);
    await api().checkinAsatidzPengawas({ assignmentId: 3101, latitude: -7.9, longitude: 112 });
    // Coordinates travel as reals, so the whole number 112 gains a decimal and becomes "112.0",
    // while -7.9 stays as it is.
    expect(lastWrite()?.pairs).toEqual([['user_lat', '-7.9'], ['user_lng', '112.0']]);
    expect((await api().getAsatidzPengawasTahriri()).find((a) => a.id === 3101)?.status).toBe('present');
    // The check-in must also appear in the duty officer's view of the rooms, which is a separate
    // read.
    expect((await api().getPiketExamProctors())[0]).toMatchObject({ roomName: 'Ruang Ujian 03', proctor1Status: 'present' });
  });

  test('the attendance list round trip keeps marks, own notes and the minutes', async () => {
    const list = await api().getAsatidzDhba(3101);
    expect(list.students).toHaveLength(6);
    const [first, second] = list.students;
    if (!first || !second) throw new Error('no students');
    // The parsed row is changed in place, and toSaveJson below picks up the new status.
    second.status = 'sick';
    await api().saveAsatidzDhba({ assignmentId: 3101, notes: 'Ujian berjalan tertib.', attendances: list.students.map((s) => s.toSaveJson()) });
    expect(lastWrite()?.fields).toMatchObject({
      proctor_notes: 'Ujian berjalan tertib.',
      attendances: expect.arrayContaining([{ santri_id: String(second.santriId), status: 'sick' }]),
    });
    const again = await api().getAsatidzDhba(3101);
    expect(again.notes).toBe('Ujian berjalan tertib.');
    // Second place holds the new mark. The "late" in fifth place was already in the list that was
    // read and survives being sent back.
    expect(again.students.map((s) => s.status)).toEqual(['present', 'sick', 'present', 'present', 'late', 'present']);
    await expect(api().getAsatidzDhba(3102)).rejects.toMatchObject({ kind: 'badResponse', message: 'Penugasan pengawas tidak ditemukan.' });
  });

  test('oral-exam marks travel as reals and an empty mark clears the grade', async () => {
    const group = { kelasId: 2, groupNumber: 1, subjectId: 2 };
    const sheet = await api().getAsatidzSyafahiGradeDetail(group);
    expect(sheet?.students.map((s) => s.score)).toEqual([88, 91.5, null]);
    // Of the three students on the sheet two are sent; 1007 is left out on purpose to show that a
    // partial save leaves the rest alone.
    await api().saveAsatidzSyafahiGrades({
      ...group,
      grades: [
        { santri_id: 1006, status: 'present', score: null },
        { santri_id: 1008, status: 'present', score: 85, notes: 'Lancar' },
      ],
    });
    // The cleared score still has its own pair, which arrives as null, and the whole mark 85
    // becomes "85.0". A row without notes sends no notes pair.
    expect(lastWrite()?.pairs).toEqual([
      ['kelas_id', '2'],
      ['group_number', '1'],
      ['subject_id', '2'],
      ['grades[0][santri_id]', '1006'],
      ['grades[0][status]', 'present'],
      ['grades[0][score]', null],
      ['grades[1][santri_id]', '1008'],
      ['grades[1][status]', 'present'],
      ['grades[1][score]', '85.0'],
      ['grades[1][notes]', 'Lancar'],
    ]);
    // Student 1006 goes from 88 to null and 1008 from null to 85, while 1007 keeps 91.5.
    expect((await api().getAsatidzSyafahiGradeDetail(group))?.students.map((s) => s.score)).toEqual([null, 91.5, 85]);
    // The cleared grade no longer counts, so 91.5 and 85 make two graded students.
    expect((await api().getAsatidzSyafahiDuties()).find((d) => d.id === 4103)?.gradedStudents).toBe(2);
    // The mark 101 lies just above the upper bound of 100.
    await expect(
      api().saveAsatidzSyafahiGrades({ ...group, grades: [{ santri_id: 1007, status: 'present', score: 101 }] }),
    ).rejects.toMatchObject({ message: 'Nilai untuk Aisyah Putri Lestari harus antara 0 - 100.' });
    // Changing the subject alone is enough for the group not to be found.
    await expect(api().getAsatidzSyafahiGradeDetail({ ...group, subjectId: 5 })).rejects.toMatchObject({
      message: 'Kelompok ujian tidak ditemukan.',
    });
  });
});
