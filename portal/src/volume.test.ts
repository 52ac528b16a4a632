// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPortal, type Portal } from './server';
import { call, signIn } from './testing';

type Rows = Array<Record<string, unknown>>;
const volumeControl = (portal: Portal, body: unknown) =>
  portal.app.request('/__control/seed/volume', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

/** What the long lists of both demo accounts hold. */
async function sizes(portal: Portal) {
  // Each call signs in afresh, so no count depends on a token issued before a reseed or reset.
  const santri = await signIn(portal, 'santri');
  const teacher = await signIn(portal, 'asatidz');
  // Unwraps the data field of the answer. The family's token is the default, so teacher paths must
  // pass their own.
  const data = async (path: string, token = santri) => (await call(portal, path, { token })).json?.data as Record<string, unknown>;
  const rows = async (path: string, token = santri) => (await data(path, token)) as unknown as Rows;
  const bills = (await data('santri/tagihan')).tagihan as Rows;
  const history = await rows('santri/payment/history');
  const savings = await data('santri/tabungan');
  const dashboard = await data('asatidz/rapor/dashboard', teacher);
  const allocations = (dashboard.guru_mapel as { allocations: Rows }).allocations;
  const ownVIIA = allocations.filter((a) => a.rombel_name === 'VII A');
  const timetable = (await data('asatidz/jadwal-mengajar', teacher)).schedules as Record<string, Rows>;
  // Counts the lessons of the fullest day, leaving breaks out: a day of 11 slots with one break
  // counts as 10.
  const busiestDay = Math.max(...Object.values(timetable).map((day) => day.filter((slot) => slot.is_break !== true).length));
  return {
    bills: bills.length,
    openBills: bills.filter((b) => Number(b.sisa_tagihan) > 0).length,
    payments: history.length,
    waitingTopUps: history.filter((p) => p.payment_type === 'tabungan' && p.status === 'pending' && p.is_gateway !== true).length,
    savings: (savings.riwayat as Rows).length,
    receipts: ((await data('santri/tabungan/bump-transactions')).transactions as Rows).length,
    announcements: (await rows('santri/pengumuman')).length,
    faqs: (await rows('helpdesk/faqs')).length,
    tickets: (await rows('helpdesk/my-tickets')).length,
    teacherSubjectsOfVIIA: ownVIIA.length,
    busiestDay,
  };
}

describe('the volume control', () => {
  it('seeds the volumes of a real family and a full class, and goes back to the demo seed', async () => {
    const portal = createPortal({ mode: 'test' });
    // Measured before any seeding and later compared whole, so figures the next check doesn't
    // list, such as openBills and busiestDay, must come back too.
    const demo = await sizes(portal);
    expect(demo).toMatchObject({ bills: 8, payments: 9, savings: 6, receipts: 2, announcements: 6, faqs: 9, tickets: 5 });

    const answer = await volumeControl(portal, { factor: 1 });
    expect(answer.status).toBe(200);
    const scaled = await sizes(portal);
    // Receipts and announcements end 500 above the demo counts (2 to 502, 6 to 506), while bills,
    // FAQs and tickets reach round totals of 300, 300 and 100.
    expect(scaled).toMatchObject({ bills: 300, payments: 2000, waitingTopUps: 200, savings: 2000, receipts: 502, announcements: 506, faqs: 300, tickets: 100, teacherSubjectsOfVIIA: 20, busiestDay: 10 });
    expect(scaled.openBills).toBeGreaterThan(250);

    expect((await volumeControl(portal, { factor: 0 })).status).toBe(200);
    expect(await sizes(portal)).toEqual(demo);
    // Seeds again so that reset has something to undo; without this the last comparison would pass
    // on what factor 0 had already restored.
    await volumeControl(portal, { factor: 1 });
    portal.controls.reset();
    expect(await sizes(portal)).toEqual(demo);
  });

  it("builds the teacher's ledger of VII A at 45 students by 20 subjects", async () => {
    const portal = createPortal({ mode: 'test' });
    // Seeds through the portal object instead of the HTTP route, so this test rests on the seeding
    // alone.
    portal.controls.seedVolume(1);
    const teacher = await signIn(portal, 'asatidz');
    const dashboard = (await call(portal, 'asatidz/rapor/dashboard', { token: teacher })).json?.data as Record<string, unknown>;
    expect(dashboard.wali_kelas).toMatchObject({ rombel_name: 'VII A', total_santri: 45, total_subjects: 20 });
    // The sheet's id comes from the first allocation on the teacher's dashboard, so the test needs
    // no fixed id.
    const sheet = (await call(portal, `asatidz/rapor/mapel/${(dashboard.guru_mapel as { allocations: Rows }).allocations[0]?.allocation_id as number}`, { token: teacher })).json
      ?.data as Record<string, unknown>;
    expect(sheet.santri_grades as Rows).toHaveLength(45);
  });

  it.each([[{ factor: 2 }], [{ factor: '1' }], [{}], ['not json']])('refuses %j', async (body) => {
    const portal = createPortal({ mode: 'test' });
    // Text goes out raw because stringifying it would make it a valid JSON string, and the case
    // for unparsable input would be lost. The objects cover a factor of 2, a numeric string and a
    // missing factor.
    const answer = await portal.app.request('/__control/seed/volume', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(answer.status).toBe(422);
  });

  it('is not there in production mode', async () => {
    const portal = createPortal({ mode: 'production' });
    // The same body gets 200 in test mode, so the 404 comes from the mode and not from the input.
    expect((await volumeControl(portal, { factor: 1 })).status).toBe(404);
  });
});
