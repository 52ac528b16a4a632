// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, formBody, signIn } from '../testing';
import { DEMO_RFID_TOKEN } from '../seed/accounts';
import { DEMO_TEACHER_ID } from '../seed/people';
import { savingsLedger } from './savings';

/**
 * The own and others lists hold payroll IDs: the demo teacher's, and those of all other teachers
 * in the ledger.
 */
let portal: Portal;
let own: number[];
let others: number[];
// The portal's clock runs with the machine's, moved on by the tests that need time to pass.
let clockShiftMs: number;

// The portal's clock reads clockShiftMs on each call, so a test can move time without building a
// new portal. It goes back to 0 here, or one test's shift would carry over into the next.
beforeEach(async () => {
  clockShiftMs = 0;
  portal = createPortal({ mode: 'test', clock: () => new Date(Date.now() + clockShiftMs) });
  const token = await signIn(portal, 'asatidz');
  // The API token is used only to learn the IDs. The slip page does not read it and asks for its
  // own cookie.
  own = ((await call(portal, 'asatidz/bisyarah', { token })).json?.data as Array<{ payroll_id: number }>).map((s) => s.payroll_id);
  others = savingsLedger(portal.context)
    .payroll.filter((p) => p.teacherId !== DEMO_TEACHER_ID)
    .map((p) => p.payrollId);
});

/**
 * Takes text as well as numbers, so that malformed IDs can be requested too.
 */
const slip = (id: number | string, cookie?: string) => portal.app.request(`/asatidz/payroll/print_slip/${id}`, { headers: cookie ? { Cookie: cookie } : {} });

/**
 * Extra headers are merged in last, which lets a test pose as a browser page by adding Origin or
 * Sec-Fetch-Site.
 */
