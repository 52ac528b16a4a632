/*
 * Pins down the duty roster rules and the loader built on them, with no server behind it and no
 * screen rendered. Rosters and classes are made through the models' fromJson, so the parsing in
 * front of those rules takes part too. The loader tests hand in a fake set of roster operations
 * that logs its calls, which lets them check the order of requests as well as the data and the
 * failure text that come back.
 */
import { AppException } from '@/core/failure';
import { TransportError } from '@/core/http/transport-error';
import { PiketKbmClassItem, PiketResponse } from '@/models/piket';
import { loadPiket, type PiketApi } from './piket-load';
import {
  checkStartStatus,
  classStatusView,
  countClasses,
  isCoordinator,
  isExamMode,
  shownClasses,
  standbyTeachers,
} from './piket-logic';

/**
 * Spreading extra last lets a case override a default or add a field. No actual_asatidz_name is
 * set here, so a badal class built without extras has no substitute's name, which the first pill
 * case relies on.
 */
const cls = (status: string, extra: Record<string, unknown> = {}) =>
  PiketKbmClassItem.fromJson({
    status,
    kelas_name: '7A',
    subject_name: 'Fiqih',
    scheduled_asatidz_name: 'Ust. Ahmad',
    ...extra,
  });
/**
 * One class per status, with 'late' as a status the rules do not know. Only the badal entry has a
 * substitute and only the absent one another subject, so a search for either finds just that
 * entry.
 */
const classes = [
  cls('present'),
  cls('absent', { kelas_name: '8B', subject_name: 'Matematika' }),
  cls('badal', { actual_asatidz_name: 'Ust. Zaid' }),
  cls('permitted'),
  cls('unverified'),
  cls('late'),
];

