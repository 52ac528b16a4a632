// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';
import { overdueJournals } from './journal';

let portal: Portal;
let token: string;
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
// A fresh fixture for each test keeps a journal saved in one test from filling a lesson in
// another.
beforeEach(() => {
  ({ portal, tokenOf } = teachingPortal());
  token = tokenOf(2);
});

const save = (form: string) => call(portal, 'asatidz/kbm/journal/save', { token, form });
/**
 * Lesson, date and topic are enough for a valid save, so the rows below that append a student
 * field fail on that field alone.
 */
const base = 'lesson_schedule_id=5103&date=2025-11-29&materi_bab=Bab+5+-+Shalat';

describe('teaching journal', () => {
  it('seeds the week filled but for the last school day, and saving clears the overdue lesson', async () => {
    // Nothing has been saved yet, so these two are the lessons that seeding leaves open on the
    // last school day, 29 November.
    expect(overdueJournals(portal.context, 201).map((o) => `${o.lesson.id}@${o.date}`)).toEqual(['5103@2025-11-29', '5207@2025-11-29']);
    // The encoded brackets decode to santri_status[1002] and santri_notes[1002], the nested form
    // from which the route reads student ids.
    const answer = await save(`${base}&uraian_materi=Syarat+sah&santri_status%5B1002%5D=sick&santri_notes%5B1002%5D=Demam`);
    expect(answer.status).toBe(200);
    const journal = await call(portal, 'asatidz/kbm/journal/5103?date=2025-11-29', { token });
    // Student 1001 was not in the form and still reads as present, because a saved journal fills
    // in students it has no status for. The homework field was not sent either and comes back as
    // null.
    expect(journal.json?.data).toMatchObject({
      journal: { materi_bab: 'Bab 5 - Shalat', uraian_materi: 'Syarat sah', tugas_catatan: null },
      students: expect.arrayContaining([
        { santri_id: 1002, santri_name: 'Muhammad Rizki Ramadhan', santri_nomor_induk: '2025.07.002', status: 'sick', notes: 'Demam' },
        expect.objectContaining({ santri_id: 1001, status: 'present', notes: null }),
      ]),
    });
    // Lesson 5103 now has a journal for that date, which leaves only 5207.
    expect(overdueJournals(portal.context, 201)).toHaveLength(1);
  });

  // The three plus signs decode to spaces and are trimmed away, so the topic counts as blank.
  // Lesson 7111 gets a 404, so the answer does not tell a colleague's lesson from an unknown one.
  it.each([
    ['a blank topic', 'lesson_schedule_id=5103&date=2025-11-29&materi_bab=+++', 422, 'Judul / Bab materi wajib diisi.'],
    ['a future date', 'lesson_schedule_id=5103&date=2025-12-02&materi_bab=Bab', 422, 'Jurnal tidak dapat diisi untuk tanggal yang akan datang.'],
    ['a malformed date', 'lesson_schedule_id=5103&date=29-11-2025&materi_bab=Bab', 422, 'Format tanggal harus yyyy-MM-dd.'],
    ['a student of another class', `${base}&santri_status%5B1006%5D=present`, 422, 'Santri tidak terdaftar di kelas ini.'],
    ['an unknown status', `${base}&santri_status%5B1001%5D=bolos`, 422, 'Status kehadiran tidak valid.'],
    ["another teacher's lesson", 'lesson_schedule_id=7111&date=2025-12-01&materi_bab=Bab', 404, 'Jadwal mengajar tidak ditemukan.'],
  ])('refuses %s', async (_n, form, status, message) => {
    const answer = await save(form);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
  });

  it("lets today's substitute keep the journal of the lesson taken over", async () => {
    // Lesson 5305 is accepted through the substitution recorded for this date, not through the
    // lesson's own teacher.
    expect((await save('lesson_schedule_id=5305&date=2025-12-01&materi_bab=Adab+kepada+guru')).status).toBe(200);
    const week = await call(portal, 'asatidz/jadwal-mengajar', { token });
    const monday = (week.json?.data as { schedules: Record<string, Array<Record<string, unknown>>> }).schedules['Senin'];
    // The weekly schedule must pick up the journal just saved, listed under Senin because 1
    // December 2025 is a Monday.
    expect(monday?.find((s) => s['schedule_id'] === 5305)?.['journal_filled_today']).toBe(true);
  });
});
