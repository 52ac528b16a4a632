/*
 * Pins the strict reading of the home screen's alerts and their way back to JSON. Payloads go
 * through AsatidzDashboardAlerts.fromJson, so a fault deep inside a block has to surface at the
 * top. The cases keep apart what is absent (a default), what is null (the same as absent) and what
 * has the wrong type (a failure).
 */
import { AsatidzDashboardAlerts, TodayProctorDutyItem, TodaySyafahiDutyItem } from './dashboard-alerts';

/**
 * The length of this list, 2, is the count the duty-officer block must derive when none is sent.
 */
const twoClasses = [
  { lesson_schedule_id: 7, kelas_name: '2A', subject_name: 'Nahwu' },
  { lesson_schedule_id: 8, kelas_name: '2B' },
];

describe('AsatidzDashboardAlerts.fromJson', () => {
  test('an empty object gives no alerts', () => {
    const alerts = AsatidzDashboardAlerts.fromJson({});
    expect(alerts.unverifiedContacts).toEqual([]);
    expect(alerts.myBadalAssignments).toEqual([]);
    expect(alerts.piketKbm).toBeUndefined();
    expect(alerts.isEmpty).toBe(true);
  });

  // The last column shows that isEmpty follows the count and not the list: two classes with an
  // explicit count of 0 still read as empty, while 3.9 without a list reads as 3 and is not empty.
  test.each([
    ['a derived count counts the classes', { unassigned_classes: twoClasses }, 2, false],
    ['an explicit 0 wins over the list', { unassigned_classes: twoClasses, unassigned_count: 0 }, 0, true],
    ['a real count is truncated', { unassigned_count: 3.9 }, 3, false],
  ])('duty-officer block: %s', (_n, piket, count, isEmpty) => {
    const alerts = AsatidzDashboardAlerts.fromJson({ piket_kbm: piket });
    expect(alerts.piketKbm?.unassignedCount).toBe(count);
    expect(alerts.piketKbm?.isPiketToday).toBe(false);
    expect(alerts.isEmpty).toBe(isEmpty);
  });

  test.each([
    ['a block that is an array', { piket_kbm: [] }],
    ['a flag given as 1', { piket_kbm: { is_piket_today: 1 } }],
    ['a null list element', { overdue_journals: [null] }],
    ['a list that is an object', { unverified_contacts: {} }],
    ['a number where text belongs', { overdue_journals: [{ kelas_name: 12 }] }],
    ['digits as text where a number belongs', { today_proctor_assignments: [{ assignment_id: '5' }] }],
    ['a bad class inside the block', { piket_kbm: { unassigned_classes: [{ time_range: false }] } }],
  ])('%s fails the whole parse', (_n, json) => {
    expect(() => AsatidzDashboardAlerts.fromJson(json)).toThrow(TypeError);
  });

  // Null is accepted where a wrong type such as [] or {} is not.
  test('null values read as absent', () => {
    const alerts = AsatidzDashboardAlerts.fromJson({ piket_kbm: null, overdue_journals: null });
    expect(alerts.piketKbm).toBeUndefined();
    expect(alerts.overdueJournals).toEqual([]);
  });

  // The whole numbers are cut, not rounded: 4.7 gives 4. The day block is the lenient field, so
  // the number 2 becomes the text "2", and its key is left out of the JSON when nothing was sent.
  test('item defaults and readings', () => {
    const proctor = TodayProctorDutyItem.fromJson({ assignment_id: 12.0, exam_room_id: 4.7 });
    expect(proctor).toMatchObject({
      assignmentId: 12,
      examRoomId: 4,
      role: 'Pengawas',
      roomName: 'Ruang Ujian',
      slotName: 'Sesi Ujian',
      timeRange: '',
    });
    const oral = TodaySyafahiDutyItem.fromJson({ day_block: 2 });
    expect(oral.groupNumber).toBe(0);
    expect(oral.dayBlock).toBe('2');
    expect(TodaySyafahiDutyItem.fromJson({}).toJson()).not.toHaveProperty('day_block');
  });

  test('toJson reads back to the same alerts, block and order included', () => {
    const source = {
      unverified_contacts: [{ type: 'email', value: 'a@b.id', message: '' }],
      today_proctor_assignments: [{ assignment_id: 3, room_name: 'R1' }],
      my_syafahi_duties: [{ id: 1, kelas_id: 2, group_number: 3, subject_id: 4, day_block: 'A' }, { id: 2 }],
      overdue_journals: [{ lesson_schedule_id: 9 }, { lesson_schedule_id: 10 }],
      piket_kbm: { is_coordinator_today: true, unassigned_classes: twoClasses },
      my_badal_assignments: [{ badal_id: 5, original_asatidz_name: 'Ust. Umar' }],
    };
    const first = AsatidzDashboardAlerts.fromJson(source);
    const json = first.toJson();
    // Comparing the key array checks the order too, with the block between the journals and the
    // badal list.
    expect(Object.keys(json)).toEqual([
      'unverified_contacts',
      'today_proctor_assignments',
      'my_syafahi_duties',
      'overdue_journals',
      'piket_kbm',
      'my_badal_assignments',
    ]);
    expect(json['piket_kbm']).toMatchObject({ unassigned_count: 2 });
    // Going through JSON text proves the output is plain data. The count of 2 was derived in the
    // first read and is read as an explicit value in the second.
    const again = AsatidzDashboardAlerts.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(first);
    expect(again.isEmpty).toBe(first.isEmpty);
    expect(AsatidzDashboardAlerts.empty().toJson()).not.toHaveProperty('piket_kbm');
  });
});
