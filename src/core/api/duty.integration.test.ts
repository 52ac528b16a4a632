import { ApiClient } from '@/core/api-client';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';
import { lastWrite as written, SCHOOL_MORNING, standOnSchoolMorning } from './school-morning';

/**
 * This is a function that hands out the current stand, so tests and helpers call it when they need
 * it instead of keeping the object.
 */
const stand = standOnSchoolMorning();
// The device's clock on the same morning: the class check sends its own date.
beforeEach(() => {
  // Only Date is faked; timers keep running in real time, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(SCHOOL_MORNING));
});
afterEach(() => vi.useRealTimers());

const api = () => new MobileApiService(UserPortal.asatidz);
/** The stand-in's parsed view of the last write. */
const lastWrite = () => written(stand());

/** Signs in as the duty member without the coordinator right (a two-step account). */
function signInDutyMember() {
  // The token is issued directly for the account, so no login call or second step runs. Calls made
  // after this go out as that member.
  const account = stand().portal.context.accounts.byId(3);
  if (!account) throw new Error('no duty member');
  ApiClient.setAuthToken(stand().portal.context.tokens.issue(account).token);
}

describe('teaching journal and duty roster against the stand-in portal', () => {
  test('an overdue journal is filled with per-student maps and reads back', async () => {
    expect(await api().getKbmJournal(5103, '2025-11-29')).toMatchObject({ journal: null });
    await api().saveKbmJournal({
      scheduleId: 5103,
      date: '2025-11-29',
      topic: 'Bab 5 - Shalat',
      summary: '',
      assignment: 'Hafalan bacaan shalat',
      statuses: new Map([
        [1005, 'absent'],
        [1002, 'sick'],
      ]),
      notes: new Map([[1002, 'Demam']]),
    });
    // The empty summary leaves no pair. Statuses follow the Map's insertion order, 1005 before
    // 1002, and the notes come after all statuses as a group of their own.
    expect(lastWrite()?.pairs).toEqual([
      ['lesson_schedule_id', '5103'],
      ['date', '2025-11-29'],
      ['materi_bab', 'Bab 5 - Shalat'],
      ['tugas_catatan', 'Hafalan bacaan shalat'],
      ['santri_status[1005]', 'absent'],
      ['santri_status[1002]', 'sick'],
      ['santri_notes[1002]', 'Demam'],
    ]);
    const journal = await api().getKbmJournal(5103, '2025-11-29');
    expect(journal?.['journal']).toMatchObject({ materi_bab: 'Bab 5 - Shalat', uraian_materi: null });
    const students = journal?.['students'] as Array<Record<string, unknown>>;
    // The sheet comes back with 1002 first, whatever order was sent. Student 1005 was saved
    // without a note and reads back as null.
    expect(students.filter((s) => s['status'] !== 'present').map((s) => [s['santri_id'], s['status'], s['notes']])).toEqual([
      [1002, 'sick', 'Demam'],
      [1005, 'absent', null],
    ]);
    // A topic of one space counts as empty and is refused.
    await expect(api().saveKbmJournal({ scheduleId: 5103, date: '2025-11-29', topic: ' ', statuses: new Map(), notes: new Map() }))
      .rejects.toMatchObject({ kind: 'badResponse', message: 'Judul / Bab materi wajib diisi.' });
  });

  test('the coordinator checks a class and sends a substitute into the empty one', async () => {
    const roster = await api().getAsatidzJadwalPiket();
    expect(roster).toMatchObject({ isPiketToday: true, activeExamPeriod: 'Penilaian Akhir Semester Ganjil 2025/2026' });
    const empty = await api().getPiketEmptyClasses();
    expect(empty).toMatchObject({ is_coordinator: true, standby_teachers: [{ asatidz_id: 202 }] });
    expect((await api().getMyBadalDuties()).map((d) => d.originalAsatidzName)).toEqual(['Ustadzah Siti Aminah, S.Ag']);

    await api().verifyPiketKbmClass({ lessonScheduleId: 7122, actualStatus: 'present', notes: '' });
    // The date comes from the faked clock, and the empty note is left out of the form.
    expect(lastWrite()?.fields).toEqual({ lesson_schedule_id: '7122', actual_status: 'present', date: '2025-12-01' });

    const open = (await api().getPiketKbmClasses()).find((c) => c.status === 'absent');
    expect(open).toMatchObject({ lessonScheduleId: 5412, scheduledAsatidzId: 204 });
    // The lesson and the missing teacher 204 come from the open class just read; 202 is the
    // standby teacher listed by the empty-classes answer above.
    await api().assignPiketBadal({ lessonScheduleId: 5412, originalAsatidzId: 204, badalAsatidzId: 202, notes: 'Jam ke-6' });
    expect(lastWrite()?.fields).toEqual({ lesson_schedule_id: '5412', original_asatidz_id: '204', badal_asatidz_id: '202', notes: 'Jam ke-6' });
    const classes = await api().getPiketKbmClasses();
    // The class moves from absent to badal and now names the substitute as its actual teacher.
    expect(classes.find((c) => c.lessonScheduleId === 5412)).toMatchObject({ status: 'badal', actualAsatidzName: 'Ustadzah Siti Aminah, S.Ag' });
    // The check made earlier on 7122 is still on record, with the name of the person who made it,
    // after the assignment to another class.
    expect(classes.find((c) => c.lessonScheduleId === 7122)?.checkerName).toBe('Ustadz Hasan Basri, S.Pd.I');
  });

  test('a duty member without the right is refused the substitute assignment', async () => {
    signInDutyMember();
    await expect(
      api().assignPiketBadal({ lessonScheduleId: 5412, originalAsatidzId: 204, badalAsatidzId: 203 }),
    ).rejects.toMatchObject({ kind: 'badResponse', message: 'Hanya koordinator piket hari ini yang dapat menugaskan guru badal.' });
    // The same account may still read the empty classes; just the flag tells the screen that
    // assigning is not open to it.
    expect((await api().getPiketEmptyClasses())['is_coordinator']).toBe(false);
  });
});
