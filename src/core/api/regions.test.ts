/*
 * Checks which URLs the region and postal code reads request, and what they return for good,
 * refused and odd answers. Answers are queued on a fake HTTP layer by setUpCore, and the last
 * request is inspected afterwards. The santri-named methods are called for both portals, which
 * shows that the portal and not the method name picks the route.
 */
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const base = 'https://portal.test/api/v2/';

describe('regions', () => {
  // An empty parent and a missing one both leave the last path segment out. The parent '35/../1'
  // has to stay one escaped segment, or it would address another route.
  test.each([
    [UserPortal.asatidz, 'kabupaten', '35', 'asatidz/regions/kabupaten/35'],
    [UserPortal.asatidz, 'kabupaten', '', 'asatidz/regions/kabupaten'],
    [UserPortal.santri, 'provinsi', undefined, 'santri/regions/provinsi'],
    [UserPortal.santri, 'kelurahan', '35/../1', 'santri/regions/kelurahan/35%2F..%2F1'],
  ])('%s %s below %j requests %s', async (portal, level, parent, path) => {
    const { http } = await setUpCore();
    // The stray 'x' is there to be dropped: only objects may come out of the list.
    http.json({ success: true, data: [{ id: 35, name: 'Jawa Timur' }, 'x'] });
    expect(await new MobileApiService(portal).getSantriRegions(level, parent)).toEqual([{ id: 35, name: 'Jawa Timur' }]);
    expect(http.last.url).toBe(base + path);
  });

  test('a refusal or a non-list gives [], a transport failure raises', async () => {
    const { http } = await setUpCore();
    const service = new MobileApiService(UserPortal.santri);
    // The answers are used up in this order, one for each read below.
    http.json({ success: false }).json({ success: true, data: {} }).answer({ fail: 'connectionError' });
    expect(await service.getRegions('provinsi')).toEqual([]);
    expect(await service.getRegions('provinsi')).toEqual([]);
    await expect(service.getRegions('provinsi')).rejects.toMatchObject({ kind: 'connectionError' });
  });

  test.each([
    [{ success: true, data: { kodepos: 61257 } }, '61257'],
    [{ success: true, data: { kodepos: '65145' } }, '65145'],
    [{ success: true, data: { kodepos: null } }, ''],
    [{ success: true, data: ['61257'] }, ''],
    [{ success: false, data: { kodepos: '1' } }, ''],
  ])('postal code from %j is %j', async (answer, code) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await new MobileApiService(UserPortal.asatidz).getSantriKodepos('3515010001')).toBe(code);
    expect(http.last.url).toBe(`${base}asatidz/regions/kodepos/3515010001`);
  });
});
