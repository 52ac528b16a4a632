// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * Portal and tokens are assigned anew in beforeEach, and tests read them only inside their bodies,
 * since nothing is assigned yet while the tests are being declared.
 */
let portal: Portal;
let santri: string;
let teacher: string;

// Every test gets its own portal and its own two sign-ins. The tests below lock classes, store
// marks and even change a homeroom teacher without undoing it, so sharing one portal would make
// them depend on their order.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
  teacher = await signIn(portal, 'asatidz');
});

/** The VIII B homeroom teacher, without her second sign-in step. */
const otherTeacher = () => portal.context.tokens.issue(portal.context.accounts.byIdentifier('asatidz.mfa')!).token;
/**
 * A refusal without a data key comes out as undefined in spite of the cast, so reading a key of it
 * throws and fails the test.
 */
const data = (answer: { json: Record<string, unknown> | null }) => answer.json?.['data'] as Record<string, unknown>;
const sheet = async (allocation: number) => data(await call(portal, `asatidz/rapor/mapel/${allocation}`, { token: teacher }));
/**
 * Reads a student's line back through the sheet route, so the assertions see what was stored and
 * not what the save call answered.
 */
const row = async (allocation: number, santriId: number) =>
  ((await sheet(allocation))['santri_grades'] as Array<Record<string, unknown>>).find((r) => r['santri_id'] === santriId);

/**
 * Asks the app directly with a full path, because the body is a PDF and not the JSON that the call
 * helper's answers carry. The tests can search the text because the PDF holds its lines unencoded.
 */
