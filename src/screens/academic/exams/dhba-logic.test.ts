/*
 * Pins the pure helpers of the exam attendance list: counting, filtering, building the save rows
 * and choosing a border. The cases share one room of four students and the statuses read from it,
 * and filter results are positions in that room, so reordering the students would break them.
 */
import { DhbaResponse } from '@/models/dhba';
import { dhbaBorder, dhbaCounts, dhbaListed, dhbaSaveRows } from './dhba-logic';

/**
 * The gaps are deliberate inputs: the first student has no status, the second no candidate number,
 * the third an unknown status, the fourth no seat and an empty note.
 */
const room = DhbaResponse.fromJson({
  students: [
    {
      santri_id: 1,
      name: 'Ahmad',
      candidate_number: 'UAS-0112',
      class_name: 'VII A',
      seat_number: 3,
    },
    {
      santri_id: 2,
      name: 'Bilal',
      class_name: 'VII A',
      seat_number: 12,
      status: 'sick',
      notes: 'Demam',
    },
    {
      santri_id: 3,
      name: 'Hasan',
      candidate_number: 'UAS-0201',
      class_name: 'VIII B',
      seat_number: 7,
      status: 'late',
    },
    {
      santri_id: 4,
      name: 'Zaid 12',
      candidate_number: 'UAS-0305',
      class_name: 'VIII B',
      status: 'absent',
      notes: '',
    },
  ],
});
const statuses = room.students.map((s) => s.status);

describe('exam attendance list', () => {
  test('a student without status is present; unknown statuses count in the total only', () => {
    // "late" has no counter of its own, so the four parts add up to 3 against a total of 4.
    expect(dhbaCounts(statuses)).toEqual({
      total: 4,
      present: 1,
      sick: 1,
      permitted: 0,
      absent: 1,
    });
    expect(dhbaCounts([])).toEqual({ total: 0, present: 0, sick: 0, permitted: 0, absent: 0 });
  });

  // "12" finds UAS-0112, seat 12 and the name "Zaid 12"; "-" skips Bilal, who has no candidate
  // number.
  test.each([
    ['all', '', [0, 1, 2, 3]],
    ['sick', '', [1]],
    ['absent', '', [3]],
    ['present', '', [0]],
    ['all', '  ', [0, 1, 2, 3]],
    ['all', '12', [0, 1, 3]],
    ['all', 'uas-02', [2]],
    ['all', 'viii', [2, 3]],
    ['all', '-', [0, 2, 3]],
    ['sick', 'ahmad', []],
  ] as const)('filter %s with %j lists %j', (filter, query, indexes) => {
    expect(dhbaListed(room.students, statuses, filter, query)).toEqual(indexes);
  });

  test("the save rows carry the marks made on screen and the students' own notes as loaded", () => {
    const marked = ['absent', 'present', 'late', 'present'];
    // Only "Demam" is carried over: a missing note and an empty one both leave the key out.
    expect(dhbaSaveRows(room.students, marked)).toEqual([
      { santri_id: 1, status: 'absent' },
      { santri_id: 2, status: 'present', notes: 'Demam' },
      { santri_id: 3, status: 'late' },
      { santri_id: 4, status: 'present' },
    ]);
  });

  test('an unknown status gets the red-tinted border', () => {
    expect(dhbaBorder('late')).toEqual({ color: '#FECACA', width: 1.5 });
    expect(dhbaBorder('present')).toEqual({ color: '#E2E8F0', width: 1 });
  });
});
