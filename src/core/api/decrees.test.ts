/*
 * Pins down when getSkAsatidz answers from the network, from the stored copy or with an error. An
 * accepted list is filtered, stored and returned; after a refusal, a wrong shape or a transport
 * failure the copy decides between a list and a throw.
 */
import { CacheService } from '../cache-service';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const read = () => new MobileApiService(UserPortal.santri).getSkAsatidz();
const stored = [{ id: 1, nomor_sk: 'SK/001/2024' }];

describe('getSkAsatidz', () => {
  test('stores the object elements of every accepted list on the fixed teacher path', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: [...stored, 'x', null] });
    expect(await read()).toEqual(stored);
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/sk');
    expect(CacheService.get('asatidz_sk', 'list')).toEqual(stored);
  });

  test.each([
    ['refused with a message', { success: false, message: 'Akses ditolak' }, 'Exception: Akses ditolak'],
    ['refused without one', { success: false }, 'Exception: Gagal memuat daftar SK.'],
    ['answered with an object', { success: true, data: {} }, 'Exception: Gagal memuat daftar SK.'],
  ])('%s: the stored copy, else the error', async (_n, answer, text) => {
    const { http } = await setUpCore();
    // The same answer is queued twice: the first read finds no copy and raises, the second finds
    // the one stored in between.
    http.json(answer).json(answer);
    const error = await read().catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
    // The stray 3 shows that the copy is filtered to objects on the way out too.
    await CacheService.put('asatidz_sk', [...stored, 3]);
    expect(await read()).toEqual(stored);
  });

  test('offline without a copy raises the transport error; a copy of the wrong shape is no copy', async () => {
    const { http } = await setUpCore();
    // The key holds an object but is read as a list, so the fallback finds nothing and rethrows
    // the transport error.
    await CacheService.put('asatidz_sk', { id: 1 });
    http.answer({ fail: 'connectionError' });
    await expect(read()).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