async function file(path: string, token: string) {
  const response = await portal.app.request(path, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('student report cards', () => {
  it('shows the santri his published report with its PDF', async () => {
    const answer = data(await call(portal, 'santri/rapor', { token: santri }));
    const selected = answer['selected_rapor'] as Record<string, unknown>;
    expect(answer).toMatchObject({
      has_rapor: true,
      reports: [
        { id: 301, is_locked: false },
        { id: 201, is_locked: true },
        { id: 101, is_locked: true },
      ],
    });
    // Report 301 is newer but still a draft, so the default choice falls on 201, the newest locked
    // one. Only a locked report carries a pdf_url here.
    expect(selected).toMatchObject({ id: 201, status: 'published', pdf_url: '/api/files/rapor/201.pdf' });
    // The student answer spells this key differently from the homeroom sheets, which use
    // kedisiplinan; renaming either one changes an answer.
    expect(selected['kepribadian']).toHaveProperty('kedisplinan');
    const pdf = await file('/api/files/rapor/201.pdf', santri);
    expect(pdf).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(pdf.text).toMatch(/^%PDF-1\.4[\s\S]*Ahmad Fauzan[\s\S]*%%EOF\n$/);
  });

  it.each([
    ['another santri report by id', 'santri/rapor?rapor_id=302'],
    ['another santri PDF', '/api/files/rapor/302.pdf'],
    ['an unknown report', 'santri/rapor/999/pdf'],
  ])('answers %s as not found', async (_case, path) => {
    // File paths are complete and go through file; the others are relative to the API prefix,
    // which call adds.
    const answer = path.startsWith('/api/files') ? await file(path, santri) : await call(portal, path, { token: santri });
    expect(answer.status).toBe(404);
  });

  it('keeps a draft PDF from the santri until it is published, and every PDF from a teacher not homeroom of it', async () => {
    // Opens the class first, so that 301 is a draft whatever the seed says.
    await call(portal, 'asatidz/rapor/wali/lock', { token: teacher, form: { lock: 'false' } });
    // The same draft is a 404 for its own student and a PDF marked DRAF for the homeroom teacher.
    // Report 306 belongs to the other teacher's class, so there the two teachers swap roles.
    expect((await file('/api/files/rapor/301.pdf', santri)).status).toBe(404);
    expect((await file('/api/files/rapor/301.pdf', teacher)).text).toContain('DRAF');
    expect((await file('/api/files/rapor/306.pdf', teacher)).status).toBe(404);
    expect((await file('/api/files/rapor/306.pdf', otherTeacher())).status).toBe(200);
    // VII A's homeroom teacher of that semester was another teacher; a subject teacher of the class sees none.
    expect((await file('/api/files/rapor/101.pdf', teacher)).status).toBe(404);
    expect((await file('/api/files/rapor/301.pdf', otherTeacher())).status).toBe(404);
  });
});

describe('subject grades', () => {
  it('lists the demo teacher allocations and his homeroom class', async () => {
    const dashboard = data(await call(portal, 'asatidz/rapor/dashboard', { token: teacher }));
    const guru = dashboard['guru_mapel'] as Record<string, unknown>;
    // Pairs of allocation id and filled count: only students with a final mark are counted, so
    // allocation 11 has three.
    expect((guru['allocations'] as Array<Record<string, unknown>>).map((a) => [a['allocation_id'], a['filled_count']])).toEqual([
      [11, 3],
      [12, 1],
      [13, 2],
    ]);
    expect(dashboard['wali_kelas']).toMatchObject({ rombel_name: 'VII A', locked_count: 0, all_rapors_locked: false });
  });

  it('stores reals, clears a bare key and computes the letter', async () => {
    // The brackets are percent-encoded as a form encoder sends them. The bare nilai_uts key,
    // without an equals sign, means an emptied field and must arrive as null, while 85.0 must
    // arrive as the number 85.
    const form = 'rombel_id=1&scores%5B0%5D%5Bsantri_id%5D=1004&scores%5B0%5D%5Bnilai_akhir%5D=85.0&scores%5B0%5D%5Bnilai_uts%5D&scores%5B0%5D%5Bdeskripsi_capaian%5D=Baik';
    const answer = await call(portal, 'asatidz/rapor/mapel/11/save', { token: teacher, form });
    expect(answer.status).toBe(200);
    expect(await row(11, 1004)).toMatchObject({ nilai_akhir: 85, nilai_uts: null, nilai_huruf: 'B', is_tuntas: true });
  });

  it.each([
    ['a locked report', 'rombel_id=1&semester_id=2&scores[0][santri_id]=1004&scores[0][nilai_akhir]=90&scores[1][santri_id]=1001&scores[1][nilai_akhir]=10', 422, /Ahmad Fauzan sudah dikunci/],
    ['a mark above 100', 'rombel_id=1&scores[0][santri_id]=1004&scores[0][nilai_akhir]=100.5', 422, /antara 0 dan 100/],
    ['a mark with a comma', 'rombel_id=1&scores[0][santri_id]=1004&scores[0][nilai_akhir]=75,5', 422, /angka/],
    ['another class', 'rombel_id=2&scores[0][santri_id]=1004&scores[0][nilai_akhir]=80', 422, /Rombel/],
    ['a student of another class', 'rombel_id=1&scores[0][santri_id]=1006&scores[0][nilai_akhir]=80', 422, /tidak terdaftar/],
    ['no rows', 'rombel_id=1', 422, /wajib/],
  ])('refuses %s and stores nothing', async (_case, form, status, message) => {
    // In the first case the row of 1004 is acceptable and the second row hits a locked report, so
    // the refusal comes after one row has already passed its checks.
    const answer = await call(portal, 'asatidz/rapor/mapel/11/save', { token: teacher, form });
    expect([answer.status, answer.json?.['message']]).toEqual([status, expect.stringMatching(message)]);
    // Student 1004 has no final mark in allocation 11 at the start, so null here shows that the
    // refused form left nothing behind.
    expect((await row(11, 1004))?.['nilai_akhir']).toBeNull();
  });

  it('keeps other teachers allocations out of reach', async () => {
    // Allocation 14 belongs to another teacher and is answered like one that does not exist. The
    // 403 for the student comes from the portal around the domain, whose own dashboard handler
    // tests no role.
    expect((await call(portal, 'asatidz/rapor/mapel/14', { token: teacher })).status).toBe(404);
    const form = 'rombel_id=1&scores[0][santri_id]=1004&scores[0][nilai_akhir]=80';
    expect((await call(portal, 'asatidz/rapor/mapel/14/save', { token: teacher, form })).status).toBe(404);
    expect((await call(portal, 'asatidz/rapor/dashboard', { token: santri })).status).toBe(403);
  });
});

describe('homeroom sheets and locking', () => {
  it('locks the whole class, which then refuses grade writes, and opens it again', async () => {
    // The same form is sent while locked and after opening, so the lock alone explains the change
    // from 422 to 200.
    const form = 'rombel_id=1&scores[0][santri_id]=1005&scores[0][nilai_akhir]=80';
    const locked = await call(portal, 'asatidz/rapor/wali/lock', { token: teacher, form: { lock: 'true' } });
    expect(data(locked)).toMatchObject({ message: 'Rapor kelas VII A berhasil dikunci dan dipublikasikan.', locked_count: 5 });
    expect((await call(portal, 'asatidz/rapor/mapel/11/save', { token: teacher, form })).status).toBe(422);
    expect((await sheet(11))['is_locked']).toBe(true);
    await call(portal, 'asatidz/rapor/wali/lock', { token: teacher, form: { lock: 'false' } });
    expect((await call(portal, 'asatidz/rapor/mapel/11/save', { token: teacher, form })).status).toBe(200);
  });

  it('lets only a homeroom teacher lock, and only her own class', async () => {
    const other = otherTeacher();
    // This lock names no class and therefore acts on her own one; the count for VII A must stay at
    // 0.
    await call(portal, 'asatidz/rapor/wali/lock', { token: other, form: { lock: 'true' } });
    expect(data(await call(portal, 'asatidz/rapor/dashboard', { token: teacher }))['wali_kelas']).toMatchObject({ locked_count: 0 });
    // Gives the second class to teacher 203, which leaves the other teacher without a homeroom
    // class in the current semester. The same request that worked above must now be refused.
    (portal.context.people.classes[1] as { homeroomTeacherId: number }).homeroomTeacherId = 203;
    const refused = await call(portal, 'asatidz/rapor/wali/lock', { token: other, form: { lock: 'true' } });
    expect([refused.status, refused.json?.['message']]).toEqual([422, 'Hanya wali kelas yang dapat mengunci atau membuka rapor.']);
    expect((await call(portal, 'asatidz/rapor/wali/presensi', { token: other })).status).toBe(422);
  });

  it.each([
    ['presensi', 'items[0][rapor_id]=302&items[0][sakit]=3&items[0][izin]=0&items[0][alpha]=1', { sakit: 3, alpha: 1 }],
    ['kepribadian', 'items[0][rapor_id]=302&items[0][kelakuan]=B&items[0][kedisiplinan]=C', { kelakuan: 'B', kedisiplinan: 'C' }],
    ['catatan', 'items[0][rapor_id]=302&items[0][catatan_wali]=Perlu+bimbingan&items[0][naik_kelas]', { catatan_wali: 'Perlu bimbingan', naik_kelas: null }],
  ])('saves the %s rows it is sent', async (kind, form, expected) => {
    expect((await call(portal, `asatidz/rapor/wali/${kind}/save`, { token: teacher, form })).status).toBe(200);
    const items = data(await call(portal, `asatidz/rapor/wali/${kind}`, { token: teacher }))['items'] as Array<Record<string, unknown>>;
    // Only the listed keys are compared. The plus sign must have become a space, and the bare
    // naik_kelas a null.
    expect(items.find((i) => i['rapor_id'] === 302)).toMatchObject(expected);
  });

  it.each([
    ['presensi', 'items[0][rapor_id]=302&items[0][sakit]=-1', /bilangan bulat/],
    ['presensi', 'items[0][rapor_id]=302&items[0][sakit]=2&items[1][rapor_id]=201&items[1][sakit]=2', /sudah dikunci/],
    ['presensi', 'items[0][rapor_id]=306&items[0][sakit]=2', /tidak ditemukan/],
    ['kepribadian', 'items[0][rapor_id]=302&items[0][kelakuan]=E', /A, B, C, atau D/],
    ['catatan', 'items[0][rapor_id]=203&items[0][naik_kelas]=true', /semester genap/],
  ])('refuses a %s save %s', async (kind, form, message) => {
    // Report 201 is locked and its row would change it, 306 is in another class, and 203 lies in a
    // semester that takes no promotion decision.
    const answer = await call(portal, `asatidz/rapor/wali/${kind}/save`, { token: teacher, form });
    expect(answer.json?.['message']).toMatch(message);
    const items = data(await call(portal, 'asatidz/rapor/wali/presensi', { token: teacher }))['items'] as Array<Record<string, unknown>>;
    // Report 302 starts with sakit 2, so the refused -1 would show here if it had been stored.
    expect(items.find((i) => i['rapor_id'] === 302)).toMatchObject({ sakit: 2 });
  });

  it('adds and deletes activities and takes over achievements of the semester', async () => {
    // Both an id and a name are sent: the name of activity 3 has to win over the x.
    const saved = await call(portal, 'asatidz/rapor/wali/ekskul/save', {
      token: teacher,
      form: { rapor_id: '303', ekskul_id: '3', nama_ekskul: 'x', predikat: 'A' },
    });
    const id = data(saved)['id'];
    const sync = await call(portal, 'asatidz/rapor/wali/prestasi/sync', { token: teacher, form: 'semester_id=2' });
    expect(sync.json?.['message']).toMatch(/^\d+ prestasi santri ditambahkan ke rapor\.$/);
    const list = data(await call(portal, 'asatidz/rapor/wali/ekskul-prestasi', { token: teacher }))['santri_list'] as Array<Record<string, unknown>>;
    // The sync above was for semester 2, so report 303 of the current semester gets the new
    // activity but no achievement.
    expect(list.find((s) => s['rapor_id'] === 303)).toMatchObject({ ekskul: [{ id, nama_ekskul: 'Kaligrafi', predikat: 'A' }], prestasi: [] });
    const earlier = data(await call(portal, 'asatidz/rapor/wali/ekskul-prestasi?semester_id=2', { token: teacher }))['santri_list'] as Array<Record<string, unknown>>;
    expect(earlier.find((s) => s['rapor_id'] === 203)).toMatchObject({ prestasi: [{ nama_prestasi: 'Juara 3 Kaligrafi Putri', tingkat: 'Kecamatan' }] });
    expect((await call(portal, `asatidz/rapor/wali/ekskul/${String(id)}`, { token: teacher, method: 'DELETE' })).status).toBe(200);
    // The first delete removed the row, so the repeat finds nothing. An activity on locked report
    // 201 is found but refused, hence 422 and not 404.
    expect((await call(portal, `asatidz/rapor/wali/ekskul/${String(id)}`, { token: teacher, method: 'DELETE' })).status).toBe(404);
    const lockedRow = (earlier.find((s) => s['rapor_id'] === 201)?.['ekskul'] as Array<{ id: number }>)[0]!.id;
    expect((await call(portal, `asatidz/rapor/wali/ekskul/${lockedRow}`, { token: teacher, method: 'DELETE' })).status).toBe(422);
  });
});
