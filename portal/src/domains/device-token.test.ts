// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * Both sessions come from the same portal, so a test can act as two accounts on one shared set of
 * registrations.
 */
let portal: Portal;
let santri: string;
let asatidz: string;
// Building a new portal before each test lets the empty-list checks below start from a portal
// where nothing has been registered yet.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
  asatidz = await signIn(portal, 'asatidz');
});

/**
 * Reads registrations back through a control route that is added outside production mode, so it
 * depends on the portal being created with mode 'test'.
 */
const registrations = async () => ((await (await portal.app.request('/__control/device-tokens')).json()) as { data: unknown[] }).data;
/**
 * The route reads the body as raw text and parses the JSON itself, so the request sets no content
 * type.
 */
const push = (body: unknown) => portal.app.request('/__control/push', { method: 'POST', body: JSON.stringify(body) });

describe('device tokens', () => {
  it('registers a token for the signed-in account, with or without a portal', async () => {
    expect((await call(portal, 'device-token/register', { token: santri, form: { fcm_token: 'tok-1', portal: 'santri', device_name: 'Velmora Mobile' } })).status).toBe(200);
    expect((await call(portal, 'device-token/register', { token: asatidz, form: { fcm_token: 'tok-2', device_name: 'Velmora Mobile' } })).status).toBe(200);
    // tok-2 was sent without a portal and takes 'asatidz' from its session. The rows follow the
    // Map's insertion order, so tok-1 comes first.
    expect(await registrations()).toEqual([
      expect.objectContaining({ fcmToken: 'tok-1', portal: 'santri', deviceName: 'Velmora Mobile' }),
      expect.objectContaining({ fcmToken: 'tok-2', portal: 'asatidz' }),
    ]);
  });

  // The first token is empty once trimmed. 'Santri' fails because the comparison with the
  // session's portal is case-sensitive.
  it.each([
    [{ fcm_token: '  ' }, 422, 'Token perangkat wajib diisi.'],
    [{ fcm_token: 'tok', portal: 'asatidz' }, 422, 'Portal tidak sesuai dengan sesi login.'],
    [{ fcm_token: 'tok', portal: 'Santri' }, 422, 'Portal tidak sesuai dengan sesi login.'],
  ])('refuses %j', async (form, status, message) => {
    const answer = await call(portal, 'device-token/register', { token: santri, form });
    expect([answer.status, answer.json?.['message']]).toEqual([status, message]);
    // Validation returns before the store is written, so a refused form must leave no entry
    // behind.
    expect(await registrations()).toEqual([]);
  });

  it('needs a session for both register and remove', async () => {
    expect((await call(portal, 'device-token/register', { form: { fcm_token: 'tok' } })).status).toBe(401);
    expect((await call(portal, 'device-token/remove', { form: { fcm_token: 'tok' } })).status).toBe(401);
  });

  it('removes only the caller\'s own token', async () => {
    await call(portal, 'device-token/register', { token: santri, form: { fcm_token: 'tok-1' } });
    // The other account gets the same 404 as for an unknown token, and the entry has to survive
    // this call for the owner's removal to answer 200.
    expect((await call(portal, 'device-token/remove', { token: asatidz, form: { fcm_token: 'tok-1' } })).status).toBe(404);
    expect((await call(portal, 'device-token/remove', { token: santri, form: { fcm_token: 'tok-1' } })).status).toBe(200);
    expect(await registrations()).toEqual([]);
  });

  it('sends test pushes only to registered tokens', async () => {
    expect((await push({ fcm_token: 'tok-1', data: { type: 'tagihan' } })).status).toBe(404);
    await call(portal, 'device-token/register', { token: santri, form: { fcm_token: 'tok-1' } });
    const answer = await push({ fcm_token: 'tok-1', data: { type: 'helpdesk', ticket_id: 15 }, notification: { title: 'Balasan' } });
    // The number 15 comes back as '15' because data values are turned into strings, and kind is
    // 'message' because the request named none.
    expect(((await answer.json()) as { data: unknown }).data).toEqual({
      fcmToken: 'tok-1',
      kind: 'message',
      data: { type: 'helpdesk', ticket_id: '15' },
      notification: { title: 'Balasan' },
    });
  });
});

describe('documents and photos', () => {
  const get = (path: string, token?: string) => portal.app.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  it.each([
    ['/api/files/photos/santri-1001.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/api/files/photos/asatidz-201.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/api/files/dokumen-umum/panduan-santri.pdf', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['/api/files/dokumen-umum/denah-asrama.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s with a session only', async (path, type, magic) => {
    expect((await get(path)).status).toBe(401);
    const answer = await get(path, santri);
    expect(answer.headers.get('content-type')).toBe(type);
    // Compares just as many leading bytes as the expected signature holds, 3 for a JPEG and 4 for
    // a PDF. The spread turns the typed array into a plain one for toEqual.
    expect([...new Uint8Array(await answer.arrayBuffer()).slice(0, magic.length)]).toEqual(magic);
  });

  // 'constructor' is a name that plain objects inherit, so a lookup without an own-key check would
  // find it. In the last path the encoded slashes stay inside one name, which matches no document
  // key.
  it.each(['/api/files/photos/santri-9999.jpg', '/api/files/dokumen-umum/constructor', '/api/files/dokumen-umum/..%2Fphotos%2Fsantri-1001.jpg'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path, santri)).status).toBe(404);
    },
  );
});
