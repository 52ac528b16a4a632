import { ApiClient } from '@/core/api-client';
import { ApiConstants } from '@/core/api-constants';

const cache = new Map<string, Promise<string | undefined>>();

/** A server path or address as an absolute URL: relative paths hang off the portal's base URL. */
export function resolvePortalUrl(pathOrUrl: string): string | undefined {
  const text = pathOrUrl.trim();
  if (text === '') return undefined;
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  return `${ApiConstants.baseUrl}${text.startsWith('/') ? text.slice(1) : text}`;
}

/**
 * An image ready for an <img>: images on the portal need the session's token, so their bytes
 * come through the transport and are shown from memory; other hosts are loaded directly and
 * never see the token. Results are kept until the session ends.
 */
export function loadImage(pathOrUrl: string): Promise<string | undefined> {
  const url = resolvePortalUrl(pathOrUrl);
  if (!url) return Promise.resolve(undefined);
  if (!ApiConstants.isPortalOrigin(url)) return Promise.resolve(url);
  let pending = cache.get(url);
  if (!pending) {
    const loading: Promise<string | undefined> = ApiClient.getBytes(url).then(
      (answer) =>
        answer.bytes.length === 0
          ? undefined
          : URL.createObjectURL(new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: answer.contentType ?? 'image/jpeg' })),
      () => undefined,
    );
    pending = loading;
    void loading.then((value) => {
      // Only this load's own entry: after a clear the address may hold a newer one.
      if (value === undefined && cache.get(url) === loading) cache.delete(url);
    });
    cache.set(url, loading);
  }
  return pending;
}

/**
 * Forgets every image and frees its bytes, those still on their way included, so nothing fetched
 * with an ended session's token is shown to the next one. Run when a session ends.
 */
export function clearImageCache(): void {
  for (const pending of cache.values()) {
    void pending.then((value) => {
      if (value !== undefined) URL.revokeObjectURL(value);
    });
  }
  cache.clear();
}
