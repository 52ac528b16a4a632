/*
 * Checks how an exam room's attendance list is read and what each student's row sends back on
 * saving. Missing parts get defaults, while parts of the wrong type fail the parse.
 */
import { DhbaResponse, DhbaStudentItem } from './dhba';

describe('DhbaResponse', () => {
  test('missing parts read as empty', () => {
    expect(DhbaResponse.fromJson({})).toEqual(
      new DhbaResponse('Ruang Ujian', '', '', 1, 'Sesi Ujian', '', '', []),
    );
  });

  // The text "x" among the students is skipped and does not fail the list. The student sent no
  // status, so "present" is filled in.
  test('reads the assignment, the minutes and the object rows', () => {
    const list = DhbaResponse.fromJson({
      assignment: { id: 3, room_name: 'Ruang 02', session_number: 2.0, date: '2025-12-01', exam_room_id: 2 },
      proctor_report: { notes: 'Tertib', signature_data: null },
      students: [{ santri_id: 1001, name: 'Ahmad Fauzan', seat_number: 4 }, 'x'],
      total_students: 1,
    });
    expect(list).toMatchObject({ roomName: 'Ruang 02', sessionNumber: 2, date: '2025-12-01', notes: 'Tertib' });
    expect(list.students).toEqual([new DhbaStudentItem(1001, 'Ahmad Fauzan', null, '-', '-', 4, 'present', null)]);
  });

  // The assignment id, exam room id, total and seat row do not appear in the records, yet a text
  // in their place still fails the read.
  test.each([
    ['assignment as list', { assignment: [] }],
    ['proctor_report as text', { proctor_report: 'x' }],
    ['students as object', { students: {} }],
    ['assignment id as text', { assignment: { id: '3' } }],
    ['exam_room_id as text', { assignment: { exam_room_id: '3' } }],
    ['total_students as text', { total_students: '3' }],
    ['a seat row as text', { students: [{ seat_row: 'A' }] }],
    ['a santri id as text', { students: [{ santri_id: '1001' }] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => DhbaResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('DhbaStudentItem', () => {
  // Empty notes are left out of the saved row. The unknown status "late" is saved as sent but has
  // no label.
  test.each([
    [{ santri_id: 7, status: 'sick', notes: 'Demam' }, { santri_id: 7, status: 'sick', notes: 'Demam' }, 'Sakit'],
    [{ santri_id: 7, notes: '' }, { santri_id: 7, status: 'present' }, 'Hadir'],
    [{ santri_id: 7, status: 'late' }, { santri_id: 7, status: 'late' }, null],
  ])('%j saves as %j', (json, saved, label) => {
    const student = DhbaStudentItem.fromJson(json);
    expect(student.toSaveJson()).toEqual(saved);
    expect(student.statusLabel).toBe(label);
  });

  // The status is changed in place, and toSaveJson reads it at the time of the call.
  test('a changed status is what is saved', () => {
    const student = DhbaStudentItem.fromJson({ santri_id: 2 });
    student.status = 'absent';
    expect(student.toSaveJson()).toEqual({ santri_id: 2, status: 'absent' });
  });
});
