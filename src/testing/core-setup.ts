/*
 * Builds the client and cache on in-memory fakes and returns those fakes, so a test can queue
 * answers and inspect requests. The client is reset before it is initialised with the new
 * transport.
 */
import { ApiClient, type SessionExpiredCallback } from '@/core/api-client';
import { ApiConstants } from '@/core/api-constants';
import { CacheService } from '@/core/cache-service';
import { MemoryBox } from '@/platform/kv-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeHttp } from './fake-http';

export const testBaseUrl = 'https://portal.test/';

/** A fresh transport, cache and secure store made of fakes. */
export async function setUpCore(options: { onSessionExpired?: SessionExpiredCallback; secure?: FakeSecureStore } = {}) {
  ApiConstants.configure(testBaseUrl);
  ApiClient.resetForTests();
  const http = new FakeHttp();
  // A store passed in is used as is, so the caller and the client share one.
  const secureStore = options.secure ?? new FakeSecureStore();
  const box = new MemoryBox();
  ApiClient.init(options.onSessionExpired, { adapter: http, secureStore });
  await CacheService.init(box);
  return { http, secureStore, box };
}
