/*
 * Checks readAttendanceStats through its output alone: defaults for missing fields, the edges of
 * each score band, and how the rate splits into a ring fill and a label. Each case passes a map
 * with just the fields it needs, so every other field takes its default.
 */
import { describe, expect, test } from 'vitest';
import { readAttendanceStats } from './attendance-stats';

describe('attendance statistics', () => {
  test('only a month label: full score, empty ring, zero counters', () => {
    const stats = readAttendanceStats({ month_label: 'Januari 2025' });
    expect(stats).toMatchObject({
      score: 100,
      band: { label: 'Sangat Disiplin' },
      ringFill: 0,
      rateLabel: '0%',
      present: '0 Hari',
      late: '0 Kali',
      leave: '0 Hari',
      alpha: '0 Hari',
      workingDays: '0 Hari Kerja',
      monthLabel: 'Periode Januari 2025',
    });
  });

  // The score is cut, not rounded, before its band is chosen: 89.9 becomes 89 and stays below the
  // 90 limit. Unreadable text and Infinity fall back to 100.
  test.each([
    [89.9, 89, 'Disiplin Baik'],
    [90, 90, 'Sangat Disiplin'],
    [75, 75, 'Disiplin Baik'],
    [74, 74, 'Cukup Disiplin'],
    [60, 60, 'Cukup Disiplin'],
    [59, 59, 'Perlu Ditingkatkan'],
    ['82.5', 82, 'Disiplin Baik'],
    ['baik', 100, 'Sangat Disiplin'],
    [Infinity, 100, 'Sangat Disiplin'],
  ])('score %s reads %d, %s', (discipline_score, score, label) => {
    const stats = readAttendanceStats({ discipline_score });
    expect([stats.score, stats.band.label]).toEqual([score, label]);
  });

  // The fill is held between 0 and 1 while the label is not: 130 fills the ring once yet reads
  // "130%", and -5 leaves it empty yet reads "-5%".
  test.each([
    [130, 1, '130%'],
    [87.6, 0.876, '88%'],
    ['95', 0.95, '95%'],
    [-5, 0, '-5%'],
    [true, 0, '0%'],
  ])('rate %s fills %d and reads %s', (attendance_rate, fill, label) => {
    const stats = readAttendanceStats({ attendance_rate });
    // Dividing by 100 can leave a rounding remainder, so the fill is compared approximately.
    expect(stats.ringFill).toBeCloseTo(fill);
    expect(stats.rateLabel).toBe(label);
  });

  test('counters sent as text read as the numbers do', () => {
    expect(readAttendanceStats({ total_present: '20', total_late: 3 })).toMatchObject({ present: '20 Hari', late: '3 Kali' });
    // A null month takes the default wording instead of the "0" that a null counter gets.
    expect(readAttendanceStats({ month_label: null }).monthLabel).toBe('Periode Bulan Ini');
  });
});
