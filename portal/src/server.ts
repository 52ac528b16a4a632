/*
 * Builds a Hono app whose accounts, tokens, faults, request log and clock live in the closure of
 * one createPortal call, and can serve it over a Node HTTP server. An /api request has its query
 * and body parsed first; outside production it is then logged and may meet a queued fault. After
 * that come the session check and the domain routes, and the way back may replace, alter or hold
 * the answer. Hono runs handlers in the order they were added, so the order of registration is
 * part of the behaviour. Domains reach the shared state through the context, tests through the
 * controls.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import { AccountStore } from './accounts';
import { BodyFormatError, BodyTooLargeError, emptyForm, parseForm, readBody, type ParsedForm, type RequestBody } from './body';
import { baitedAnswer, FaultBoard, FaultSpecError, loggedBody, MAX_DELAY_MS, RequestLog, type Fault, type LoggedRequest } from './controls';
import type {
  DomainFactory,
  PortalCall,
  PortalContext,
  PortalDomain,
  PortalEnv,
  PortalMode,
  PortalName,
  ProfileFields,
  Session,
} from './domain';
import { domainFactories } from './domains';
import { invalid, MESSAGES, ok, refuse, statusMessage } from './envelope';
import { seedPeople, type People } from './seed/people';
import { FileLinks } from './file-links';
import { controlIndexPage } from './control-index';
import { controlGate } from './origin-check';
import { bearerToken, TokenStore } from './tokens';

/**
 * The mode decides more than the clock: with "production" there is no CORS, no control route, no
 * request log and no fault handling.
 */
export interface PortalOptions {
  mode: PortalMode;
  /** The base clock; the clock control overrides it outside production. */
  clock?: () => Date;
  /** Added after the standard domains (tests use this for probe routes). */
  extraDomains?: readonly DomainFactory[];
  /** Addresses of the app that may drive the controls from its page, read on each request. */
  appOrigins?: () => Iterable<string>;
}

/**
 * Tests call these methods directly, and mountControls puts the same object behind HTTP routes, so
 * both ways act on one state.
 */
export interface PortalControls {
  /** Reseeds every domain, revokes all tokens, clears faults and the log, frees the clock. */
  reset(): void;
  /** Queues a fault; throws FaultSpecError on a malformed fault. */
  fault(wanted: unknown): Fault;
  faults(): Fault[];
  clearFaults(): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** Fixes the clock at a moment, or frees it with null. */
  setNow(now: Date | string | null): void;
  /** Revokes every token so the next signed-in request is rejected; returns how many. */
  expireTokens(): number;
  /** Appends markup to the prose texts of every JSON answer while on (off again on reset). */
  setMarkupBait(on: boolean): void;
  /** Lets every request waiting on a "delay" or "hold" fault without its own time go on; returns how many. */
  releaseHeld(): number;
  /** Rebuilds the seed at a real family's and a full class's volumes (1) or the demo's (0); reset returns to 0. */
  seedVolume(factor: 0 | 1): void;
}

export interface Portal {
  readonly app: Hono<PortalEnv>;
  readonly mode: PortalMode;
  readonly context: PortalContext;
  /**
   * The same function as controls.reset. It uses no "this", so it can be passed around detached.
   */
  reset(): void;
  readonly controls: PortalControls;
}

/** Path prefixes below /api/v2/ that need a session, and which portal's. */
const GUARDED: ReadonlyArray<readonly [string, PortalName | 'any']> = [
  ['santri', 'santri'],
  ['asatidz', 'asatidz'],
  ['auth/mfa', 'any'],
  ['helpdesk', 'any'],
  ['payment', 'any'],
];

/** What a routed path requires; null leaves the decision to the route. */
export function sessionRequirement(routePath: string): PortalName | 'any' | null {
  // Collapsed and lower-cased, so "//Santri/…" cannot slip past the check.
  const path = routePath.replace(/\/{2,}/g, '/').toLowerCase();
  if (path === '/api/files' || path.startsWith('/api/files/')) return 'any';
  if (!path.startsWith('/api/v2/')) return null;
  const rest = path.slice('/api/v2/'.length);
  for (const [prefix, need] of GUARDED) {
    // The slash after the prefix keeps matches to whole segments: "santri/tagihan" needs a santri
    // session, "santrix/profile" needs nothing. The first match wins, so a longer prefix with a
    // different need would have to stand before the shorter one in GUARDED.
    if (rest === prefix || rest.startsWith(`${prefix}/`)) return need;
  }
  return null;
}

