import { ApiClient, type SessionExpiredCallback } from '@/core/api-client';
import { ApiConstants } from '@/core/api-constants';
import { CacheService } from '@/core/cache-service';
import { MemoryBox } from '@/platform/kv-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { startPortal } from '../../portal/src/server';

export type DemoAccount = 'santri' | 'asatidz' | 'asatidz.mfa';

const passwords: Record<DemoAccount, string> = {
  santri: 'santri123',
  asatidz: 'asatidz123',
  'asatidz.mfa': 'asatidz123',
};

/**
 * The stand-in portal in this process on a free port, with the real transport (XMLHttpRequest)
 * pointed at it, a memory cache and a fake secure store.
 */
export async function startTestPortal(options: { onSessionExpired?: SessionExpiredCallback } = {}) {
  const server = await startPortal({ port: 0, mode: 'test' });
  ApiConstants.configure(`${server.url}/`);
  ApiClient.resetForTests();
  const secureStore = new FakeSecureStore();
  ApiClient.init(options.onSessionExpired, { secureStore });
  await CacheService.init(new MemoryBox());

  return {
    url: server.url,
    portal: server.portal,
    controls: server.portal.controls,
    secureStore,
    /** Signs in as a demo account and hands its token to the transport. */
    async signIn(account: Exclude<DemoAccount, 'asatidz.mfa'> = 'santri'): Promise<string> {
      const portal = account === 'santri' ? 'santri' : 'asatidz';
      const answer = await ApiClient.post(ApiConstants.login, {
        identifier: account,
        password: passwords[account],
        portal,
        device_name: 'Velmora Mobile',
      });
      const token = answer['token'];
      if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
      ApiClient.setAuthToken(token);
      return token;
    },
    async close(): Promise<void> {
      ApiClient.setAuthToken(undefined);
      await server.close();
    },
  };
}

export type TestPortal = Awaited<ReturnType<typeof startTestPortal>>;
