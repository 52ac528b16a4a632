// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JadwalKbmResponse } from '../../../src/models/jadwal';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';

let portal: Portal;
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ portal, tokenOf } = teachingPortal());
});

/**
 * Answers go through the app's own model, so these tests cover the field names sent and the parser
 * together.
 */
const timetable = async (path: string, token: string) => {
  const answer = await call(portal, path, { token });
  expect(answer.status).toBe(200);
  return JadwalKbmResponse.fromJson(answer.json?.data as Record<string, unknown>);
};

describe('timetables', () => {
  it('gives the demo teacher lessons on every school day, today included, with the substitute lesson', async () => {
    const week = await timetable('asatidz/jadwal-mengajar', tokenOf(2));
    expect(week.days).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    // Breaks are left out because a day's break row alone would make it look taught.
    for (const day of week.days) expect(week.schedules.get(day)?.some((s) => !s.isBreak)).toBe(true);
    const monday = week.schedules.get('Senin') ?? [];
    // The fixture's clock stands on a Monday. An empty list would pass this check too, but the
    // lookup of lesson 5305 below would then fail.
    expect(monday.every((s) => s.isToday)).toBe(true);
    expect(monday.find((s) => s.scheduleId === 5305)).toMatchObject({
      isBadalDuty: true,
      originalTeacherName: 'Ustadzah Siti Aminah, S.Ag',
      subjectName: 'Aqidah Akhlak',
    });
    // The substitute lesson is shown in the week but isn't part of the 24.
    expect(week.totalWeeklyHours).toBe(24);
  });

  it('shows the absent teacher who took over their lesson', async () => {
    const week = await timetable('asatidz/jadwal-mengajar', tokenOf(3));
    // This is the same lesson 5305, seen from the timetable of the teacher who normally gives it.
    expect(week.schedules.get('Senin')?.find((s) => s.scheduleId === 5305)?.replacedByBadalName).toBe('Ustadz Hasan Basri, S.Pd.I');
  });

  it("gives a santri the class timetable with the break, and a Sunday gets Sunday's lessons", async () => {
    const token = tokenOf(1);
    const week = await timetable('santri/jadwal-kbm', token);
    expect(week.kelasName).toBe('VII A');
    expect(week.schedules.get('Selasa')?.map((s) => s.slotName)).toEqual([
      'Jam ke-1', 'Jam ke-2', 'Istirahat', 'Jam ke-3', 'Jam ke-4', 'Jam ke-5', 'Jam ke-6',
    ]);
    // 02:00 UTC is 09:00 in WIB, on a Sunday in both zones.
    portal.controls.setNow('2025-12-07T02:00:00Z');
    const sunday = await timetable('santri/jadwal-kbm', token);
    expect(sunday.schedules.get('Ahad')?.every((s) => s.isToday)).toBe(true);
  });

  it('keeps each portal to its own timetable', async () => {
    expect((await call(portal, 'santri/jadwal-kbm', { token: tokenOf(2) })).status).toBe(403);
  });

  it('writes a Sunday under the name the control sets', async () => {
    portal.controls.setNow('2025-12-07T02:00:00Z');
    expect((await timetable('santri/jadwal-kbm', tokenOf(1))).schedules.get('Ahad')?.length).toBeGreaterThan(0);
    await portal.app.request('/__control/schedule/sunday', { method: 'POST', body: JSON.stringify({ sunday: 'Minggu' }) });
    const week = await timetable('santri/jadwal-kbm', tokenOf(1));
    // The chosen name replaces the old key, and the day field inside each row changes with it.
    expect(week.schedules.has('Ahad')).toBe(false);
    expect(week.schedules.get('Minggu')?.[0]?.day).toBe('Minggu');
  });
});