/**
 * Gives the short path that the log shows and faults are matched against: "/api/v2/santri/profile"
 * becomes "santri/profile", "/api/files/x.pdf" becomes "files/x.pdf". Unlike sessionRequirement it
 * keeps capitals and doubled slashes.
 */
function apiPathOf(path: string): string {
  if (path.startsWith('/api/v2/')) return path.slice('/api/v2/'.length);
  if (path.startsWith('/api/')) return path.slice('/api/'.length);
  return path.replace(/^\/+/, '');
}

/** Thrown to end an in-process request without any answer, as a dropped connection does. */
class DroppedConnection {
  /**
   * The class does not extend Error on purpose of flow: Hono passes only Error instances to
   * onError, so this one rejects the in-process request instead of turning into the 500 envelope.
   */
  readonly message = 'connection dropped by fault';
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Copies a Date so that later changes by the caller cannot move the portal's clock. Unreadable
 * text gives an invalid date and throws, which the clock route turns into a 422.
 */
function toDate(value: Date | string): Date {
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  return date;
}

export function createPortal(options: PortalOptions): Portal {
  const { mode } = options;
  const controlled = mode !== 'production';
  let fixedNow: Date | null = null;
  let markupBait = false;
  let volume: 0 | 1 = 0;
  // Handed to the token store and the file links as a function, so a clock change reaches them
  // without rebuilding. A fixed moment is copied on each call, because a caller could otherwise
  // alter it through the Date it received.
  const now = () => (fixedNow ? new Date(fixedNow.getTime()) : (options.clock?.() ?? new Date()));

  const tokens = new TokenStore(now);
  // people and accounts are replaced as whole objects by reseed, while tokens, faults and the log
  // are kept and emptied in place.
  let people: People = seedPeople();
  let accounts = new AccountStore(mode);
  // Filled while domains register, which happens once per portal. A reseed must therefore leave it
  // alone, or the added profile fields would be gone for good.
  const profileExtras: ProfileFields[] = [];
  const faults = new FaultBoard();
  const held = new Set<() => void>();
  function releaseHeld(): number {
    // Each release removes itself from held, so the copy is what still knows the count afterwards.
    const waiting = [...held];
    for (const release of waiting) release();
    return waiting.length;
  }
  const log = new RequestLog();
  const fileLinks = new FileLinks(now);

  /** A signed file link stands in for the bearer; a bad one is refused unless a bearer is sent. */
  function linkSession(c: PortalCall, need: PortalName | 'any', hasBearer: boolean): Response | Session | null {
    if (!c.req.path.startsWith('/api/files/')) return null;
    const link = fileLinks.check(c.req.url);
    if (link.state === 'unsigned') return null;
    // Null hands the decision to the bearer check. With a bearer present, a broken or expired link
    // is thus ignored; without one the answer is 403.
    if (link.state !== 'valid') return hasBearer ? null : refuse(c, MESSAGES.badFileLink, 403);
    const account = accounts.byId(link.accountId);
    // A valid link whose account is gone or belongs to the wrong portal is refused even if a
    // bearer was sent.
    if (!account || (need !== 'any' && account.portal !== need)) return refuse(c, MESSAGES.badFileLink, 403);
    // A record built for this request alone and not put in the token store. It gives routes the
    // same session shape as a bearer does, with the link's expiry as its own.
    const token = { token: '', accountId: account.id, portal: account.portal, deviceName: null, issuedAt: now(), expiresAt: link.expiresAt, revokedAt: null };
    return { token, portal: account.portal, account };
  }

  function checkSession(c: PortalCall, need: PortalName | 'any'): Response | Session {
    const token = bearerToken(c.req.header('authorization'));
    // The link is looked at first, so a valid one decides whose session this is even when a bearer
    // is also present.
    const linked = linkSession(c, need, token !== null);
    if (linked) return linked;
    if (!token) return refuse(c, MESSAGES.unauthenticated, 401);
    const check = tokens.check(token);
    if (check.state !== 'valid') return refuse(c, MESSAGES.unauthenticated, 401);
    const account = accounts.byId(check.record.accountId);
    // The account is looked up on each request, because a reseed replaces the account store. This
    // test must come before the portal comparison below: a session that no longer stands gets 401,
    // a sound one for the other portal gets 403.
    if (!account || account.portal !== check.record.portal) return refuse(c, MESSAGES.unauthenticated, 401);
    if (need !== 'any' && check.record.portal !== need) return refuse(c, MESSAGES.wrongPortal, 403);
    return { token: check.record, portal: check.record.portal, account };
  }

  // Used both by the path check and by single routes, so a request may pass it twice; the second
  // pass just sets the session again. On refusal next is not called and the route does not run.
  function requireSession(need: PortalName | 'any'): MiddlewareHandler<PortalEnv> {
    return async (c, next) => {
      const result = checkSession(c, need);
      if (result instanceof Response) return result;
      c.set('session', result);
      await next();
    };
  }

  // One object shared between requests, so code that reads a body must not change it.
  const emptyBody: RequestBody = { kind: 'none', contentType: null, pairs: [], fields: {}, files: [] };

  const context: PortalContext = {
    mode,
    now,
    tokens,
    // Getters, because reseed assigns new objects. A domain that stored context.people or
    // context.accounts at registration would go on using the old data after a reset.
    get people() {
      return people;
    },
    get accounts() {
      return accounts;
    },
    requireSession,
    session(c) {
      // A missing session here means the route was registered without a check. Throwing makes that
      // show up as a 500 instead of letting the route run without an account.
      const session = c.get('session');
      if (!session) throw new Error('route has no session check');
      return session;
    },
    ok,
    refuse,
    invalid,
    // The body and query are set by the /api middleware. On other paths, such as the control
    // routes, the body is the empty one and the query is parsed on demand.
    body: (c) => c.get('body') ?? emptyBody,
    query: (c) => c.get('query') ?? parseForm(new URL(c.req.url).search.slice(1)),
    fileLink(c, path) {
      // The link is bound to the signed-in account's id, so this throws on a route without a
      // session check.
      return fileLinks.sign(c.req.url, path, context.session(c).account.id);
    },
    addProfileFields(fields) {
      profileExtras.push(fields);
    },
    profileFields(session) {
      // Evaluated on each call, so the fields follow the current data. When two domains give the
      // same key, the one registered later wins.
      return Object.assign({}, ...profileExtras.map((fields) => fields(session)));
    },
  };

  const domains: PortalDomain[] = [...domainFactories, ...(options.extraDomains ?? [])].map((make) => make());

  // The people and accounts are renewed before the domains reset, as those receive the context and
  // would otherwise read the old ones. Faults, log and clock are untouched, so a change of seed
  // volume keeps them but does sign everyone out.
  function reseed(): void {
    people = seedPeople(volume);
    accounts = new AccountStore(mode);
    tokens.clear();
    for (const domain of domains) domain.reset?.(context);
  }

  const controls: PortalControls = {
    reset() {
      // Lets waiting requests go on, so none stays stuck on a fault that the reset removes. The
      // volume and clock are set back before reseed, which reads the volume and lets domains read
      // the clock.
      releaseHeld();
      fixedNow = null;
      markupBait = false;
      volume = 0;
      faults.clear();
      log.clear();
      reseed();
    },
    fault: (wanted) => faults.add(wanted),
    faults: () => faults.pending(),
    clearFaults: () => faults.clear(),
    requests: () => log.list(),
    clearRequests: () => log.clear(),
    setNow(value) {
      // toDate throws before the assignment, so a bad value leaves the clock as it was.
      fixedNow = value === null ? null : toDate(value);
    },
    expireTokens: () => tokens.revokeAll(),
    setMarkupBait(on) {
      markupBait = on;
    },
    releaseHeld,
    seedVolume(factor) {
      volume = factor;
      reseed();
    },
  };

  const app = new Hono<PortalEnv>();

  if (controlled) {
    // Browser tests run the app on another origin; a portal built for native clients sends no CORS.
    app.use(
      '*',
      cors({
        // Echoes whatever origin the browser sends; without an Origin header it returns null and
        // no allow-origin header is set.
        origin: (origin) => origin || null,
        allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
        exposeHeaders: ['Content-Disposition'],
        maxAge: 600,
      }),
    );
    // Must be added before mountControls, since a handler registered after the routes would not
    // run ahead of them.
    app.use('/__control/*', controlGate(() => options.appOrigins?.() ?? []));
    mountControls(app, controls);
  }

  /** A delay or hold: its own time, or until the controls release it (bounded, so nothing hangs for good). */
  function waitOut(fault: Fault): Promise<void> {
    // Compared with null, so a delay of 0 still counts as a time of its own. Such timed waits are
    // not in held, and releaseHeld does not shorten them.
    if (fault.delayMs !== null) return sleep(fault.delayMs);
    return new Promise<void>((resolve) => {
      // Runs from the timer or from the controls, whichever comes first. Clearing the timer and
      // leaving the set means the request is neither counted nor released a second time.
      const release = () => {
        clearTimeout(bound);
        held.delete(release);
        resolve();
      };
      const bound = setTimeout(release, MAX_DELAY_MS);
      held.add(release);
    });
  }

  // Runs before the request is handled. A Response ends the request at once, without session check
  // or route; null lets it go on, either after a delay or because the fault acts later.
  async function applyFault(c: PortalCall, fault: Fault): Promise<Response | null> {
    switch (fault.kind) {
      case 'delay':
        await waitOut(fault);
        return null;
      case 'status':
        return applyStatus(c, fault);
      case 'not-json':
        return c.html('<html>Bad Gateway</html>', 200);
      case 'not-object':
        return c.json([1, 2], 200);
      case 'drop':
        return dropConnection(c);
      case 'record-then-drop':
      case 'record-then-status':
      case 'record-then-not-json':
      case 'hold':
        // Applied once the request has been handled.
        return null;
    }
  }

  /** The answer that replaces the real one after a record-then fault; none for a drop. */
  function answerAfterRecord(c: PortalCall, fault: Fault): Response | null {
    if (fault.kind === 'record-then-status') return applyStatus(c, fault);
    if (fault.kind === 'record-then-not-json') return c.html('<html>Bad Gateway</html>', 200);
    return null;
  }

  function applyStatus(c: PortalCall, fault: Fault): Response {
    // A Response with one of these statuses may not carry a body; the constructor throws if given
    // one.
    if ([204, 205, 304].includes(fault.status)) return new Response(null, { status: fault.status });
    // The cast to 200 only satisfies Hono's types; the fault's own status is what gets sent.
    return c.json((fault.body ?? { success: false, message: statusMessage(fault.status) }) as object, fault.status as 200);
  }

  function dropConnection(c: PortalCall): Response {
    // The Node socket exists only when the server runs over HTTP. For app.request there is none,
    // and the drop has to be thrown instead.
    const socket = c.env?.incoming?.socket;
    if (socket) {
      socket.destroy();
      // Nothing reaches the client; this only ends the handler.
      return new Response(null, { status: 204 });
    }
    throw new DroppedConnection();
  }

  // Added before the session check, so requests refused with 401 or 403 are logged as well and a
  // fault can hit a request that has no token.
  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    // Bad input is answered here, before the session check: a bracketed key nested too deep,
    // a body past its limit or one that cannot be read.
    let refusal: { readonly status: 400 | 413; readonly message: string } | undefined;
    let query: ParsedForm = emptyForm;
    try {
      query = parseForm(url.search.slice(1));
    } catch (error) {
      // Only a malformed query becomes a 400. Other errors are passed on and end as the 500
      // envelope.
      if (!(error instanceof BodyFormatError)) throw error;
      refusal = { status: 400, message: MESSAGES.badBody };
    }
    let body = emptyBody;
    try {
      // After a refused query the body is not read, and the log shows it as empty.
      if (!refusal) body = await readBody(c.req.raw);
    } catch (error) {
      if (error instanceof BodyTooLargeError) refusal = { status: 413, message: MESSAGES.tooLarge };
      else if (error instanceof BodyFormatError) refusal = { status: 400, message: MESSAGES.badBody };
      else throw error;
    }
    c.set('body', body);
    c.set('query', query);
    // In production the work ends here: the request is refused or passed on, with nothing logged.
    if (!controlled) return refusal ? refuse(c, refusal.message, refusal.status) : next();

    const authorization = c.req.header('authorization') ?? null;
    // The entry is added before the outcome is known; fault and status are filled in on the same
    // object later. A request that is still waiting is therefore already visible, with status
    // null.
    const entry = log.add({
      at: now().toISOString(),
      method: c.req.method,
      path: url.pathname,
      apiPath: apiPathOf(url.pathname),
      query: (({ pairs, fields }) => ({ pairs, fields }))(loggedBody({ ...query, kind: 'form', contentType: null, files: [] })),
      headers: headerMap(c.req.raw.headers),
      authorization: { sent: authorization !== null, value: authorization },
      body: loggedBody(body),
      fault: null,
      status: null,
    });
    const fault = faults.take(c.req.method, entry.apiPath);
    entry.fault = fault?.kind ?? null;
    if (fault) {
      const answer = await applyFault(c, fault);
      if (answer) {
        // The 204 that dropConnection returns over HTTP never reaches the client, so it must not
        // appear in the log. In-process the drop throws earlier and the status stays null from the
        // start.
        entry.status = fault.kind === 'drop' ? null : answer.status;
        return answer;
      }
    }
    const dropAfter = fault?.kind === 'record-then-drop';
    // A function, so that the replacing answer is built only once the request has been refused or
    // handled.
    const replacement = () => (fault ? answerAfterRecord(c, fault) : null);
    if (refusal) {
      if (dropAfter) return dropConnection(c);
      const answer = replacement() ?? refuse(c, refusal.message, refusal.status);
      entry.status = answer.status;
      return answer;
    }
    // Hono turns an Error thrown by a route into the onError answer before this returns, so the
    // steps below also see and log a 500.
    await next();
    if (dropAfter) {
      c.res = dropConnection(c);
      return;
    }
    const replaced = replacement();
    if (replaced) {
      // Not merged with the real answer's headers, whose length no longer holds.
      c.res = undefined;
      c.res = replaced;
      entry.status = replaced.status;
      return;
    }
    // Set before the wait for a hold, so a test can see in the log that the request took effect
    // while the client is still without its answer.
    entry.status = c.res.status;
    if (markupBait) {
      const baited = await baitedAnswer(c.res);
      if (baited !== c.res) {
        // Not merged with the old headers, whose length no longer holds.
        c.res = undefined;
        c.res = baited;
      }
    }
    // The route has already run here; only the answer is kept back. A delay, by contrast, waits
    // before the route.
    if (fault?.kind === 'hold') await waitOut(fault);
  });

  app.use('/api/*', async (c, next) => {
    const need = sessionRequirement(c.req.path);
    // Preflights carry no Authorization header, so a check would refuse them all.
    if (need === null || c.req.method === 'OPTIONS') return next();
    return requireSession(need)(c, next);
  });

  // Domains are reset before they register, so a reset must not rely on anything that register
  // sets up. The routes come after both /api middlewares and therefore run behind them.
  reseed();
  for (const domain of domains) domain.register(app, context);

  // On a guarded prefix the session check comes first: an unknown path there answers 401 without a
  // token and 404 only with a fitting one.
  app.notFound((c) => refuse(c, MESSAGES.notFound, 404));
  app.onError((error, c) => {
    console.error('portal: unhandled error', error);
    return refuse(c, MESSAGES.serverError, 500);
  });

  return { app, mode, context, reset: controls.reset, controls };
}

