/*
 * Passes single raw rows to readLeaveRow and checks the labels it derives for type, status, date
 * and reason. The cases centre on fallbacks: missing fields, unknown keys and values that do not
 * parse.
 */
import { describe, expect, test } from 'vitest';
import { readLeaveRow } from './leave-rows';

describe('leave request rows', () => {
  // An empty permission_type still wins over request_type, because the fallback applies to absent
  // or null values. The "toString" row shows that a key inherited from Object.prototype is not
  // mistaken for a known label.
  test.each([
    [{ request_type: 'sick' }, 'Sakit'],
    [{ permission_type: 'permit', request_type: 'sick' }, 'Izin'],
    [{ permission_type: 'permit_lembaga' }, 'Izin Lembaga'],
    [{ permission_type: 'dinas_luar' }, 'dinas_luar'],
    [{}, 'Izin / Cuti'],
    [{ permission_type: '', request_type: 'sick' }, 'Izin / Cuti'],
    [{ permission_type: 'toString' }, 'toString'],
  ])('%j is labelled %s', (row, label) => {
    expect(readLeaveRow(row).typeLabel).toBe(label);
  });

  // Letter case is ignored, and a status that is neither approved nor rejected reads as waiting.
  test.each([
    ['APPROVED', 'Disetujui', 'success'],
    ['rejected', 'Ditolak', 'danger'],
    ['pending', 'Menunggu Verifikasi', 'warning'],
    ['diproses', 'Menunggu Verifikasi', 'warning'],
    [undefined, 'Menunggu Verifikasi', 'warning'],
  ])('status %s shows %s', (status, label, tone) => {
    const row = readLeaveRow(status === undefined ? {} : { status });
    expect([row.statusLabel, row.statusTone]).toEqual([label, tone]);
  });

  // A time after the day does not change the label, and text that does not parse is shown
  // unchanged.
  test.each([
    ['2025-01-05', 'Ahad, 5 Januari 2025'],
    ['2025-01-06 08:30:00', 'Senin, 6 Januari 2025'],
    ['kemarin', 'kemarin'],
    [undefined, '-'],
  ])('date %s reads %s', (date, label) => {
    expect(readLeaveRow(date === undefined ? {} : { date }).dateLabel).toBe(label);
  });

  test('a missing reason reads "-", numbers read as text', () => {
    expect(readLeaveRow({}).reason).toBe('-');
    expect(readLeaveRow({ reason: 12 }).reason).toBe('12');
  });
});
