import type { Plugin } from 'vite';

/** What the build's settings say the page talks to. */
export interface PolicySettings {
  /** VITE_PORTAL_BASE_URL: an absolute address, or relative or empty for the app's own origin. */
  readonly portalBaseUrl?: string;
  /** VITE_UPDATE_DOWNLOAD_HOSTS: comma-separated hosts (host or host:port) the updater may download from over https. */
  readonly updateHosts?: string;
  /** Whether the build names a push project (its SDK then talks to Google's hosts from the page). */
  readonly push: boolean;
  /** Whether files on other hosts may come over plain http too (test and development builds, whose stand-in plays one). */
  readonly plainHttpFiles: boolean;
}

// The hosts the web messaging SDK asks for an installation and a registration.
const pushHosts = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

// The settings without which the app leaves push off (the same four it checks itself).
const pushSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
];

// An origin as a policy can hold it: an address may carry characters (";", ",") that would end
// the source list or the directive.
const plainOrigin = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/** The portal's origin when the setting names another server; none when it is the app's own. */
function portalOrigin(setting: string | undefined): string | undefined {
  const text = setting?.trim() ?? '';
  if (!/^https?:\/\//i.test(text)) return undefined;
  let origin = '';
  try {
    origin = new URL(text).origin;
  } catch {
    // reported below
  }
  if (!plainOrigin.test(origin))
    throw new Error(
      `VITE_PORTAL_BASE_URL "${text}" does not name a server the page's policy can allow`,
    );
  return origin;
}

/** Each well-formed host as an https origin; anything that is not a plain host is left out. */
function updateOrigins(setting: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (setting ?? '').split(',')) {
    const host = entry.trim().toLowerCase();
    if (host === '') continue;
    try {
      const url = new URL(`https://${host}/`);
      if (url.host === host && plainOrigin.test(url.origin)) origins.push(url.origin);
    } catch {
      // not a host: the updater would not download from it either
    }
  }
  return origins;
}

export function policySettingsFrom(
  env: Record<string, string | undefined>,
  mode: string,
): PolicySettings {
  return {
    portalBaseUrl: env['VITE_PORTAL_BASE_URL'],
    updateHosts: env['VITE_UPDATE_DOWNLOAD_HOSTS'],
    push: pushSettings.every((name) => (env[name]?.trim() ?? '') !== ''),
    plainHttpFiles: mode !== 'production',
  };
}

/**
 * The page's content security policy. Scripts and workers come from the app alone (the face
 * runtime compiles WebAssembly); styles may be inline, since the toolkit's components add their
 * own style elements; connections and images reach the app, the portal and what the settings name.
 * A document or image the server names on another host is fetched or shown from there, without
 * the token, so those two also reach other web hosts. A base address may only be the app's: the
 * QR card's picture resolves its style sheet's fonts through one.
 */
export function contentPolicy(settings: PolicySettings): string {
  const portal = portalOrigin(settings.portalBaseUrl);
  const otherHosts = settings.plainHttpFiles ? ['https:', 'http:'] : ['https:'];
  const unique = (sources: Array<string | undefined>) => [
    ...new Set(sources.filter((source) => source !== undefined)),
  ];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', portal, ...otherHosts])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      unique([
        "'self'",
        portal,
        ...(settings.push ? pushHosts : []),
        ...updateOrigins(settings.updateHosts),
        ...otherHosts,
      ]),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the policy into the built page, right after its character set. Only builds get it: the
 * development server's own client runs inline and evaluated code. The Android shell's bridge
 * script, where the WebView inserts it into the page, lands right after `<head>`, before the
 * policy, which governs only what comes after it.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(policySettingsFrom(config.env, config.mode));
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
      const charset = /<meta\s+charset=[^>]*>/i.exec(html);
      if (!charset)
        throw new Error('index.html has no <meta charset>: the policy is written right after it');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
    },
  };
}
