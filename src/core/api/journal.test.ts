/*
 * Drives the reading and saving of a lesson journal through MobileApiService over the fake
 * transport of setUpCore. A test queues an answer, makes the call, then checks the result, the
 * last request, or both. Reading turns a refusal into null but lets a transport failure reject,
 * while saving raises a refusal as an error.
 */
import { parseForm } from '../../../portal/src/body';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.asatidz);

describe('getKbmJournal', () => {
  // An empty date drops the query altogether; no bare "?date=" is left behind.
  test.each([
    ['2025-09-01', 'https://portal.test/api/v2/asatidz/kbm/journal/11?date=2025-09-01'],
    ['', 'https://portal.test/api/v2/asatidz/kbm/journal/11'],
  ])('date %j asks %s', async (date, url) => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { journal: null, students: [] } });
    expect(await api().getKbmJournal(11, date)).toEqual({ journal: null, students: [] });
    expect(http.last.url).toBe(url);
  });

  // The list is accepted but is no object for dataCopy to copy, and success: 1 shows that a truthy
  // value is not acceptance.
  test.each([
    [{ success: false, message: 'Bukan jadwal Anda' }],
    [{ success: true, data: [] }],
    [{ success: 1, data: {} }],
  ])('%j gives null', async (answer) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await api().getKbmJournal(11, '2025-09-01')).toBeNull();
  });

  test('a transport failure reaches the screen', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    // Null is kept for refusals, so a lost connection must reject with its kind intact.
    await expect(api().getKbmJournal(11, '')).rejects.toMatchObject({ kind: 'connectionError' });
  });
});

describe('saveKbmJournal', () => {
  // 1030 stands before 1002 on purpose of order: a plain object would list such integer keys
  // ascending, a Map keeps them as inserted.
  const entry = {
    scheduleId: 11,
    date: '2025-09-01',
    topic: 'Bab 3 - Thaharah',
    statuses: new Map([
      [1030, 'present'],
      [1002, 'sick'],
    ]),
    notes: new Map([[1002, 'Demam']]),
  };

  test('per-student maps travel as bracketed keys in the caller order; empty optional texts stay out', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Tersimpan' });
    const envelope = await api().saveKbmJournal({ ...entry, summary: '', assignment: 'Hafalan' });
    expect(envelope).toEqual({ success: true, message: 'Tersimpan' });
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/kbm/journal/save');
    const body = String(http.last.body);
    // The raw text pins what the parsed form cannot: the order of the pairs, brackets as %5B and
    // %5D, and spaces as "+". The empty summary leaves no uraian_materi.
    expect(body).toBe(
      'lesson_schedule_id=11&date=2025-09-01&materi_bab=Bab+3+-+Thaharah&tugas_catatan=Hafalan' +
        '&santri_status%5B1030%5D=present&santri_status%5B1002%5D=sick&santri_notes%5B1002%5D=Demam',
    );
    // Read back with the portal's parser, the bracketed keys become nested objects and the numbers
    // become strings.
    expect(parseForm(body).fields).toEqual({
      lesson_schedule_id: '11',
      date: '2025-09-01',
      materi_bab: 'Bab 3 - Thaharah',
      tugas_catatan: 'Hafalan',
      santri_status: { 1030: 'present', 1002: 'sick' },
      santri_notes: { 1002: 'Demam' },
    });
  });

  test('empty maps add no pairs', async () => {
    const { http } = await setUpCore();
    http.json({ success: true });
    // The entry has no assignment, so tugas_catatan stays out as well.
    await api().saveKbmJournal({ ...entry, summary: 'Wudhu', statuses: new Map(), notes: new Map() });
    expect(String(http.last.body)).toBe('lesson_schedule_id=11&date=2025-09-01&materi_bab=Bab+3+-+Thaharah&uraian_materi=Wudhu');
  });

  // The server's message is used when there is one, otherwise the general text; errorText shows
  // both behind "Exception: ".
  test.each([
    [{ success: false, message: 'Jurnal sudah dikunci' }, 'Exception: Jurnal sudah dikunci'],
    [{ success: false }, 'Exception: Operasi gagal.'],
  ])('a refusal %j raises %s', async (answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(errorText(await api().saveKbmJournal(entry).catch((e: unknown) => e))).toBe(text);
  });
});
