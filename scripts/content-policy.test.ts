// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { contentPolicy, contentPolicyPlugin, policySettingsFrom } from './content-policy';

/**
 * Push counts as on only when all four values are non-blank after trimming, so the case that
 * replaces one with a space turns it off.
 */
const push = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'tarvik',
};
/**
 * Kept in the order the policy writes them, since toEqual on arrays compares order too.
 */
const pushHosts = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/**
 * Reads a policy string back into directive name and source list, so "img-src 'self' data:"
 * becomes img-src with two sources. It starts from raw settings, which puts policySettingsFrom
 * under test as well.
 */
function directives(
  env: Record<string, string | undefined>,
  mode = 'production',
): Map<string, string[]> {
  const policy = contentPolicy(policySettingsFrom(env, mode));
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page policy', () => {
  // The last two columns hold only what a setting adds to connect-src and img-src. In the update
  // hosts case, "DL.example.com" is lowercased, "a b" fails to parse as a URL, "x;y" parses but
  // fails the plain-origin pattern, and the full address parses to the host "https", which differs
  // from the entry.
  test.each([
    ['no portal setting', {}, [], []],
    ["a portal at the app's own origin", { VITE_PORTAL_BASE_URL: '/' }, [], []],
    ['an empty portal setting', { VITE_PORTAL_BASE_URL: '' }, [], []],
    [
      'a portal on its own server, by its origin only',
      { VITE_PORTAL_BASE_URL: 'https://portal.example.sch.id:8443/app/?x=1' },
      ['https://portal.example.sch.id:8443'],
      ['https://portal.example.sch.id:8443'],
    ],
    ['a push project', { ...push }, [...pushHosts], []],
    [
      'a push project missing one of its four settings',
      { ...push, VITE_FIREBASE_PROJECT_ID: ' ' },
      [],
      [],
    ],
    [
      'update hosts over https, without what is not a host',
      {
        VITE_UPDATE_DOWNLOAD_HOSTS:
          'DL.example.com, cdn.example.com:8443,, a b, x;script-src *, x;y, https://c.example/p',
      },
      ['https://dl.example.com', 'https://cdn.example.com:8443'],
      [],
    ],
    [
      'everything at once',
      {
        ...push,
        VITE_PORTAL_BASE_URL: 'https://portal.example.sch.id/',
        VITE_UPDATE_DOWNLOAD_HOSTS: 'dl.example.com',
      },
      ['https://portal.example.sch.id', ...pushHosts, 'https://dl.example.com'],
      ['https://portal.example.sch.id'],
    ],
  ])('%s', (_name, env, connect, images) => {
    const policy = directives(env);
    // Files the server names on other hosts are fetched or shown from there.
    expect(policy.get('connect-src')).toEqual(["'self'", ...connect, 'https:']);
    // Only the portal adds an image source; push and update hosts are for connections alone.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...images, 'https:']);
    // What no setting changes.
    expect(
      Object.fromEntries(
        [...policy].filter(([name]) => name !== 'connect-src' && name !== 'img-src'),
      ),
    ).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // Any mode other than exactly "production" adds http:, after https:.
  test.each([
    ['production', ['https:']],
    ['test', ['https:', 'http:']],
    ['development', ['https:', 'http:']],
  ])('a %s build takes files from other hosts over %j', (mode, schemes) => {
    const policy = directives({}, mode);
    expect(policy.get('connect-src')).toEqual(["'self'", ...schemes]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...schemes]);
  });

  // The two addresses fail by different routes: the space in the first makes URL parsing throw,
  // while the second parses and its comma then fails the origin pattern. Unlike a bad update host,
  // which is dropped, a bad portal stops everything.
  test.each(['https://a;script-src */', 'https://a,b/'])(
    'a portal address a policy cannot hold stops the build: %s',
    (address) => {
      expect(() => directives({ VITE_PORTAL_BASE_URL: address })).toThrow(/VITE_PORTAL_BASE_URL/);
    },
  );

  test('the built page carries it right after its character set', () => {
    const plugin = contentPolicyPlugin();
    // Vite types a hook as either a function or an object with a handler; this cast lets the test
    // call the plain function, with no check at run time.
    const hook = <T>(value: unknown) => value as T;
    // Has to come before the transform: this hook computes the policy the transform writes, which
    // is empty until then.
    hook<(config: Pick<ResolvedConfig, 'env' | 'mode'>) => void>(plugin.configResolved)({
      env: { VITE_PORTAL_BASE_URL: 'https://portal.example.sch.id/' },
      mode: 'production',
    });
    const transform = hook<(html: string) => string>(plugin.transformIndexHtml);
    const html = transform(
      '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n  </head>\n</html>',
    );
    // Trimmed because the tag is inserted on its own indented line. If both tags were missing, the
    // comparison would be 0 against -1 and still fail.
    const lines = html.split('\n').map((line) => line.trim());
    expect(lines.indexOf('<meta charset="UTF-8" />') + 1).toBe(
      lines.findIndex((line) => line.startsWith('<meta http-equiv="Content-Security-Policy"')),
    );
    // The raw policy can be compared because it holds single quotes but no & or double quote, so
    // attribute escaping leaves it unchanged.
    expect(html).toContain(
      `content="${contentPolicy(policySettingsFrom({ VITE_PORTAL_BASE_URL: 'https://portal.example.sch.id/' }, 'production'))}"`,
    );
    // Without a charset tag there is no insertion point, and the build fails rather than producing
    // a page with no policy.
    expect(() => transform('<html><head></head></html>')).toThrow(/meta charset/);
  });
});
