// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SyafahiDutyItem, SyafahiGradeDetail } from '../../../src/models/syafahi';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';

/**
 * Assigned anew before each test, so a grade saved in one test cannot change what another reads.
 */
let portal: Portal;
let token: string;
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
beforeEach(() => {
  ({ portal, tokenOf } = teachingPortal(null));
  token = tokenOf(2);
});

/**
 * Reads the stored marks back through the API and parses them with the app's own model, so a field
 * the model cannot read also shows up here.
 */
const sheet = async () =>
  SyafahiGradeDetail.fromJson((await call(portal, 'asatidz/syafahi/grade/2/1/2', { token })).json?.data as Record<string, unknown>);
const save = (rows: string) => call(portal, 'asatidz/syafahi/grade/save', { token, form: `kelas_id=2&group_number=1&subject_id=2${rows}` });
/**
 * Builds the percent-encoded form of grades[i][k]=value. A null value sends the key with no equals
 * sign, so score: null in row 0 becomes &grades%5B0%5D%5Bscore%5D, an emptied field rather than an
 * absent one.
 */
const row = (i: number, fields: Record<string, string | null>) =>
  Object.entries(fields)
    .map(([k, v]) => `&grades%5B${i}%5D%5B${k}%5D${v === null ? '' : `=${encodeURIComponent(v)}`}`)
    .join('');

describe('oral exams', () => {
  it("lists the examiner's duties with how many are graded", async () => {
    const answer = await call(portal, 'asatidz/syafahi/duties', { token });
    const duties = ((answer.json?.data as { duties: Array<Record<string, unknown>> }).duties).map(SyafahiDutyItem.fromJson);
    // A student counts as graded only with a score on record, hence 2 of 3 for duty 4103. Duty
    // 4109 has no students and must still be listed.
    expect(duties.map((d) => [d.id, d.totalStudents, d.gradedStudents])).toEqual([[4101, 2, 0], [4102, 3, 3], [4103, 3, 2], [4109, 0, 0]]);
  });

  it('saves marks sent as reals, clears an empty mark and keeps the notes', async () => {
    const answer = await save(
      row(0, { santri_id: '1006', status: 'present', score: null }) +
        row(1, { santri_id: '1008', status: 'present', score: '85.0', notes: 'Fashahah baik' }) +
        row(2, { santri_id: '1007', status: 'sick' }),
    );
    // Only 1008 ends with a score: 1006 is cleared by the empty mark and 1007 is sent without one.
    // The rows go out of order on purpose of the check below, which expects the group's own order.
    expect(answer.json).toMatchObject({ success: true, data: { graded_students: 1 } });
    expect((await sheet()).students.map((s) => [s.santriId, s.status, s.score, s.notes])).toEqual([
      [1006, 'present', null, null],
      [1007, 'sick', null, null],
      [1008, 'present', 85, 'Fashahah baik'],
    ]);
  });

  it.each([
    ['above 100', row(0, { santri_id: '1006', status: 'present', score: '100.5' }), 'Nilai untuk Zaki Abdullah harus antara 0 - 100.'],
    ['below 0', row(0, { santri_id: '1006', status: 'present', score: '-1' }), 'Nilai untuk Zaki Abdullah harus antara 0 - 100.'],
    ['not a number', row(0, { santri_id: '1006', status: 'present', score: '85,5' }), 'Nilai untuk Zaki Abdullah harus antara 0 - 100.'],
    ['a student of another group', row(0, { santri_id: '1009', status: 'present' }), 'Santri tidak terdaftar di kelompok ini.'],
    ['an unknown status', row(0, { santri_id: '1006', status: 'bolos' }), 'Status kehadiran tidak valid.'],
  ])('refuses a mark %s and changes nothing', async (_n, rows, message) => {
    // The bad row is followed by a good one for 1008, whose seeded score is null. Had anything
    // been stored, the last score below would read 70.
    const answer = await save(rows + row(1, { santri_id: '1008', status: 'present', score: '70' }));
    expect(answer.status).toBe(422);
    expect(answer.json?.['message']).toBe(message);
    expect((await sheet()).students.map((s) => s.score)).toEqual([88, 91.5, null]);
  });

  it("refuses another examiner's group", async () => {
    // Reading and saving look the duty up by examiner as well as by group, so both answer 404.
    expect((await call(portal, 'asatidz/syafahi/grade/1/1/5', { token })).status).toBe(404);
    expect((await call(portal, 'asatidz/syafahi/grade/save', { token, form: 'kelas_id=1&group_number=1&subject_id=5' })).status).toBe(404);
  });
});
