/*
 * Checks each duty call alone against queued answers, looking at the URL, the form body and the
 * value or error that comes back. The list reads run through one shared table because they follow
 * the same contract: a refusal or a wrong shape gives an empty result, while parse and transport
 * errors are thrown. The writes differ in that a refusal is raised with the server's message.
 */
import { parseForm } from '../../../portal/src/body';
import { MyBadalDutyItem, PiketKbmClassItem } from '@/models/piket';
import { ExamRoomProctorStatusItem } from '@/models/ujian';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.asatidz);

describe.each([
  ['getMyBadalDuties', 'asatidz/piket/my-badal', 'duties', MyBadalDutyItem.fromJson, { kelas_name: 'VII A' }],
  ['getPiketKbmClasses', 'asatidz/piket/kbm-classes', 'classes', PiketKbmClassItem.fromJson, { lesson_schedule_id: 11 }],
  ['getPiketExamProctors', 'asatidz/piket/exam-proctors', 'assignments', ExamRoomProctorStatusItem.fromJson, { room_name: 'Ruang 01' }],
] as const)('%s', (name, path, key, parse, row) => {
  // The call is wrapped so that each test can set up the core and queue its answer before the
  // request goes out.
  const run = () => api()[name]();

  test('object elements of "data".%s, without a query', async () => {
    const { http } = await setUpCore();
    // The 4 and the null are dropped without an error, leaving one parsed row.
    http.json({ success: true, data: { [key]: [row, 4, null] } });
    expect(await run()).toEqual([parse(row)]);
    expect(http.last.url).toBe(`https://portal.test/api/v2/${path}`);
  });

  // A refusal wins even when it carries rows. The other cases are a list where the data object
  // belongs, and a single object where the array belongs.
  test.each([
    [{ success: false, data: { [key]: [row] } }],
    [{ success: true, data: [row] }],
    [{ success: true, data: { [key]: row } }],
  ])('%j gives an empty list', async (answer) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await run()).toEqual([]);
  });

  test('an unreadable element and a transport failure reach the screen', async () => {
    const { http } = await setUpCore();
    // One row serves all the parsers in the table, so it puts unreadable text under several id
    // names. The error must surface, since an empty list would look like having no duties.
    http.json({ success: true, data: { [key]: [{ lesson_schedule_id: 'x', id: 'x', badal_assignment_id: 'x' }] } });
    await expect(run()).rejects.toThrow(TypeError);
    http.answer({ fail: 'connectionError' });
    await expect(run()).rejects.toMatchObject({ kind: 'connectionError' });
  });
});

// The data is handed over as an unparsed map. In the refused case is_coordinator is true in the
// data, yet the result is {} and grants nothing.
test.each([
  [{ success: true, data: { is_coordinator: true, standby_teachers: [{ asatidz_id: 203 }] } }, { is_coordinator: true, standby_teachers: [{ asatidz_id: 203 }] }],
  [{ success: false, data: { is_coordinator: true } }, {}],
  [{ success: true, data: [] }, {}],
])('getPiketEmptyClasses of %j gives %j', async (answer, expected) => {
  const { http } = await setUpCore();
  http.json(answer);
  expect(await api().getPiketEmptyClasses()).toEqual(expected);
});

describe('duty writes', () => {
  // Restoring the clock here rather than at the end of the test also covers a test that fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  test('a class check carries the device date of today; an empty note stays out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. One minute before local midnight separates the local date from the UTC
    // one: west of UTC, the UTC date would already be 8 January, while 2026-01-07 is expected.
    vi.setSystemTime(new Date(2026, 0, 7, 23, 59));
    const { http } = await setUpCore();
    http.json({ success: true, data: { id: 1 } });
    // The server's envelope is dropped, so a caller learns of success only by the promise
    // resolving.
    expect(await api().verifyPiketKbmClass({ lessonScheduleId: 11, actualStatus: 'absent', notes: '' })).toBeUndefined();
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/piket/verify-kbm');
    expect(String(http.last.body)).toBe('lesson_schedule_id=11&actual_status=absent&date=2026-01-07');
  });

  test('a substitute assignment names both teachers', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Badal ditugaskan' });
    const envelope = await api().assignPiketBadal({
      lessonScheduleId: 11,
      originalAsatidzId: 202,
      badalAsatidzId: 203,
      notes: 'Jam ke-2 s/d selesai',
    });
    expect(envelope['message']).toBe('Badal ditugaskan');
    // Decoding the body first keeps the check free of escaping details; ids arrive as text.
    expect(parseForm(String(http.last.body)).fields).toEqual({
      lesson_schedule_id: '11',
      original_asatidz_id: '202',
      badal_asatidz_id: '203',
      notes: 'Jam ke-2 s/d selesai',
    });
  });

  test.each([
    ['verifyPiketKbmClass', () => api().verifyPiketKbmClass({ lessonScheduleId: 1, actualStatus: 'present' })],
    ['assignPiketBadal', () => api().assignPiketBadal({ lessonScheduleId: 1, originalAsatidzId: 2, badalAsatidzId: 3 })],
  ])('%s raises the refusal', async (_n, run) => {
    const { http } = await setUpCore();
    // The first call takes the refusal with a message, the second the bare one, which falls back
    // to the general text.
    http.json({ success: false, message: 'Anda bukan koordinator piket.' }).json({ success: false });
    expect(errorText(await run().catch((e: unknown) => e))).toBe('Exception: Anda bukan koordinator piket.');
    expect(errorText(await run().catch((e: unknown) => e))).toBe('Exception: Operasi gagal.');
  });
});
