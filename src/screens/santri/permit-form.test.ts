/*
 * Pins the permit form's date arithmetic with fixed clocks in November 2025, so no result depends
 * on the day the suite runs. Drafts start from `initialPermit`, are changed by spreading or
 * through `withStartDate`, and are then read directly or judged by `dateBounds` and
 * `permitProblem`. The last case covers the step from a picked day and time to the text that is
 * posted.
 */
import { localIso } from '@/models/json-read';
import { combine, dateBounds, initialPermit, permitProblem, withStartDate } from './permit-form';

/**
 * Months count from zero in `Date`, so the 10 here is November.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 10, d, h, m);
/**
 * Adds the 1 back and pads nothing, which is why expected days read 2025-11-9 and 2026-2-8.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('defaults', () => {
  test('an outing opened at 08:00 returns at 12:00 the same day', () => {
    const draft = initialPermit(true, at(10, 8));
    expect([day(draft.startDate), draft.startTime, day(draft.returnDate), draft.returnTime]).toEqual([
      '2025-11-10',
      { hour: 8, minute: 0 },
      '2025-11-10',
      { hour: 12, minute: 0 },
    ]);
    expect(permitProblem(true, draft)).toBeUndefined();
  });

  test('an outing opened at 21:30 proposes 01:30 today, which the check refuses', () => {
    const draft = initialPermit(true, at(10, 21, 30));
    expect(draft.returnTime).toEqual({ hour: 1, minute: 30 });
    expect(day(draft.returnDate)).toBe('2025-11-10');
    expect(permitProblem(true, draft)).toBe('Rencana kembali harus setelah rencana mulai izin.');
  });

  test('a home leave returns in three days at 17:00', () => {
    const draft = initialPermit(false, at(10, 21, 30));
    expect([day(draft.returnDate), draft.returnTime]).toEqual(['2025-11-13', { hour: 17, minute: 0 }]);
  });
});

describe('date bounds and picks', () => {
  const now = at(10, 9);
  test.each([
    [true, true, '2025-11-9', '2026-2-8'],
    [true, false, '2025-11-9', '2026-2-8'],
    [false, true, '2025-11-10', '2025-11-10'],
    [false, false, '2025-11-10', '2026-2-8'],
  ])('start %s, outing %s: from %s to %s', (isStart, isKeluar, min, max) => {
    // The upper bound is 90 days from 10 November: 20 to the end of that month, 31 in December, 31
    // in January, which leaves 8 February.
    const bounds = dateBounds(isStart, isKeluar, initialPermit(isKeluar, now), now);
    expect([day(bounds.min), day(bounds.max)]).toEqual([min, max]);
  });

  test('a new start moves an outing\'s return to it, and a home leave\'s only when it lay before', () => {
    const outing = withStartDate(initialPermit(true, now), at(12, 0), true);
    expect(day(outing.returnDate)).toBe('2025-11-12');
    const leave = initialPermit(false, now);
    expect(day(withStartDate(leave, at(11, 0), false).returnDate)).toBe('2025-11-13');
    // The leave was due back on the 13th. A start on the 20th passes that, so the return day moves
    // along while 17:00 stays.
    const later = withStartDate(leave, at(20, 0), false);
    expect([day(later.returnDate), later.returnTime]).toEqual(['2025-11-20', { hour: 17, minute: 0 }]);
  });
});

describe('checks and the posted times', () => {
  const base = initialPermit(true, at(10, 8));
  // Equal times are refused and one minute more is accepted, so the comparison has to stay strict.
  // The third row returns at 07:00, earlier than the start's 08:00, and passes because it is the
  // next day.
  test.each([
    [true, { ...base, returnDate: at(11, 0) }, 'Izin keluar wajib mulai dan kembali pada hari yang sama.'],
    [true, { ...base, returnTime: { hour: 8, minute: 0 } }, 'Rencana kembali harus setelah rencana mulai izin.'],
    [false, { ...base, returnDate: at(11, 0), returnTime: { hour: 7, minute: 0 } }, undefined],
    [true, { ...base, returnTime: { hour: 8, minute: 1 } }, undefined],
  ])('outing %s, %j: %j', (isKeluar, draft, problem) => {
    expect(permitProblem(isKeluar, draft)).toBe(problem);
  });

  test('times go out local, with milliseconds and no zone', () => {
    // `combine` takes only the calendar day from the date; the hour and minute come from the
    // picked time.
    expect(localIso(combine(at(1, 0), { hour: 14, minute: 30 }))).toBe('2025-11-01T14:30:00.000');
  });
});
