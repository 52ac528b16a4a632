/*
 * Fixes the request format of the agenda calls and what agenda, announcements and alerts each do
 * when an answer is bad. Replies are queued on a fake http layer and used up in order, one per
 * call, so the order of the json and answer calls must match the order of the service calls. The
 * three reads differ on purpose: agenda raises a transport failure, announcements return it as a
 * Failure, and alerts turn it into empty alerts.
 */
import { setUpCore } from '@/testing/core-setup';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';

describe('agenda, announcements and alerts', () => {
  // The end date carries 23:00 and still becomes end=2024-05-31, since only the calendar day is
  // sent. The stray 3 in the list is dropped without losing the event beside it.
  test('the month is asked by its first and last day on the portal path', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: [{ title: 'Ujian', start: '2024-05-10' }, 3] });
    const events = await new MobileApiService(UserPortal.asatidz).getAgenda(new Date(2024, 4, 1), new Date(2024, 4, 31, 23));
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/agenda?start=2024-05-01&end=2024-05-31');
    expect(events.map((e) => e.title)).toEqual(['Ujian']);
  });

  test('agenda: refusal and wrong shape give no events, a transport failure raises', async () => {
    const { http } = await setUpCore();
    http.json({ success: false }).json({ success: true, data: {} }).answer({ fail: 'connectionError' });
    const api = new MobileApiService(UserPortal.santri);
    // A function, so that each use sends a new request and takes the next queued reply.
    const month = () => api.getAgenda(new Date(2024, 0, 1), new Date(2024, 0, 31));
    expect(await month()).toEqual([]);
    expect(await month()).toEqual([]);
    await expect(month()).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // A missing end date leaves the key out, while a missing description is still sent as an empty
  // value. The description is trimmed, and the "#" of the colour is encoded as %23.
  test.each([
    ['without description or end', { date: new Date(2024, 2, 5), title: 'Rapat' }, 'title=Rapat&start=2024-03-05&description=&color=%2316a34a'],
    [
      'with both',
      { date: new Date(2024, 2, 5), endDate: new Date(2024, 2, 7), title: 'Rapat', description: '  Wali kelas  ' },
      'title=Rapat&start=2024-03-05&end=2024-03-07&description=Wali+kelas&color=%2316a34a',
    ],
  ])('createAgenda %s', async (_n, agenda, body) => {
    const { http } = await setUpCore();
    await new MobileApiService(UserPortal.santri).createAgenda(agenda);
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/agenda/save');
    expect(http.last.body).toBe(body);
  });

  // The empty title shows that the client does no check of its own; the refusal has to come from
  // the server. Without a message in the answer the default text is raised.
  test('createAgenda raises the server message, or the default', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Judul wajib diisi.' }).json({ success: false });
    const api = new MobileApiService(UserPortal.asatidz);
    await expect(api.createAgenda({ date: new Date(), title: '' })).rejects.toThrow('Judul wajib diisi.');
    await expect(api.createAgenda({ date: new Date(), title: '' })).rejects.toThrow('Operasi gagal.');
  });

  test('announcements: a refusal is an empty list, an error a prefixed Failure', async () => {
    const { http } = await setUpCore();
    // Four replies for the four calls below: a list with a stray text, a refusal, an object where
    // a list belongs, and a transport failure. Only the last becomes a Failure; the middle two
    // read as an empty list.
    http
      .json({ success: true, data: [{ title: 'Libur' }, 'x'] })
      .json({ success: false, message: 'Tidak ada' })
      .json({ success: true, data: {} })
      .answer({ fail: 'connectionError' });
    const api = new MobileApiService(UserPortal.santri);
    const first = await api.getPengumuman();
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/pengumuman');
    expect(first.ok && first.value.map((p) => p.title)).toEqual(['Libur']);
    expect(await api.getPengumuman()).toEqual({ ok: true, value: [] });
    expect(await api.getPengumuman()).toEqual({ ok: true, value: [] });
    const failed = await api.getPengumuman();
    expect(!failed.ok && failed.failure.message).toMatch(/^Gagal memuat pengumuman: Tidak dapat terhubung/);
  });

  test('alerts: every failure gives the empty alerts', async () => {
    const { http } = await setUpCore();
    // The first reply is used by the single call below and the other four by the loop. In the
    // fourth, the data is an object but piket_kbm inside it is a list, which must end as a failure
    // too, not as a half-read record.
    http
      .json({ success: true, data: { overdue_journals: [{ lesson_schedule_id: 4 }] } })
      .json({ success: false })
      .json({ success: true, data: [] })
      .json({ success: true, data: { piket_kbm: [] } })
      .answer({ fail: 'connectionError' });
    const api = new MobileApiService(UserPortal.asatidz);
    expect((await api.getDashboardAlerts()).overdueJournals[0]?.lessonScheduleId).toBe(4);
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/dashboard-alerts');
    // Collected in call order, so each pair can be matched to its queued reply: isEmpty alone
    // cannot tell a refusal from a failure.
    const sources = [];
    for (let i = 0; i < 4; i++) {
      const alerts = await api.getDashboardAlerts();
      expect(alerts.isEmpty).toBe(true);
      sources.push([alerts.source, alerts.isFallback]);
    }
    // Only the refusal is the server's word; the rest say nothing about the teacher's duties.
    expect(sources).toEqual([
      ['refusal', false],
      ['failure', true],
      ['failure', true],
      ['failure', true],
    ]);
  });
});
