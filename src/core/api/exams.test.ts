/*
 * Checks the proctoring calls one at a time against queued answers: the check-in form, reading a
 * room's attendance list and saving it. The check-in travels as multipart and the saved list as a
 * URL-encoded body, so the two are inspected differently. Refusals must surface as errors in all
 * three calls.
 */
import { parseForm } from '../../../portal/src/body';
import { DhbaResponse } from '@/models/dhba';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.asatidz);
/**
 * Lists every part in order, so an unexpected extra one, such as a photo, breaks the comparison.
 */
const fields = (body: unknown) => [...(body as FormData).entries()];

describe('checkinAsatidzPengawas', () => {
  // Each coordinate is decided separately: a null latitude does not hold back the longitude. The
  // whole number 112 is sent as "112.0", and without a position the form is empty.
  test.each([
    [{ latitude: -6.5, longitude: 112 }, [['user_lat', '-6.5'], ['user_lng', '112.0']]],
    [{ latitude: null, longitude: 112.6 }, [['user_lng', '112.6']]],
    [{}, []],
  ])('position %j sends the fields %j and no photo', async (position, expected) => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Presensi tercatat' });
    const envelope = await api().checkinAsatidzPengawas({ assignmentId: 31, ...position });
    expect(envelope['message']).toBe('Presensi tercatat');
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/ujian/pengawas/31/checkin');
    expect(fields(http.last.body)).toEqual(expected);
  });

  test('a refusal raises its message', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Bukan jadwal hari ini.' });
    expect(errorText(await api().checkinAsatidzPengawas({ assignmentId: 31 }).catch((e: unknown) => e))).toBe(
      'Exception: Bukan jadwal hari ini.',
    );
  });
});

describe('getAsatidzDhba', () => {
  const data = { assignment: { room_name: 'Ruang 01' }, students: [{ santri_id: 1001, status: 'sick' }] };

  test('parses the list of the assignment', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data });
    expect(await api().getAsatidzDhba(31)).toEqual(DhbaResponse.fromJson(data));
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/ujian/pengawas/31/dhba');
  });

  // A refusal shows the server's message, or a general text without one. In the last case the
  // answer is accepted but its data is a list, so the format error is raised and the message "OK"
  // is not used as error text.
  test.each([
    [{ success: false, message: 'Bukan ruang Anda.' }, 'Exception: Bukan ruang Anda.'],
    [{ success: false }, 'Exception: Operasi gagal.'],
    [{ success: true, message: 'OK', data: [] }, 'Exception: Format respons DHBA tidak valid.'],
  ])('%j raises %s', async (answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(errorText(await api().getAsatidzDhba(31).catch((e: unknown) => e))).toBe(text);
  });

  test('a parse error reaches the screen', async () => {
    const { http } = await setUpCore();
    // Students given as an object instead of an array make the parser throw, and that TypeError is
    // passed on unwrapped.
    http.json({ success: true, data: { students: {} } });
    await expect(api().getAsatidzDhba(31)).rejects.toThrow(TypeError);
  });
});

describe('saveAsatidzDhba', () => {
  test('rows as bracketed pairs, the notes always present', async () => {
    const { http } = await setUpCore();
    http.json({ success: true });
    // The first row has neither status nor notes: it is saved as "present" and sends no notes
    // pair.
    const list = DhbaResponse.fromJson({ students: [{ santri_id: 1001 }, { santri_id: 1002, notes: 'Izin pulang', status: 'permitted' }] });
    await api().saveAsatidzDhba({ assignmentId: 31, notes: '', attendances: list.students.map((s) => s.toSaveJson()) });
    const body = String(http.last.body);
    // %5B and %5D are the encoded square brackets and the plus is a space. The blank proctor_notes
    // stays in the body, unlike the missing notes of row 0.
    expect(body).toBe(
      'proctor_notes=&attendances%5B0%5D%5Bsantri_id%5D=1001&attendances%5B0%5D%5Bstatus%5D=present' +
        '&attendances%5B1%5D%5Bsantri_id%5D=1002&attendances%5B1%5D%5Bstatus%5D=permitted&attendances%5B1%5D%5Bnotes%5D=Izin+pulang',
    );
    // Parsing the same body turns the bracketed names back into a nested list, with the ids as
    // text.
    expect(parseForm(body).fields).toEqual({
      proctor_notes: '',
      attendances: [
        { santri_id: '1001', status: 'present' },
        { santri_id: '1002', status: 'permitted', notes: 'Izin pulang' },
      ],
    });
  });

  test('an empty room sends the notes alone; a refusal raises', async () => {
    const { http } = await setUpCore();
    // One refused answer serves both checks, since the body has been sent by the time the refusal
    // is raised.
    http.json({ success: false, message: 'Sesi sudah ditutup.' });
    const error = await api().saveAsatidzDhba({ assignmentId: 31, notes: 'Tertib', attendances: [] }).catch((e: unknown) => e);
    // An empty array produces no pair, so the body does not mention attendances at all.
    expect(String(http.last.body)).toBe('proctor_notes=Tertib');
    expect(errorText(error)).toBe('Exception: Sesi sudah ditutup.');
  });
});
