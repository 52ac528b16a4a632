/*
 * Checks that the home page figures compare by value and keep their text and JSON forms.
 */
import { DashboardData } from './dashboard-data';

describe('DashboardData', () => {
  test('equality, hash, text and JSON', () => {
    const a = new DashboardData(10, 0, 5);
    expect(a.equals(new DashboardData(10.0, 0.0, 5.0))).toBe(true);
    expect(a.hashCode()).toBe(new DashboardData(10.0, 0.0, 5.0).hashCode());
    expect(a.equals(new DashboardData(10, 1, 5))).toBe(false);
    // Equal figures are not enough: a plain object is not an instance of the class.
    expect(a.equals({ balance: 10, tagihanTotal: 0, saldoPembayaran: 5 })).toBe(false);
    // Whole numbers print with one decimal, so 0 shows as 0.0.
    expect(String(new DashboardData(0, 0, 0))).toBe('DashboardData(balance: 0.0, tagihanTotal: 0.0, saldoPembayaran: 0.0)');
    expect(String(new DashboardData(1.5, 2, 3))).toBe('DashboardData(balance: 1.5, tagihanTotal: 2.0, saldoPembayaran: 3.0)');
    expect(Object.entries(new DashboardData(1.5, 2, 3).toJson())).toEqual([
      ['balance', 1.5],
      ['tagihanTotal', 2],
      ['saldoPembayaran', 3],
    ]);
  });
});
