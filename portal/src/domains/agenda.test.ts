// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;

// A new portal per test keeps saved entries from leaking between tests. The clock is fixed because
// the seeded calendar and alerts are relative to today; without it the December checks would
// depend on the day of the run.
beforeEach(() => {
  portal = createPortal({ mode: 'test' });
  // Monday 21 December 2026, 09:00 WIB.
  portal.controls.setNow('2026-12-21T02:00:00Z');
});

type Row = Record<string, unknown>;
/**
 * The month that contains the fixed clock, so the seeded entries around today fall inside it.
 */
const december = 'start=2026-12-01&end=2026-12-31';

describe('agenda', () => {
  it('gives each portal its month of coloured entries', async () => {
    for (const who of ['santri', 'asatidz'] as const) {
      const token = await signIn(portal, who);
      const rows = (await call(portal, `${who}/agenda?${december}`, { token })).json?.data as Row[];
      // Guards the two checks below, since every() is true for an empty list.
      expect(rows.length).toBeGreaterThan(4);
      expect(rows.every((r) => /^#[0-9a-f]{6}$/.test(String(r.color)))).toBe(true);
      // Tests overlap, not containment: an entry may begin before December or end after it. One
      // without an end counts as a single day.
      expect(rows.every((r) => String(r.end ?? r.start) >= '2026-12-01' && String(r.start) <= '2026-12-31')).toBe(true);
    }
  });

  it('shows a saved entry in its month to its author only', async () => {
    const token = await signIn(portal, 'santri');
    const saved = await call(portal, 'santri/agenda/save', {
      token,
      form: { title: 'Setoran hafalan', start: '2026-12-24', description: null, color: '#16a34a' },
    });
    // A missing end and a null description both come back as null, not as empty text.
    expect(saved.json).toMatchObject({ success: true, data: { title: 'Setoran hafalan', end: null, description: null } });
    const titles = async (t: string, portalName = 'santri') =>
      ((await call(portal, `${portalName}/agenda?${december}`, { token: t })).json?.data as Row[]).map((r) => r.title);
    expect(await titles(token)).toContain('Setoran hafalan');
    // The teacher asks for the same month, so the entry can be absent only because it belongs to
    // another account.
    expect(await titles(await signIn(portal, 'asatidz'), 'asatidz')).not.toContain('Setoran hafalan');
  });

  // Each row names the field that must carry the error. The blank title is a single space, which
  // is trimmed before the check, and the end of 23 December falls one day before its start.
  it.each([
    ['no title', { title: ' ', start: '2026-12-24' }, 'title'],
    ['an impossible start', { title: 'A', start: '2026-12-32' }, 'start'],
    ['an end before the start', { title: 'A', start: '2026-12-24', end: '2026-12-23' }, 'end'],
    ['a colour that is no hex colour', { title: 'A', start: '2026-12-24', color: 'red' }, 'color'],
  ])('refuses an entry with %s', async (_n, form, field) => {
    const answer = await call(portal, 'asatidz/agenda/save', { token: await signIn(portal, 'asatidz'), form });
    expect(answer.status).toBe(422);
    expect(answer.json?.errors).toHaveProperty(field);
  });

  it('refuses a month query without valid dates', async () => {
    const answer = await call(portal, 'santri/agenda?start=kemarin&end=2026-12-31', { token: await signIn(portal, 'santri') });
    expect(answer.status).toBe(422);
  });
});

describe('announcements and alerts', () => {
  it('gives each portal its own announcements and those for all, newest first', async () => {
    for (const who of ['santri', 'asatidz'] as const) {
      const rows = (await call(portal, `${who}/pengumuman`, { token: await signIn(portal, who) })).json?.data as Row[];
      expect(rows.every((r) => r.target_audience === who || r.target_audience === 'all')).toBe(true);
      const dates = rows.map((r) => String(r.created_at));
      // Sorting the timestamps as text and reversing them gives newest first, so the list must
      // already be in that order.
      expect(dates).toEqual([...dates].sort().reverse());
      // Also fails on an empty list, where the optional call yields undefined. The every() check
      // above would let that pass.
      expect(dates[0]?.startsWith('2026-12-')).toBe(true);
    }
  });

  it('alerts the demo teacher of every kind of duty and refuses santri tokens', async () => {
    const answer = await call(portal, 'asatidz/dashboard-alerts', { token: await signIn(portal, 'asatidz') });
    const data = answer.json?.data as Record<string, unknown[]>;
    for (const key of ['unverified_contacts', 'today_proctor_assignments', 'my_syafahi_duties', 'overdue_journals', 'my_badal_assignments']) {
      // A missing key gives undefined, which fails the comparison just as an empty list does.
      expect(data[key]?.length).toBeGreaterThan(0);
    }
    // This alert is a single object and not a list, so it is checked apart from the loop.
    expect(data.piket_kbm).toMatchObject({ is_piket_today: true, unassigned_count: 1 });
    // The same path with a santri token is stopped by the portal check before the handler can look
    // up any alerts.
    expect((await call(portal, 'asatidz/dashboard-alerts', { token: await signIn(portal, 'santri') })).status).toBe(403);
  });
});
