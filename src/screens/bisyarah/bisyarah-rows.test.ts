/*
 * Pins down how raw pay records become card text, a paid flag, amounts and a slip address. The
 * address test sets a base URL shared through ApiConstants, which is reset after each test so that
 * no case leans on an earlier one.
 */
import { ApiConstants } from '@/core/api-constants';
import { _num, isPaidSlip, slipPeriod, slipUrl } from './bisyarah-rows';

afterEach(() => ApiConstants.configure(undefined));

describe('pay slip cards', () => {
  // Numbers and numeric text give the same period. Month 13 is out of range and the word 'Maret'
  // is not a number, so both show a dash.
  test.each([
    [{ bulan: 3, tahun: 2025 }, 'Maret 2025'],
    [{ bulan: '3', tahun: '2025' }, 'Maret 2025'],
    [{ bulan: 13, tahun: 2025 }, '- 2025'],
    [{ bulan: 'Maret', tahun: 2025 }, '- 2025'],
    [{}, '- -'],
  ])('period of %j', (item, period) => {
    expect(slipPeriod(item)).toBe(period);
  });

  // The comparison is case-sensitive.
  test.each([
    ['paid', true],
    ['PAID', false],
    [undefined, false],
  ])('status %s is paid: %s', (status, paid) => {
    expect(isPaidSlip({ status })).toBe(paid);
  });

  // Unreadable amounts become 0, not NaN.
  test.each([
    ['1500000.00', 1500000],
    [undefined, 0],
    ['abc', 0],
  ])('amount %s', (value, number) => {
    expect(_num(value)).toBe(number);
  });
});

describe('slip address', () => {
  test('the server address, the print path and the id as one encoded segment, without a token', () => {
    ApiConstants.configure('https://portal.example/');
    expect(slipUrl({ payroll_id: 12 })).toBe('https://portal.example/asatidz/payroll/print_slip/12');
    expect(slipUrl({ payroll_id: '../../api/v2/x?y' })).toBe('https://portal.example/asatidz/payroll/print_slip/..%2F..%2Fapi%2Fv2%2Fx%3Fy');
  });

  test.each([[{}], [{ payroll_id: '' }], [{ payroll_id: null }], [{ payroll_id: '..' }], [{ payroll_id: '.' }]])('no usable id gives no address: %j', (item) => {
    expect(slipUrl(item)).toBeUndefined();
  });
});
