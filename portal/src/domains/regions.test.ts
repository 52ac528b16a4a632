// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;
let token: string;
// A new portal and sign-in for each test keep one test's state from reaching the next.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  token = await signIn(portal, 'asatidz');
});

describe('regions', () => {
  it('walks from the province down to the postal code of a village', async () => {
    const names = async (path: string) => ((await call(portal, path, { token })).json?.['data'] as Array<{ name: string }>).map((r) => r.name);
    expect(await names('asatidz/regions/provinsi')).toContain('Jawa Timur');
    // `toEqual` fixes the order as well as the names, so the route must keep the registry's order.
    expect(await names('asatidz/regions/kabupaten/35')).toEqual(['Kabupaten Malang', 'Kabupaten Pasuruan', 'Kota Malang', 'Kota Batu']);
    expect(await names('asatidz/regions/kecamatan/3507')).toContain('Singosari');
    expect(await names('asatidz/regions/kelurahan/350701')).toEqual(['Pagentan', 'Candirenggo', 'Losari']);
    expect((await call(portal, 'asatidz/regions/kodepos/3507012001', { token })).json?.['data']).toMatchObject({ kodepos: '65153' });
  });

  // The token belongs to an asatidz, hence 403 on the santri path. The id 350701 exists, but as a
  // district, and the postal code route accepts villages only.
  it.each([
    ['an unknown level', 'asatidz/regions/desa/35', 404],
    ['a level without its parent', 'asatidz/regions/kecamatan', 422],
    ['a district as a village', 'asatidz/regions/kodepos/350701', 404],
    ['the other portal', 'santri/regions/provinsi', 403],
  ])('refuses %s', async (_case, path, status) => {
    expect((await call(portal, path, { token })).status).toBe(status);
  });

  it('gives an unknown parent no children', async () => {
    // The id 99 is well formed but has no children, which counts as success with an empty list,
    // not as a 404.
    expect((await call(portal, 'asatidz/regions/kabupaten/99', { token })).json).toMatchObject({ success: true, data: [] });
  });
});