function mountControls(app: Hono<PortalEnv>, controls: PortalControls): void {
  const readJson = async (c: PortalCall): Promise<unknown> => {
    const text = await c.req.text();
    // An empty body counts as an empty object, leaving each route to report the missing field
    // itself.
    if (!text.trim()) return {};
    return JSON.parse(text) as unknown;
  };

  // The address start-up prints: a page listing every control, the domains' own included.
  const index = (c: PortalCall) => c.html(controlIndexPage(app.routes));
  // Mounted before the domains register, but app.routes is read when the page is requested, so
  // routes added later are listed too.
  app.get('/__control', index);
  app.get('/__control/', index);
  app.get('/__control/health', (c) => ok(c, { ready: true }, 'Portal siap.'));
  app.post('/__control/reset', (c) => {
    controls.reset();
    return ok(c, null, 'Portal direset.');
  });
  app.post('/__control/fault', async (c) => {
    try {
      return ok(c, controls.fault(await readJson(c)), 'Gangguan dijadwalkan.');
    } catch (error) {
      // Malformed JSON and a malformed fault are the caller's mistakes and get a 422 with the
      // reason; anything else goes on to the 500 handler.
      if (error instanceof FaultSpecError || error instanceof SyntaxError) return refuse(c, error.message, 422);
      throw error;
    }
  });
  app.post('/__control/fault/release', (c) => ok(c, { released: controls.releaseHeld() }, 'Permintaan dilepas.'));
  app.get('/__control/faults', (c) => ok(c, controls.faults()));
  app.delete('/__control/faults', (c) => {
    controls.clearFaults();
    return ok(c, null, 'Gangguan dihapus.');
  });
  app.get('/__control/requests', (c) => ok(c, controls.requests()));
  app.delete('/__control/requests', (c) => {
    controls.clearRequests();
    return ok(c, null, 'Log permintaan dihapus.');
  });
  app.post('/__control/clock', async (c) => {
    let input: unknown;
    try {
      input = await readJson(c);
    } catch {
      return refuse(c, 'body must be JSON', 422);
    }
    // Null and a missing field differ: {"now": null} frees the clock, while {} gives undefined and
    // is refused. The "?." covers a body that is itself null.
    const value = (input as { now?: unknown } | null)?.now;
    if (value !== null && typeof value !== 'string') return refuse(c, 'now must be an ISO date text or null', 422);
    try {
      controls.setNow(value);
    } catch {
      return refuse(c, 'now must be an ISO date text or null', 422);
    }
    return ok(c, { now: value === null ? null : new Date(value).toISOString() }, 'Jam portal diatur.');
  });
  app.post('/__control/markup-bait', async (c) => {
    // Unreadable JSON becomes null here and ends in the same 422 as a value of the wrong type.
    const on = ((await readJson(c).catch(() => null)) as { on?: unknown } | null)?.on;
    if (typeof on !== 'boolean') return refuse(c, 'on must be true or false', 422);
    controls.setMarkupBait(on);
    return ok(c, { on }, on ? 'Umpan markup aktif.' : 'Umpan markup mati.');
  });
  app.post('/__control/seed/volume', async (c) => {
    const factor = ((await readJson(c).catch(() => null)) as { factor?: unknown } | null)?.factor;
    // Compared strictly, so the text "1" is refused.
    if (factor !== 0 && factor !== 1) return refuse(c, 'factor must be 0 or 1', 422);
    controls.seedVolume(factor);
    return ok(c, { factor }, factor === 1 ? 'Data volume besar dimuat.' : 'Data demo dimuat.');
  });
  app.post('/__control/expire-tokens', (c) => ok(c, { revoked: controls.expireTokens() }, 'Semua token dicabut.'));
}

export interface StartOptions {
  port?: number;
  host?: string;
  mode: PortalMode;
  clock?: () => Date;
  appOrigins?: () => Iterable<string>;
}

export interface RunningPortal {
  readonly url: string;
  readonly port: number;
  readonly portal: Portal;
  close(): Promise<void>;
}

/**
 * Without options it listens on the loopback address at a port chosen by the system. The promise
 * rejects if listening fails, for example because the port is taken.
 */
export function startPortal(options: StartOptions): Promise<RunningPortal> {
  const host = options.host ?? '127.0.0.1';
  const portal = createPortal({ mode: options.mode, clock: options.clock, appOrigins: options.appOrigins });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: portal.app.fetch, port: options.port ?? 0, hostname: host }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      // The address is known only once the server listens, so the port is read inside this
      // callback.
      const { port } = server.address() as AddressInfo;
      // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]", keeping its colons apart
      // from the port's.
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        port,
        portal,
        close: () =>
          new Promise<void>((done, fail) => {
            // close stops new connections but calls back only when the open ones have ended.
            // closeAllConnections ends those, so idle keep-alive or held requests cannot delay the
            // shutdown.
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
