// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;
// Each test gets a portal of its own with the clock pinned, so balances, alerts and scans set by
// one test cannot leak into the next.
beforeEach(() => {
  portal = createPortal({ mode: 'test' });
  // Monday 21 December 2026, 09:00 WIB.
  portal.controls.setNow('2026-12-21T02:00:00Z');
});

/**
 * Sends no token and returns the raw response, so a test can check the status of a refusal.
 */
const control = (path: string, body: unknown) => portal.app.request(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Signs in afresh for each read and keeps only the data part. The status is not checked here, so a
 * refused answer shows up as a failing property read or comparison.
 */
const data = async (who: 'santri' | 'asatidz', path: string) => (await call(portal, path, { token: await signIn(portal, who) })).json?.data as Record<string, unknown>;

describe('home controls', () => {
  it('set the savings and the deposit seen by the profile, savings and bill answers', async () => {
    // No identifier is sent, so the route falls back to the santri account, the same one the reads
    // below sign in with.
    expect((await control('home/savings', { balance: 1_250_000, deposit: 340_000 })).status).toBe(200);
    expect((await data('santri', 'santri/tabungan')).balance).toBe(1_250_000);
    // One stored balance comes out in two shapes: a number in the savings answer and a two-decimal
    // string in the profile.
    expect((await data('santri', 'santri/profile')).amount_tabungan).toBe('1250000.00');
    expect(String((await data('santri', 'santri/tagihan')).saldo_pembayaran)).toMatch(/^340000/);
  });

  // Each row breaks one rule. The deposit of 5 is a valid amount and fails only because the
  // account is a teacher's.
  it.each([
    ['a negative balance', 'home/savings', { balance: -1 }],
    ['a teacher deposit', 'home/savings', { identifier: 'asatidz', deposit: 5 }],
    ['alerts for a santri', 'home/alerts', { identifier: 'santri', alerts: {} }],
    ['a list that is not one', 'home/alerts', { alerts: { overdue_journals: {} } }],
    ['a malformed time', 'attendance/today', { check_in: '7:12' }],
  ])('refuse %s', async (_name, path, body) => {
    expect((await control(path, body)).status).toBe(422);
  });

  it('replace a teacher’s alerts; absent lists are empty', async () => {
    await control('home/alerts', { alerts: { overdue_journals: [{ lesson_schedule_id: 5 }] } });
    expect(await data('asatidz', 'asatidz/dashboard-alerts')).toEqual({
      unverified_contacts: [],
      today_proctor_assignments: [],
      my_syafahi_duties: [],
      overdue_journals: [{ lesson_schedule_id: 5 }],
      piket_kbm: null,
      my_badal_assignments: [],
    });
  });

  it('set the demo teacher’s scans of today', async () => {
    expect((await data('asatidz', 'asatidz/presensi/status-today')).has_check_in).toBe(false);
    await control('attendance/today', { check_in: '07:12' });
    const status = await data('asatidz', 'asatidz/presensi/status-today');
    // Only check_in was sent, so check-out stays false, and 07:12 is joined to the pinned day.
    expect([status.has_check_in, status.has_check_out, status.check_in_time]).toEqual([true, false, '2026-12-21 07:12:00']);
  });
});
