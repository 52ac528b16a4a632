import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { FieldMap, ParsedForm, RequestBody } from './body';
import type { AccountStore, Account } from './accounts';
import type { People } from './seed/people';
import type { TokenRecord, TokenStore } from './tokens';

export type PortalMode = 'development' | 'test' | 'production';
export type PortalName = 'santri' | 'asatidz';
export const PORTAL_NAMES: readonly PortalName[] = ['santri', 'asatidz'];

export function isPortalName(value: unknown): value is PortalName {
  return value === 'santri' || value === 'asatidz';
}

/** The signed-in caller of a request, set by the session check. */
export interface Session {
  readonly token: TokenRecord;
  readonly portal: PortalName;
  readonly account: Account;
}

export interface PortalVariables {
  session: Session;
  body: RequestBody;
  query: ParsedForm;
}

/** Under Node the raw socket is reachable (the drop fault needs it); in-process requests have none. */
export interface PortalEnv {
  Variables: PortalVariables;
  Bindings: Partial<HttpBindings>;
}

/** The portal's root app; routes use full paths such as `${API}/santri/profile`. */
export type PortalApp = Hono<PortalEnv>;
export const API = '/api/v2';
export type PortalCall = Context<PortalEnv>;

export type ProfileFields = (session: Session) => Record<string, unknown>;

export interface PortalContext {
  readonly mode: PortalMode;
  /** The portal's clock; fixed by the clock control in development and test mode. */
  now(): Date;
  readonly tokens: TokenStore;
  /** The current seed; replaced on every reset, so read it per request, never cache it. */
  readonly people: People;
  readonly accounts: AccountStore;

  /**
   * Session check for a route. Paths under santri/, asatidz/, auth/mfa/, helpdesk/, payment/
   * and /api/files/ are already checked before any route runs; use this for other paths.
   */
  requireSession(portal: PortalName | 'any'): MiddlewareHandler<PortalEnv>;
  /** The caller of a checked request; throws when the route had no session check. */
  session(c: PortalCall): Session;

  /** 200 {"success": true, "message", "data"}; `extra` adds top-level keys. */
  ok(c: PortalCall, data?: unknown, message?: string, extra?: Record<string, unknown>): Response;
  /** {"success": false, "message"} with the given status (422 by default). */
  refuse(c: PortalCall, message: string, status?: number, extra?: Record<string, unknown>): Response;
  /** 422 with {"errors": {field: [message]}}, the message being the first error unless given. */
  invalid(c: PortalCall, errors: Record<string, string>, message?: string): Response;

  /** The parsed body (form, multipart, JSON); parsed once before the routes run. */
  body(c: PortalCall): RequestBody;
  /** The query string, parsed with the same bracket rules as form bodies. */
  query(c: PortalCall): ParsedForm;

  /**
   * An absolute, short-lived signed link to one of the caller's files under /api/files/, opened
   * without a bearer token (for fields a screen hands to another app). Files the app shows
   * itself stay relative and bearer-checked.
   */
  fileLink(c: PortalCall, path: string): string;

  /** Lets a domain add keys to the GET {portal}/profile answer (e.g. a savings balance). */
  addProfileFields(fields: ProfileFields): void;
  profileFields(session: Session): Record<string, unknown>;
}

/**
 * A slice of the portal. Keep state in the factory's closure and rebuild it in reset:
 *
 *   export function billingDomain(): PortalDomain {
 *     let state = freshState();
 *     return {
 *       name: 'billing',
 *       register(app, ctx) {
 *         app.get(`${API}/santri/tagihan`, (c) => ctx.ok(c, state.bills(ctx.session(c))));
 *       },
 *       reset(ctx) { state = freshState(ctx.people); },
 *     };
 *   }
 */
export interface PortalDomain {
  readonly name: string;
  /** Called once per portal instance, after the first reset. */
  register(app: PortalApp, ctx: PortalContext): void;
  /** Called when the portal is created and on every reset: rebuild the domain's state here. */
  reset?(ctx: PortalContext): void;
}

export type DomainFactory = () => PortalDomain;

export type { FieldMap };
