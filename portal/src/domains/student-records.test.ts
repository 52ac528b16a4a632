// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * Both are renewed before each test, so a permit filed in one test is not carried into the next
 * through the portal object.
 */
let portal: Portal;
let token: string;
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  // 10:00 WIB on 10 November 2025.
  portal.controls.setNow('2025-11-10T03:00:00Z');
  // The clock is set first, so sign-in already runs at the fixed time.
  token = await signIn(portal, 'santri');
});

/**
 * Only the data member comes back and the status is not checked; the joined type lets one helper
 * serve both list answers and keyed ones.
 */
const data = async (path: string) => (await call(portal, path, { token })).json?.['data'] as Record<string, unknown> & unknown[];

describe('student records', () => {
  it('lists the santri\'s own achievements, violations and permits', async () => {
    expect((await data('santri/prestasi')).map((p) => (p as Record<string, unknown>)['prestasi_name'])).toHaveLength(3);
    const violations = (await data('santri/pelanggaran')) as Array<Record<string, unknown>>;
    // This looks at whether the key is there, not at its value: the handler leaves status out when
    // the seed has null.
    expect(violations.map((v) => 'status' in v)).toEqual([true, false]);
    const permits = await data('santri/perizinan');
    expect((permits['izin_keluar'] as unknown[]).length).toBe(4);
    expect(permits['izin_pulang']).toEqual(expect.arrayContaining([expect.objectContaining({ status: 2, return_date: null })]));
  });

  it('files a permit request that waits for approval', async () => {
    // The start is three hours after the fixed 10:00 and on the same day, so every date rule
    // passes; the spaces around the purpose must be trimmed away.
    const form = { keperluan: ' Berobat ', proposed_date: '2025-11-10T13:00:00.000', time_limit: '2025-11-10T16:30:00.000' };
    const answer = await call(portal, 'santri/perizinan/keluar', { token, form });
    expect(answer.json).toMatchObject({ success: true, data: { keperluan: 'Berobat', time_limit: '2025-11-10 16:30:00', status: 0, description: null } });
    // Index 0 holds the new request because the list is sorted by creation time, newest first.
    expect(((await data('santri/perizinan'))['izin_keluar'] as unknown[])[0]).toMatchObject({ keperluan: 'Berobat' });
  });

  // The handler stops at its first failed check, so each row is valid up to the rule it names. The
  // outing lasts just five hours, 20:00 to 01:00, yet crosses midnight.
  it.each([
    ['a blank purpose', 'keluar', { keperluan: '  ', proposed_date: '2025-11-10T13:00:00.000', time_limit: '2025-11-10T16:00:00.000' }, /Keperluan/],
    ['a date that is no date', 'keluar', { keperluan: 'x', proposed_date: '2025-09-31T13:00:00.000', time_limit: '2025-11-10T16:00:00.000' }, /mulai izin tidak valid/],
    ['a return not after the start', 'pulang', { keperluan: 'x', proposed_date: '2025-11-12T08:00:00.000', time_limit: '2025-11-12T08:00:00.000' }, /setelah/],
    ['an outing over two days', 'keluar', { keperluan: 'x', proposed_date: '2025-11-10T20:00:00.000', time_limit: '2025-11-11T01:00:00.000' }, /hari yang sama/],
    ['a start two days ago', 'pulang', { keperluan: 'x', proposed_date: '2025-11-08T08:00:00.000', time_limit: '2025-11-09T08:00:00.000' }, /paling awal kemarin/],
  ])('refuses %s', async (_case, kind, form, message) => {
    const answer = await call(portal, `santri/perizinan/${kind}`, { token, form });
    expect([answer.status, answer.json?.['message']]).toEqual([422, expect.stringMatching(message)]);
  });

  it('keeps the records to the santri portal', async () => {
    expect((await call(portal, 'santri/prestasi', { token: await signIn(portal, 'asatidz') })).status).toBe(403);
  });
});
