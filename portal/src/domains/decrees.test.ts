// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * Both are reassigned before each test, so no test sees a portal or session left over from another
 * one.
 */
let portal: Portal;
let token: string;
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  token = await signIn(portal, 'asatidz');
});

/**
 * The default bearer is read at call time, so it picks up the token that beforeEach has just set.
 * Pass a second argument to act as someone else.
 */
const get = (path: string, bearer = token) => portal.app.request(path, { headers: { Authorization: `Bearer ${bearer}` } });

describe('appointment decrees', () => {
  it('lists only the teacher\'s own decrees, with or without a named file', async () => {
    const list = (await call(portal, 'asatidz/sk', { token })).json?.['data'] as Array<Record<string, unknown>>;
    // A named file is an absolute signed link (it opens outside the app, without a token).
    const filePath = (sk: Record<string, unknown>) => (sk['file_url'] ? new URL(String(sk['file_url'])).pathname : null);
    // Decree 504 belongs to another teacher and must not appear. The undefined id is a paper-only
    // decree, whose id key is left out of the JSON, and ' Dicabut ' keeps its spaces because a
    // statusText override is passed on untouched.
    expect(list.map((sk) => [sk['id'], sk['status'], filePath(sk)])).toEqual([
      [501, 'berlaku', '/api/files/sk/501.pdf'],
      [502, 'berlaku', null],
      [503, ' Dicabut ', '/api/files/sk/503.pdf'],
      [505, 'selesai', '/api/files/sk/505.pdf'],
      [undefined, 'selesai', null],
    ]);
    // Requested without an Authorization header on purpose: the signed link has to work by itself.
    const signed = await portal.app.request(String(list[0]?.['file_url']));
    expect(signed.status).toBe(200);
    expect(signed.headers.get('content-type')).toMatch(/^application\/pdf/);
    expect(list[0]).toMatchObject({ jabatan_list: [{ nama: 'Guru Fiqih', is_primary: true }, expect.anything()], tugas_tambahan_list: [{ urutan: 1 }, { urutan: 2 }] });
  });

  it.each([
    ['/api/v2/asatidz/sk/502/file', 'inline'],
    ['/api/v2/asatidz/sk/502/download', 'attachment'],
    ['/api/files/sk/501.pdf', 'inline'],
  ])('serves %s as a PDF', async (path, disposition) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition}`));
    // Matching the number in the raw body works only while the PDF text is stored uncompressed.
    expect(await response.text()).toMatch(/^%PDF-1\.4[\s\S]*Nomor: 0\d\d\/PP-TI/);
  });

  it('keeps another teacher\'s decree and the santri out', async () => {
    // A decree owned by someone else gives 404, the same as one that does not exist, while an
    // unknown token gives 401.
    expect((await get('/api/v2/asatidz/sk/504/file')).status).toBe(404);
    expect((await get('/api/files/sk/504.pdf')).status).toBe(404);
    expect((await get('/api/files/sk/501.pdf', await signIn(portal, 'santri'))).status).toBe(404);
    expect((await get('/api/files/sk/501.pdf', 'nope')).status).toBe(401);
  });

  it('hands out a mirrored decree without a session, and only a mirrored one', async () => {
    const list = (await call(portal, 'asatidz/sk', { token })).json?.['data'] as Array<Record<string, unknown>>;
    const mirrored = list.find((sk) => sk['id'] === 505)!;
    expect(mirrored['download_url']).toMatch(/\/api\/mirror\/sk\/505\.pdf$/);
    // The first task must have no urutan at all, unlike decree 501, whose tasks are numbered from
    // 1.
    expect(mirrored['tugas_tambahan_list']).toEqual([expect.not.objectContaining({ urutan: expect.anything() }), expect.anything()]);
    expect((await portal.app.request('/api/mirror/sk/505.pdf')).status).toBe(200);
    // Decree 501 exists and its owner can open it, so this 404 comes from the missing mirror flag
    // alone.
    expect((await portal.app.request('/api/mirror/sk/501.pdf')).status).toBe(404);
  });

  it('answers the public verification page by code only', async () => {
    expect(await (await portal.app.request('/verify/SKTI-2025-0501-7QX4')).text()).toContain('012/PP-TI/SK/VII/2025');
    expect((await portal.app.request('/verify/TIDAK-ADA')).status).toBe(404);
  });
});
