/*
 * Checks a student's achievement, violation and permit calls against scripted answers, looking
 * both at what is returned and at the request that was sent. Reads turn a refusal or a wrong shape
 * into empty lists, whereas a refused permit request raises the server's reason.
 */
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const santri = () => new MobileApiService(UserPortal.santri);
const base = 'https://portal.test/api/v2/';

describe('student records', () => {
  test.each([
    ['getPrestasi', (s: MobileApiService) => s.getPrestasi(), 'santri/prestasi'],
    ['getPelanggaran', (s: MobileApiService) => s.getPelanggaran(), 'santri/pelanggaran'],
  ])('%s: object elements, [] on refusal, transport failures raised', async (_n, read, path) => {
    const { http } = await setUpCore();
    // Three answers for three reads: a good list with one stray number, a refusal, and an accepted
    // object where a list belongs. Only the first gives an item, and the stray number is dropped.
    http.json({ success: true, data: [{ id: 1 }, 2] }).json({ success: false }).json({ success: true, data: { id: 1 } });
    expect(await read(santri())).toEqual([{ id: 1 }]);
    expect(http.last.url).toBe(base + path);
    expect(await read(santri())).toEqual([]);
    expect(await read(santri())).toEqual([]);
    // A lost connection is not turned into an empty list, so a caller can tell it from a student
    // without records.
    http.answer({ fail: 'connectionError' });
    await expect(read(santri())).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // Both lists are present in every result, even when a key is missing, null or of the wrong type.
  // The last row shows that a refusal counts for more than its data: the permit it carries is
  // ignored.
  test.each([
    [{ success: true, data: { izin_pulang: [{ id: 4 }, 'x'] } }, { izin_keluar: [], izin_pulang: [{ id: 4 }] }],
    [{ success: true, data: { izin_keluar: {}, izin_pulang: null } }, { izin_keluar: [], izin_pulang: [] }],
    [{ success: true, data: [] }, { izin_keluar: [], izin_pulang: [] }],
    [{ success: false, data: { izin_keluar: [{ id: 1 }] } }, { izin_keluar: [], izin_pulang: [] }],
  ])('permits from %j', async (answer, lists) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await santri().getPerizinan()).toEqual(lists);
  });

  test('a permit request sends local ISO times in the server order', async () => {
    const { http } = await setUpCore();
    http.json({ success: true }).json({ success: false, message: 'Batas waktu tidak valid' });
    // Month 6 is July, as JavaScript counts months from 0. The empty description is left out of
    // the body.
    await santri().submitIzinKeluar({
      keperluan: 'Berobat',
      proposedDate: new Date(2024, 6, 14, 8, 0),
      timeLimit: new Date(2024, 6, 14, 16, 30),
      description: '',
    });
    expect(http.last.url).toBe(`${base}santri/perizinan/keluar`);
    // The body is decoded first because form encoding escapes the colons. The times carry no zone
    // suffix, so 16:30 local stays 16:30 wherever the test runs, and time_limit precedes
    // proposed_date although the call names them the other way round.
    expect(decodeURIComponent(String(http.last.body))).toBe(
      'keperluan=Berobat&time_limit=2024-07-14T16:30:00.000&proposed_date=2024-07-14T08:00:00.000',
    );
    // Takes the second queued answer, the refusal. The dates are arbitrary here, as only the
    // message and the end of the body are checked.
    await expect(
      santri().submitIzinPulang({ keperluan: 'Libur', proposedDate: new Date(), timeLimit: new Date(), description: 'Acara keluarga' }),
    ).rejects.toThrow('Batas waktu tidak valid');
    // The pattern is tied to the end of the body, so a description that is present must come last.
    expect(String(http.last.body)).toMatch(/&description=Acara\+keluarga$/);
  });
});