function postSignIn(id: number | string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return portal.app.request(`/asatidz/payroll/print_slip/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: formBody(fields),
  });
}

/** Signs in through the page and answers the session cookie to send back. */
async function webSession(fields: Record<string, string> = { identifier: 'asatidz', password: 'asatidz123' }): Promise<string> {
  // The 303 is asserted here, so calling this helper is itself a check that the sign-in succeeds.
  // Several tests below rely on that and ignore the cookie.
  const answer = await postSignIn(own[0]!, fields);
  expect(answer.status).toBe(303);
  // Keeps only the name=value pair and drops the attributes, since that pair is what a browser
  // sends back.
  const cookie = /^(tarvik_web_session=[^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
  if (!cookie) throw new Error('no session cookie');
  return cookie;
}

describe('the pay slip page', () => {
  it('answers the sign-in page without a session, whatever the id', async () => {
    // One ID of each kind: the teacher's own, another teacher's, one not in use and one that is no
    // number. All must give the same page, so the answer reveals nothing about an ID before
    // sign-in.
    for (const id of [own[1]!, others[1]!, 999999, 'abc']) {
      const page = await slip(id);
      expect([id, page.status]).toEqual([id, 200]);
      expect(page.headers.get('cache-control')).toBe('no-store');
      const html = await page.text();
      expect(html).toContain('<form method="post">');
      expect(html).toMatch(/name="identifier"[\s\S]*name="password" type="password"/);
      // The closing tag makes this match the slip's heading alone; the sign-in page mentions the
      // slip in its text.
      expect(html).not.toContain('Slip Bisyarah</h1>');
    }
  });

  it("serves the teacher's own slip with a session, and 404 for another teacher's or none", async () => {
    const cookie = await webSession();
    const page = await slip(own[1]!, cookie);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<h1>Slip Bisyarah</h1>');
    expect(html).toContain('<td>Hasan Basri</td>');
    // The encoded '1%2F..' reaches the handler as 1/.. and fails its digits-only test. The ID sits
    // in the compared pair so that a failure names it.
    for (const id of [...others, 999999, '1%2F..', 'abc']) expect([id, (await slip(id, cookie)).status]).toEqual([id, 404]);
  });

  it('signs in with a random HttpOnly, SameSite=Lax cookie and returns to the slip it was posted from', async () => {
    // The spaces around the ID are there to be trimmed; the password is compared as typed.
    const answer = await postSignIn(own[2]!, { identifier: ' asatidz ', password: 'asatidz123' });
    expect(answer.status).toBe(303);
    // The relative address resolves against the slip's folder, so the browser lands on the slip it
    // posted to.
    expect(answer.headers.get('location')).toBe(`./${own[2]}`);
    const setCookie = answer.headers.get('set-cookie') ?? '';
    // 32 random bytes are 256 bits. At 6 bits per base64url character that takes 43 characters,
    // with no padding.
    expect(setCookie).toMatch(/^tarvik_web_session=[A-Za-z0-9_-]{43};/);
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Lax/);
    expect(setCookie).toMatch(/; Path=\/asatidz\/payroll\/print_slip\//);
    expect(await webSession()).not.toBe(await webSession());
  });

  // A wrong password and an unknown ID share one message, so the page does not tell which IDs
  // exist. The santri and missing-code cases carry a right password, and their messages say what
  // else is needed.
  it.each([
    ['a wrong password', { identifier: 'asatidz', password: 'salah' }, 401, 'ID atau password salah.'],
    ['an unknown ID', { identifier: 'tidak.ada', password: 'asatidz123' }, 401, 'ID atau password salah.'],
    ['a santri account', { identifier: 'santri', password: 'santri123' }, 401, 'Slip bisyarah hanya dapat dibuka dengan akun Asatidz.'],
    ['a two-step account without its code', { identifier: 'asatidz.mfa', password: 'asatidz123' }, 401, 'verifikasi dua langkah'],
    ['a two-step account with a wrong code', { identifier: 'asatidz.mfa', password: 'asatidz123', code: '000000' }, 401, 'Kode verifikasi salah.'],
  ])('refuses %s and sets no cookie', async (_case, fields, status, message) => {
    const answer = await postSignIn(own[0]!, fields);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('set-cookie')).toBeNull();
    const html = await answer.text();
    expect(html).toContain(message);
    expect(html).toContain(`value="${fields.identifier}"`);
  });

  it.each([
    ['its card', DEMO_RFID_TOKEN],
    ['the demo code', '123456'],
  ])('lets a two-step account in with %s', async (_case, code) => {
    // The helper's 303 shows that the code was accepted. The 404 below then shows that the session
    // is recognised, because without one the page would answer 200 with the sign-in form.
    const cookie = await webSession({ identifier: 'asatidz.mfa', password: 'asatidz123', code });
    // That teacher's slips are not the demo teacher's.
    expect((await slip(own[0]!, cookie)).status).toBe(404);
  });

  it('writes the ID it echoes as text', async () => {
    const answer = await postSignIn(own[0]!, { identifier: '"><script>alert(1)</script>', password: 'x' });
    const html = await answer.text();
    // The quotes must be escaped as well as the angle brackets, since the ID is written inside a
    // value attribute.
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(html).not.toContain('<script>');
  });

  it('refuses a sign-in posted by a page of another site, and takes one from its own', async () => {
    // The credentials are right, so only the Origin header can be the reason for the 403.
    const foreign = await postSignIn(own[0]!, { identifier: 'asatidz', password: 'asatidz123' }, { Origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('set-cookie')).toBeNull();
    const own0 = await postSignIn(own[0]!, { identifier: 'asatidz', password: 'asatidz123' }, { Origin: 'http://localhost', 'Sec-Fetch-Site': 'same-origin' });
    expect(own0.status).toBe(303);
  });

  it('ends sessions that are unknown, expired or from before a reset', async () => {
    expect(await (await slip(own[0]!, 'tarvik_web_session=tebakan')).text()).toContain('<form method="post">');
    // A session lasts two hours. Signed in at 00:00, it still works at 01:59 and has ended at
    // exactly 02:00, because a session whose expiry equals the current time is already over.
    portal.controls.setNow('2026-12-21T00:00:00Z');
    const cookie = await webSession();
    portal.controls.setNow('2026-12-21T01:59:00Z');
    expect((await slip(own[0]!, cookie)).status).toBe(200);
    portal.controls.setNow('2026-12-21T02:00:00Z');
    expect(await (await slip(own[0]!, cookie)).text()).toContain('<form method="post">');

    const fresh = await webSession();
    // A reset replaces the session map, so the cookie no longer finds an entry although its time
    // has not run out.
    portal.reset();
    expect(await (await slip(own[0]!, fresh)).text()).toContain('<form method="post">');
  });
});

describe('sign-in tries', () => {
  const TEACHER = { identifier: 'asatidz', password: 'asatidz123' };
  const TWO_STEP = { identifier: 'asatidz.mfa', password: 'asatidz123' };
  const MINUTE = 60_000;

  // Each try must answer 401, so a lock that comes too early fails here with a 429.
  async function failTimes(times: number, fields: Record<string, string>) {
    for (let i = 0; i < times; i++) expect((await postSignIn(own[0]!, fields)).status).toBe(401);
  }

  // Callers may pass the right password too: a locked account is refused before the password is
  // checked.
  async function expectLockedOut(fields: Record<string, string>) {
    const answer = await postSignIn(own[0]!, fields);
    expect(answer.status).toBe(429);
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    const html = await answer.text();
    expect(html).toContain('<p role="alert">Terlalu banyak percobaan masuk yang gagal untuk akun ini.');
    expect(html).toContain(`value="${fields.identifier}"`);
    return html;
  }

  // An ID no account has is counted under the text typed, so it locks just as a real one does. Its
  // "right" sign-in still fails after the window, which is why the last check only rules out 429.
  it.each([
    ['wrong passwords', { ...TEACHER, password: 'salah' }, TEACHER],
    ['wrong two-step codes', { ...TWO_STEP, code: '000000' }, { ...TWO_STEP, code: '123456' }],
    ['an ID no account has', { identifier: 'tidak.ada', password: 'x' }, { identifier: 'tidak.ada', password: 'y' }],
  ])('after 5 %s, refuses even the right sign-in until 15 minutes from the first', async (_case, wrong, right) => {
    // The window runs from the first failure, not the last. Four failures at minute 0 and a fifth
    // at minute 10 lock the account until minute 15, so the page says 5 minutes.
    await failTimes(4, wrong);
    clockShiftMs = 10 * MINUTE;
    await failTimes(1, wrong);
    expect(await expectLockedOut(right)).toContain('Coba lagi dalam 5 menit.');
    // The clock also moves with real time, so the one-second margin has to cover the time the test
    // itself has taken so far.
    clockShiftMs = 15 * MINUTE - 1_000;
    await expectLockedOut(right);
    clockShiftMs = 15 * MINUTE;
    const after = await postSignIn(own[0]!, right);
    expect(after.status).not.toBe(429);
  });

  it('counts tries per account', async () => {
    await failTimes(5, { ...TEACHER, password: 'salah' });
    await expectLockedOut(TEACHER);
    // The other account signs in during the first one's lock, so the count is not shared between
    // them.
    expect((await postSignIn(own[0]!, { ...TWO_STEP, code: '123456' })).status).toBe(303);
  });

  it('starts again after a sign-in that succeeds', async () => {
    await failTimes(4, { ...TEACHER, password: 'salah' });
    await webSession(TEACHER);
    // If the success had not cleared the count, the first of these tries would be the fifth
    // failure and the second would already answer 429.
    await failTimes(4, { ...TEACHER, password: 'salah' });
    await webSession(TEACHER);
  });

  it('does not count a right password that lacks its second step or its portal', async () => {
    // Six tries are one more than the limit. They answer 401 but are not counted, because their
    // password was right and they are no guesses.
    await failTimes(6, TWO_STEP);
    await failTimes(6, { identifier: 'santri', password: 'santri123' });
    await webSession({ ...TWO_STEP, code: '123456' });
  });

  it('forgets the tries on a reset', async () => {
    await failTimes(5, { ...TEACHER, password: 'salah' });
    await expectLockedOut(TEACHER);
    // The clock has not moved, so only the reset can have lifted the lock.
    portal.reset();
    await webSession(TEACHER);
  });
});
