/*
 * Checks the oral exam operations for teachers over the fake transport: listing duties, reading
 * one grading sheet and saving marks. The two reads answer a refusal with an empty value, [] or
 * null, while the save raises it. The save is checked on its encoded body and again after the
 * portal's form parser, because a mark's text form matters as much as its value.
 */
import { parseForm } from '../../../portal/src/body';
import { SyafahiDutyItem, SyafahiGradeDetail } from '@/models/syafahi';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.asatidz);

describe('getAsatidzSyafahiDuties', () => {
  // In turn: the non-object "x" is skipped; a refusal gives [] even though it carries duties; a
  // list under "data" and an object under "duties" have the wrong shape and give [] too.
  test.each([
    [{ success: true, data: { duties: [{ id: 1, kelas_id: 1 }, 'x'] } }, [SyafahiDutyItem.fromJson({ id: 1, kelas_id: 1 })]],
    [{ success: false, data: { duties: [{ id: 1 }] } }, []],
    [{ success: true, data: [{ id: 1 }] }, []],
    [{ success: true, data: { duties: {} } }, []],
  ])('%j gives %j', async (answer, expected) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await api().getAsatidzSyafahiDuties()).toEqual(expected);
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/syafahi/duties');
  });

  // Skipping applies to elements that are not objects. An object with a group number of 1.5 makes
  // the parser throw, and that error reaches the caller instead of shortening the list.
  test('an unreadable duty fails the call', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { duties: [{ group_number: 1.5 }] } });
    await expect(api().getAsatidzSyafahiDuties()).rejects.toThrow(TypeError);
  });
});

describe('getAsatidzSyafahiGradeDetail', () => {
  // Three different numbers, so a swapped pair would show in the path.
  const group = { kelasId: 2, groupNumber: 1, subjectId: 5 };

  test('class, group and subject in that order in the path', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { kelas_name: 'VIII B', students: [{ santri_id: 1006 }] } });
    const sheet = await api().getAsatidzSyafahiGradeDetail(group);
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/syafahi/grade/2/1/5');
    expect(sheet).toEqual(SyafahiGradeDetail.fromJson({ kelas_name: 'VIII B', students: [{ santri_id: 1006 }] }));
  });

  // The second answer is accepted but has no object to parse, which ends in null just like a
  // refusal.
  test.each([[{ success: false }], [{ success: true, data: null }]])('%j gives null', async (answer) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await api().getAsatidzSyafahiGradeDetail(group)).toBeNull();
  });
});

describe('saveAsatidzSyafahiGrades', () => {
  test('marks travel as reals, an empty mark as the bare key', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Nilai tersimpan' });
    // The four rows cover a whole mark, a null mark, a fractional mark and a mark left out.
    await api().saveAsatidzSyafahiGrades({
      kelasId: 2,
      groupNumber: 1,
      subjectId: 5,
      grades: [
        { santri_id: 1006, status: 'present', score: 85, notes: 'Fashahah baik' },
        { santri_id: 1007, status: 'absent', score: null },
        { santri_id: 1008, status: 'present', score: 87.5 },
        { santri_id: 1009, status: 'sick' },
      ],
    });
    const body = String(http.last.body);
    // 85 gains its ".0", and notes still follow score because replacing a spread property keeps
    // its place.
    expect(body).toContain('grades%5B0%5D%5Bscore%5D=85.0&grades%5B0%5D%5Bnotes%5D=Fashahah+baik');
    // The "&" right after the key proves that a null mark is sent without "=".
    expect(body).toContain('&grades%5B1%5D%5Bscore%5D&');
    // The parser turns the bare key back into null, so a cleared mark stays distinct from the last
    // row, which has no score at all.
    expect(parseForm(body).fields).toEqual({
      kelas_id: '2',
      group_number: '1',
      subject_id: '5',
      grades: [
        { santri_id: '1006', status: 'present', score: '85.0', notes: 'Fashahah baik' },
        { santri_id: '1007', status: 'absent', score: null },
        { santri_id: '1008', status: 'present', score: '87.5' },
        { santri_id: '1009', status: 'sick' },
      ],
    });
  });

  test('a refusal raises the server message', async () => {
    // The refusal is queued, so the empty grades list plays no part in it.
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Nilai harus antara 0 dan 100.' });
    const error = await api()
      .saveAsatidzSyafahiGrades({ kelasId: 2, groupNumber: 1, subjectId: 5, grades: [] })
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Nilai harus antara 0 dan 100.');
  });
});