describe('duty roster mode and rights', () => {
  // The third row has exam duties but no period, the last a period but no exam duties: exam mode
  // needs both.
  test.each([
    [{ exam_piket: [{ id: 1 }], active_exam_period: 'UAS' }, true],
    [{ exam_piket: [{ id: 1 }], active_exam_period: '' }, true],
    [{ exam_piket: [{ id: 1 }] }, false],
    [{ piket: [{ id: 1 }], active_exam_period: 'UAS' }, false],
  ])('roster %j is exam mode: %s', (json, exam) => {
    expect(isExamMode(PiketResponse.fromJson(json))).toBe(exam);
  });

  test.each([
    [true, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('"is_coordinator" %j grants the right: %s', (value, right) => {
    expect(isCoordinator({ is_coordinator: value })).toBe(right);
  });

  test('standby teachers: only a list, only numeric ids, "Ustadz" without a name', () => {
    expect(standbyTeachers({ standby_teachers: { asatidz_id: 1 } })).toEqual([]);
    expect(standbyTeachers({})).toEqual([]);
    // Two of the five entries survive. '203' is dropped because it is a string, 'X' because it has
    // no id, and the bare 'x' because it is not an object; 204 shows that a missing name does not
    // drop a teacher.
    expect(
      standbyTeachers({
        standby_teachers: [
          { asatidz_id: 202, asatidz_name: 'Ust. B' },
          { asatidz_id: '203' },
          { asatidz_name: 'X' },
          { asatidz_id: 204 },
          'x',
        ],
      }),
    ).toEqual([
      { id: 202, name: 'Ust. B' },
      { id: 204, name: 'Ustadz' },
    ]);
  });
});

describe('class counts, filters and search', () => {
  test('counts cover every class; permitted is in the total only, unknown statuses are still to check', () => {
    // The four named counts add up to 5 against a total of 6, and the gap is the permitted class.
    // 'unverified' and 'late' together give the 2.
    expect(countClasses(classes)).toEqual({
      total: 6,
      present: 1,
      absent: 1,
      badal: 1,
      unverified: 2,
    });
  });

  const statuses = (list: readonly PiketKbmClassItem[]) => list.map((c) => c.status);
  test.each([
    ['all', ['present', 'absent', 'badal', 'permitted', 'unverified', 'late']],
    ['absent', ['absent']],
    ['present', ['present']],
    ['badal', ['badal']],
    ['unverified', ['unverified', 'late']],
  ] as const)('filter %s shows %j', (filter, expected) => {
    expect(statuses(shownClasses(classes, '', filter))).toEqual(expected);
  });

  test('the search matches class, subject and both teachers in any case, within the filter', () => {
    expect(statuses(shownClasses(classes, 'zaid', 'all'))).toEqual(['badal']);
    expect(statuses(shownClasses(classes, 'MATEMATIKA', 'all'))).toEqual(['absent']);
    // All six classes have this scheduled teacher, so the single result shows that the filter
    // still applies to what the search finds.
    expect(statuses(shownClasses(classes, 'ust. ahmad', 'present'))).toEqual(['present']);
  });

  test.each([
    [cls('badal'), 'Guru Badal'],
    [cls('badal', { actual_asatidz_name: 'Ust. Zaid' }), 'Badal: Ust. Zaid'],
    [cls('late'), 'Belum Dicek'],
    [cls('absent'), 'Kosong'],
    [cls('permitted'), 'Izin / Sakit'],
  ])('status pill of %o reads %s', (item, label) => {
    expect(classStatusView(item).label).toBe(label);
  });

  // Only the exact status 'unverified' is swapped for 'present'. 'late' counts as still to check
  // in the filter, yet passes through here unchanged.
  test.each([
    ['unverified', 'present'],
    ['absent', 'absent'],
    ['late', 'late'],
  ])('a class "%s" opens its check at "%s"', (status, start) => {
    expect(checkStartStatus(cls(status))).toBe(start);
  });
});

describe('loading the roster', () => {
  // Each fake has its own log, so tests do not see each other's calls. An override replaces the
  // tracked operation and therefore leaves no entry in calls.
  const api = (overrides: Partial<PiketApi> = {}): PiketApi & { calls: string[] } => {
    const calls: string[] = [];
    const track =
      <T>(name: string, value: T) =>
      async () => {
        // Logged when the operation runs, not when the fake is built, so the array holds the order
        // in which the loader made its calls.
        calls.push(name);
        return value;
      };
    return {
      calls,
      getAsatidzJadwalPiket: track(
        'roster',
        PiketResponse.fromJson({ piket: [{ id: 1, day: 'Senin' }] }),
      ),
      getPiketExamProctors: track('proctors', []),
      getPiketEmptyClasses: track('empty', { is_coordinator: true }),
      getPiketKbmClasses: track('classes', [cls('present')]),
      getMyBadalDuties: track('mine', []),
      ...overrides,
    };
  };

  test('lesson mode makes the three calls in order; exam mode only the proctor call', async () => {
    const lessons = api();
    await loadPiket(lessons);
    expect(lessons.calls).toEqual(['roster', 'empty', 'classes', 'mine']);
    const exams = api({
      getAsatidzJadwalPiket: async () =>
        PiketResponse.fromJson({ exam_piket: [{ id: 1 }], active_exam_period: 'UAS' }),
    });
    await loadPiket(exams);
    // 'roster' is missing from the log because the override above does not write to it.
    expect(exams.calls).toEqual(['proctors']);
  });

  test('a failed follow-up leaves its list empty, the next still runs, and the failure is reported', async () => {
    const broken = api({
      getPiketKbmClasses: async () => {
        throw new TransportError('connectionError', {
          url: 'x',
          message: 'Tidak ada koneksi internet.',
        });
      },
    });
    // Nothing known is passed in, so the failed class list has only [] to fall back on.
    const data = await loadPiket(broken);
    expect(data.classes).toEqual([]);
    expect(data.emptyClasses).toEqual({ is_coordinator: true });
    expect(broken.calls).toContain('mine');
    expect(data.followUpFailure).toBe('Tidak ada koneksi internet.');
  });

  test('a failed follow-up keeps what the last load knew: the coordinator stays one', async () => {
    const known = await loadPiket(api());
    const failing = () => Promise.reject(new AppException('Server sibuk.'));
    // The first and last follow-ups reject while the class call between them succeeds, so
    // emptyClasses can only have come from known.
    const data = await loadPiket(api({ getPiketEmptyClasses: failing, getMyBadalDuties: failing }), known);
    expect(data.emptyClasses).toEqual({ is_coordinator: true });
    expect(data.classes).toEqual(known.classes);
    expect(data.followUpFailure).toBe('Server sibuk.');
  });
});
