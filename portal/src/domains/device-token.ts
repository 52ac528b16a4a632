/*
 * Keeps push registrations in memory and serves the routes that add, remove, list and message
 * them. The handlers share one map keyed by token and one list of sent pushes, both held in the
 * closure of the domain and replaced together on reset. Registering and removing take the account
 * from the session, never from the form. The control routes go without a session and can push only
 * to a token that is in the map at that moment.
 */
import { API, isPortalName, type PortalDomain, type PortalName } from '../domain';
import { textOf } from '../field-read';

export interface DeviceRegistration {
  readonly fcmToken: string;
  readonly accountId: number;
  readonly portal: PortalName;
  readonly deviceName: string;
  readonly registeredAt: string;
}

/** A message a test asked the stand-in to push to a registered device. */
export interface SentPush {
  readonly fcmToken: string;
  /** "message": arrives while the app is open; "opened": its notification was tapped. */
  readonly kind: 'message' | 'opened';
  /**
   * Values are strings whatever the caller sent, because stringMap converts each of them.
   */
  readonly data: Record<string, string>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/**
 * Compared with the trimmed token's string length, so surrounding blanks do not count.
 */
const MAX_TOKEN = 4096;
const TEXT = {
  tokenRequired: 'Token perangkat wajib diisi.',
  tokenTooLong: 'Token perangkat terlalu panjang.',
  portalMismatch: 'Portal tidak sesuai dengan sesi login.',
  nameTooLong: 'Nama perangkat maksimal 100 karakter.',
  registered: 'Token perangkat berhasil didaftarkan.',
  removed: 'Token perangkat berhasil dihapus.',
  notRegistered: 'Token perangkat tidak terdaftar.',
};

/**
 * Two results must be kept apart: an absent value gives an empty map, while null means the value
 * was not a plain object, e.g. an array or a number. {ticket_id: 15} becomes {ticket_id: '15'}.
 */
const stringMap = (value: unknown): Record<string, string> | null => {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
};

/**
 * Push-token registration. Each token belongs to one signed-in account at a time; outside
 * production the registrations can be read and a push message "sent" to one, which a browser
 * test then hands to the app's push fake.
 */
export function deviceTokenDomain(): PortalDomain {
  // Keyed by token, so a token has one owner while an account may hold several tokens.
  let registrations = new Map<string, DeviceRegistration>();
  let sent: SentPush[] = [];

  return {
    name: 'device-token',
    // Assigning new objects is enough, since the handlers read these variables on each request and
    // hold no copy of them.
    reset() {
      registrations = new Map();
      sent = [];
    },
    register(app, ctx) {
      app.post(`${API}/device-token/register`, ctx.requireSession('any'), (c) => {
        const session = ctx.session(c);
        const fields = ctx.body(c).fields;
        const token = textOf(fields['fcm_token'])?.trim() ?? '';
        if (token === '') return ctx.invalid(c, { fcm_token: TEXT.tokenRequired });
        if (token.length > MAX_TOKEN) return ctx.invalid(c, { fcm_token: TEXT.tokenTooLong });
        const portal = textOf(fields['portal']);
        // The portal field is optional, but when sent it must equal the session's own. It is a
        // cross-check: the stored value comes from the session.
        if (portal !== undefined && (!isPortalName(portal) || portal !== session.portal)) {
          return ctx.invalid(c, { portal: TEXT.portalMismatch });
        }
        // Uses || because a name of blanks trims to '', which ?? would keep.
        const deviceName = textOf(fields['device_name'])?.trim() || 'Perangkat';
        if (deviceName.length > 100) return ctx.invalid(c, { device_name: TEXT.nameTooLong });
        const registration: DeviceRegistration = {
          fcmToken: token,
          accountId: session.account.id,
          portal: session.portal,
          deviceName,
          registeredAt: ctx.now().toISOString(),
        };
        // Registering a known token again overwrites its entry. If another account does so, the
        // token moves to that account and the former owner gets 404 on removal.
        registrations.set(token, registration);
        return ctx.ok(c, { device_name: deviceName, portal: session.portal }, TEXT.registered);
      });

      app.post(`${API}/device-token/remove`, ctx.requireSession('any'), (c) => {
        const session = ctx.session(c);
        // Trimmed as in registration, so a token sent with blanks around it still finds its key.
        const token = textOf(ctx.body(c).fields['fcm_token'])?.trim() ?? '';
        if (token === '') return ctx.invalid(c, { fcm_token: TEXT.tokenRequired });
        const registration = registrations.get(token);
        // Another account's device is not this caller's to remove.
        if (!registration || registration.accountId !== session.account.id) return ctx.refuse(c, TEXT.notRegistered, 404);
        registrations.delete(token);
        return ctx.ok(c, null, TEXT.removed);
      });

      // Must stay below the two session routes and above the control routes: in production nothing
      // after this line is registered.
      if (ctx.mode === 'production') return;

      app.get('/__control/device-tokens', (c) => ctx.ok(c, [...registrations.values()]));

      app.get('/__control/pushes', (c) => ctx.ok(c, sent));

      app.post('/__control/push', async (c) => {
        let input: Record<string, unknown>;
        try {
          // An empty body is read as {}, which then ends in the 404 for an unregistered token and
          // not in the JSON error.
          const parsed: unknown = JSON.parse((await c.req.text()) || '{}');
          input = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
        } catch {
          return ctx.refuse(c, 'body must be JSON', 422);
        }
        // Matched as sent, without trimming. A missing or non-string token becomes '', which
        // registration refuses to store, so the lookup below answers 404.
        const token = typeof input['fcm_token'] === 'string' ? input['fcm_token'] : '';
        if (!registrations.has(token)) return ctx.refuse(c, TEXT.notRegistered, 404);
        const kind = input['kind'] === 'opened' ? 'opened' : 'message';
        const data = stringMap(input['data']);
        const part = input['notification'];
        // A missing notification stays null and skips stringMap, which would give {}. Null
        // therefore has two sources here, and the next check looks at part again to tell "not
        // sent" from "not an object".
        const notification = part === undefined || part === null ? null : stringMap(part);
        if (data === null || (part !== undefined && part !== null && notification === null)) {
          return ctx.refuse(c, 'data and notification must be objects', 422);
        }
        const push: SentPush = { fcmToken: token, kind, data, notification };
        sent.push(push);
        return ctx.ok(c, push, 'Pesan push dikirim.');
      });
    },
  };
}
