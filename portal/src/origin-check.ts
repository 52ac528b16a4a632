import type { MiddlewareHandler } from 'hono';
import type { PortalEnv } from './domain';
import { refuse } from './envelope';

/**
 * Whether a browser page of another origin sent this request; `accepted` is given the page's
 * origin (or, without one, the request's own). A request without Origin and fetch metadata comes
 * from a script or a typed address, not from a page.
 */
export function fromOtherPage(request: Request, accepted: (origin: URL) => boolean): boolean {
  const origin = request.headers.get('origin');
  const site = request.headers.get('sec-fetch-site');
  if (origin !== null) {
    const url = parseOrigin(origin);
    return url === null || !accepted(url);
  }
  if (site === null || site === 'none') return false;
  // Without an Origin only the fetch metadata tells, and no other site can make it "same-origin".
  return site !== 'same-origin' || !accepted(new URL(request.url));
}

/** Whether a page origin is the host this request was sent to (the scheme may differ behind a TLS proxy). */
export const sameHost = (request: Request) => (origin: URL) => origin.host === new URL(request.url).host;

// A page on a domain name that resolves to this machine only for a moment (DNS rebinding) would
// be "same-origin"; such a name is never localhost or an address.
const LOCAL_NAME = /^(localhost|.+\.localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

function parseOrigin(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.origin === 'null' ? null : url;
  } catch {
    return null;
  }
}

/** The origins a list of addresses stands for (an address may carry a path or a trailing slash). */
export function originsOf(addresses: Iterable<string>): string[] {
  return [...addresses].map((address) => parseOrigin(address)?.origin).filter((origin): origin is string => !!origin);
}

export const CONTROL_REFUSED = 'Kontrol portal hanya dapat dipakai oleh aplikasi dan portal ini sendiri.';
export const CONTROL_HOST_REFUSED = 'Kontrol portal hanya dapat dipakai lewat localhost, alamat IP, atau alamat aplikasi.';

function hostnameOf(host: string): string | null {
  // Nothing a URL would read as user info, a path or a query: "x@localhost" names no local host.
  if (!/^[^@/\\?#\s]+$/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Whether the request was sent to this machine by a name no other site can point here: a page
 * reached through a rebound name is same-origin with itself and sends no Origin on a GET.
 * Both the Host header and the request's URL are read, as a request line may name a host of its own.
 */
function sentToLocalName(request: Request, appHosts: readonly string[]): boolean {
  const header = request.headers.get('host');
  const names = [new URL(request.url).hostname, ...(header === null ? [] : [hostnameOf(header)])];
  return names.every((name) => name !== null && (LOCAL_NAME.test(name) || appHosts.includes(name)));
}

/**
 * Refuses a request to the test controls sent to a name that is neither local nor the app's, and
 * a browser request from any page but the app's (`appOrigins`, read
 * per request, as the app's address may be known only after the portal starts) and the stand-in's own.
 */
export function controlGate(appOrigins: () => Iterable<string>): MiddlewareHandler<PortalEnv> {
  return async (c, next) => {
    const request = c.req.raw;
    const apps = originsOf(appOrigins());
    if (!sentToLocalName(request, apps.map((origin) => new URL(origin).hostname))) {
      return refuse(c, CONTROL_HOST_REFUSED, 403);
    }
    const own = sameHost(request);
    const accepted = (origin: URL) => apps.includes(origin.origin) || (own(origin) && LOCAL_NAME.test(origin.hostname));
    if (fromOtherPage(request, accepted)) return refuse(c, CONTROL_REFUSED, 403);
    await next();
  };
}
