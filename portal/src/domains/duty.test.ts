// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PiketKbmClassItem, PiketResponse } from '../../../src/models/piket';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';

let portal: Portal;
/**
 * tokenOf takes an account id, not a teacher id: account 2 acts as teacher 201 and account 3 as
 * teacher 202 in the cases below.
 */
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
beforeEach(() => {
  ({ portal, tokenOf } = teachingPortal());
});

/**
 * Reads the list as account 2, because a teacher who is off duty gets an empty one. Rows pass
 * through the client's own model, so the checks also cover its parsing of the server's field
 * names.
 */
const classes = async () => {
  const answer = await call(portal, 'asatidz/piket/kbm-classes', { token: tokenOf(2) });
  return ((answer.json?.data as { classes: Array<Record<string, unknown>> }).classes).map(PiketKbmClassItem.fromJson);
};
/**
 * The form is a raw url-encoded string, so each case shows exactly which fields it sends.
 */
const assign = (accountId: 2 | 3, form: string) => call(portal, 'asatidz/piket/assign-badal', { token: tokenOf(accountId), form });

describe('duty roster', () => {
  it('makes the demo teacher coordinator on duty today with one substitute and one empty class', async () => {
    const roster = PiketResponse.fromJson((await call(portal, 'asatidz/jadwal-piket', { token: tokenOf(2) })).json?.data as Record<string, unknown>);
    expect(roster.isPiketToday).toBe(true);
    expect(roster.piket.find((p) => p.isToday)?.isCoordinator).toBe(true);
    const list = await classes();
    expect(list.find((c) => c.lessonScheduleId === 5305)).toMatchObject({ status: 'badal', actualAsatidzName: 'Ustadz Hasan Basri, S.Pd.I' });
    expect(list.find((c) => c.lessonScheduleId === 5412)?.status).toBe('absent');
    const empty = await call(portal, 'asatidz/piket/empty-classes', { token: tokenOf(2) });
    // Today's team is 201 and 202. The caller, 201, is left out of the standby list, which leaves
    // 202.
    expect(empty.json?.data).toMatchObject({ is_coordinator: true, standby_teachers: [{ asatidz_id: 202 }] });
    const mine = await call(portal, 'asatidz/piket/my-badal', { token: tokenOf(2) });
    expect(mine.json?.data).toMatchObject({ duties: [{ badal_assignment_id: 6101, lesson_schedule_id: 5305 }] });
  });

  // Account 3 is on today's team but without the coordinator flag, so this covers the missing
  // right and not a teacher who is off duty.
  it('refuses a substitute assignment without the coordinator right, without ending the session', async () => {
    const answer = await assign(3, 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=202');
    // 403 would read as an expired session to the app; a refused right is a 422 with the reason.
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ success: false, message: 'Hanya koordinator piket hari ini yang dapat menugaskan guru badal.' });
    // Reading the class again shows that the refusal left its check untouched.
    expect((await classes()).find((c) => c.lessonScheduleId === 5412)?.status).toBe('absent');
  });

  // Each row changes one field of the request that succeeds in the next test (5412, 204, 202). The
  // last row also depends on the order of checks: 201 is the caller and so not on the standby list
  // either, but the busy check runs first and gives its message.
  it.each([
    ['an unknown lesson', 'lesson_schedule_id=9999&original_asatidz_id=204&badal_asatidz_id=202', 'Jadwal pelajaran hari ini tidak ditemukan.'],
    ['a wrong absent teacher', 'lesson_schedule_id=5412&original_asatidz_id=203&badal_asatidz_id=202', 'Guru utama tidak sesuai dengan jadwal.'],
    ['the absent teacher as substitute', 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=204', 'Guru pengganti harus berbeda dengan guru utama.'],
    ['a teacher busy at that hour', 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=201', 'Ustadz Hasan Basri, S.Pd.I sedang bertugas pada jam ini.'],
  ])('refuses %s with 422', async (_n, form, message) => {
    const answer = await assign(2, form);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message });
  });

  it("assigns a free standby teacher, who then sees the duty", async () => {
    const answer = await assign(2, 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=202&notes=Jam+ke-6');
    expect(answer.status).toBe(200);
    expect((await classes()).find((c) => c.lessonScheduleId === 5412)).toMatchObject({ status: 'badal', actualAsatidzName: 'Ustadzah Siti Aminah, S.Ag' });
    // Asked as account 3, since the duty list shows a teacher the lessons they cover themselves.
    const mine = await call(portal, 'asatidz/piket/my-badal', { token: tokenOf(3) });
    expect(mine.json?.data).toMatchObject({ duties: [{ lesson_schedule_id: 5412, original_asatidz_name: 'Ustadzah Khadijah Nur, S.Pd.' }] });
  });

  it('records a class check of today by a duty member, and validates it', async () => {
    const verify = (form: string) => call(portal, 'asatidz/piket/verify-kbm', { token: tokenOf(3), form });
    // 'late' occurs in the seeded checks and can be read, but it is not one of the statuses a duty
    // member may send.
    expect((await verify('lesson_schedule_id=7122&actual_status=late&date=2025-12-01')).json?.message).toBe('Status kehadiran tidak valid.');
    // The status is valid here, so the date causes the 422: 2025-12-05 is four days after the
    // accepted 2025-12-01, and the route tolerates a difference of one day.
    expect((await verify('lesson_schedule_id=7122&actual_status=present&date=2025-12-05')).status).toBe(422);
    // Account 3 is no coordinator, so this also shows that membership of today's team is enough to
    // record a check.
    expect((await verify('lesson_schedule_id=7122&actual_status=permitted&date=2025-12-01&notes=Rapat')).status).toBe(200);
    expect((await classes()).find((c) => c.lessonScheduleId === 7122)).toMatchObject({
      status: 'permitted',
      notes: 'Rapat',
      checkerName: 'Ustadzah Siti Aminah, S.Ag',
    });
  });

  it('lists classes in every status, one the client does not know', async () => {
    // Comparing sets ignores how often a status occurs. 'unverified' is not stored: it is what a
    // lesson without a check reports.
    expect(new Set((await classes()).map((c) => c.status))).toEqual(new Set(['present', 'absent', 'badal', 'permitted', 'late', 'unverified']));
  });

  it('sends a substitute only into an empty class and only from the standby list', async () => {
    const present = (await classes()).find((c) => c.status === 'present');
    // 202 is a standby teacher, so what blocks this request is the class, which is marked present
    // and has no substitute.
    const into = await assign(2, `lesson_schedule_id=${present?.lessonScheduleId}&original_asatidz_id=${present?.scheduledAsatidzId}&badal_asatidz_id=202`);
    expect(into.json).toMatchObject({ success: false, message: 'Guru badal hanya dapat ditugaskan ke kelas yang kosong.' });
    // 203 gets past the check for being free at that hour and is stopped by the standby list,
    // since today's team is 201 and 202.
    const outsider = await assign(2, 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=203');
    expect(outsider.json).toMatchObject({ success: false, message: 'Guru pengganti harus dari daftar guru piket standby hari ini.' });
  });

  it('takes the coordinator right away by the control, and the server then refuses the assignment', async () => {
    // Without a teacher_id the control applies to the demo teacher, who is the one account 2 signs
    // in as.
    const control = await portal.app.request('/__control/duty/coordinator', { method: 'POST', body: JSON.stringify({ coordinator: false }) });
    expect(control.status).toBe(200);
    const empty = await call(portal, 'asatidz/piket/empty-classes', { token: tokenOf(2) });
    expect(empty.json?.data).toMatchObject({ is_coordinator: false });
    // Apart from the optional notes this is the request that succeeds above, so the withdrawn
    // right alone accounts for the refusal.
    const answer = await assign(2, 'lesson_schedule_id=5412&original_asatidz_id=204&badal_asatidz_id=202');
    expect(answer).toMatchObject({ status: 422, json: { message: 'Hanya koordinator piket hari ini yang dapat menugaskan guru badal.' } });
  });
});
