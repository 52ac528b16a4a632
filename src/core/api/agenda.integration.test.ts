import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.controls.reset();
  // Monday 21 December 2026, 09:00 WIB.
  stand.controls.setNow('2026-12-21T02:00:00Z');
});

/**
 * Months count from zero, so 11 is December; the pair is spread into getAgenda as start and end.
 */
const december = [new Date(2026, 11, 1), new Date(2026, 11, 31)] as const;

describe('home screen data against the stand-in portal', () => {
  test('a created agenda entry appears in its month with the app colour', async () => {
    await stand.signIn('santri');
    const api = new MobileApiService(UserPortal.santri);
    const before = await api.getAgenda(...december);
    expect(before.length).toBeGreaterThan(4);
    expect(before.every((e) => e.color !== undefined)).toBe(true);

    await api.createAgenda({ date: new Date(2026, 11, 24), endDate: new Date(2026, 11, 26), title: 'Setoran hafalan', description: ' Juz 30 ' });
    // Filtering by POST skips the reads, and pop takes the latest write, which is the entry just
    // created.
    const write = stand.controls.requests().filter((r) => r.method === 'POST').pop();
    expect(write?.body.pairs).toEqual([
      ['title', 'Setoran hafalan'],
      ['start', '2026-12-24'],
      ['end', '2026-12-26'],
      ['description', 'Juz 30'],
      ['color', '#16a34a'],
    ]);
    const created = (await api.getAgenda(...december)).find((e) => e.title === 'Setoran hafalan');
    expect(created?.isMultiDay).toBe(true);
    // The entry runs from the 24th to the 26th, so the 25th at 20:00 falls inside it; the time of
    // day must not matter.
    expect(created?.occursOn(new Date(2026, 11, 25, 20))).toBe(true);
    expect(created?.cssColor).toBe('#16a34a');
    // createAgenda sends the blank title as it is, so this text is the portal's refusal raised to
    // the caller.
    await expect(api.createAgenda({ date: new Date(2026, 11, 24), title: '   ' })).rejects.toThrow('Judul agenda wajib diisi.');
  });

  test('announcements of each portal and the teacher alerts', async () => {
    await stand.signIn('asatidz');
    const teacher = new MobileApiService(UserPortal.asatidz);
    const news = await teacher.getPengumuman();
    // The ok check narrows the Result before its value is read; a failed Result leaves false,
    // which no array matcher accepts.
    expect(news.ok && news.value.map((p) => p.audienceLabel)).toEqual(expect.arrayContaining(['Asatidz', 'Semua']));
    expect(news.ok && news.value.every((p) => p.createdAt !== undefined)).toBe(true);

    const alerts = await teacher.getDashboardAlerts();
    expect(alerts.isEmpty).toBe(false);
    expect(alerts.todayProctorAssignments[0]?.assignmentId).toBe(3101);
    expect(alerts.piketKbm?.unassignedClasses).toHaveLength(1);

    // A second sign-in replaces the teacher's session, so the list below is what a santri account
    // gets.
    await stand.signIn('santri');
    const santri = await new MobileApiService(UserPortal.santri).getPengumuman();
    expect(santri.ok && santri.value.some((p) => p.audienceLabel === 'Asatidz')).toBe(false);
  });
});
