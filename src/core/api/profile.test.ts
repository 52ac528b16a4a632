import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

describe('getProfile', () => {
  test('parses the data object with the service portal', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { asatidz_id: 3, nama_bergelar: 'Ustadz Hasan' } });
    const result = await new MobileApiService(UserPortal.asatidz).getProfile();
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/profile');
    expect(result.ok && result.value.name).toBe('Ustadz Hasan');
    expect(result.ok && result.value.portal).toBe(UserPortal.asatidz);
  });

  test.each([
    ['a refusal with a message', { success: false, message: 'Akun nonaktif' }, 'Akun nonaktif'],
    ['a refusal without one', { success: false }, 'Data profil tidak ditemukan atau tidak valid.'],
    ['a data list', { success: true, data: [] }, 'Data profil tidak ditemukan atau tidak valid.'],
  ])('%s gives a Failure', async (_n, answer, message) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await new MobileApiService(UserPortal.santri).getProfile()).toMatchObject({ ok: false, failure: { message } });
  });

  test('a transport failure gives the prefixed Failure', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    const result = await new MobileApiService(UserPortal.santri).getProfile();
    expect(!result.ok && result.failure.message).toMatch(/^Gagal memuat profil: Tidak dapat terhubung/);
  });
});
