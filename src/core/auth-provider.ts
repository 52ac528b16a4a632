import { ApiClient } from './api-client';
import { ApiConstants } from './api-constants';
import { CacheService } from './cache-service';
import { errorText, type Result } from './failure';
import type { UserProfile } from '@/models/user-profile';
import { FcmService } from './fcm-service';
import { isJsonMap, type JsonMap } from './json';
import { UserPortal } from './user-portal';
import { clearImageCache } from '@/platform/image-cache';
import type { SecureStore } from '@/platform/secure-store';

type Listener = () => void;

export interface ProfileSource {
  getProfile(): Promise<Result<UserProfile>>;
}

export interface AuthProviderDependencies {
  readonly secureStore: SecureStore;
  readonly now?: () => Date;
  /** Makes the service for the profile snapshot (tests hand in their own). */
  readonly apiFor?: (portal: UserPortal) => ProfileSource;
  readonly pushTokens?: Pick<typeof FcmService, 'registerToken' | 'unregisterToken'>;
  /** Runs a step later (the check at the end of the grace); tests hand in their own clock. */
  readonly schedule?: (run: () => void, ms: number) => void;
  /** What sessions leave on the device outside the cache (the offline attendance queue). */
  readonly leftovers?: SessionLeftovers;
  /**
   * Starts what a new session's first screen reads as soon as its token is known, while it is
   * saved; may resolve once those reads are away (a restore's profile snapshot then shares them).
   */
  readonly onSignedIn?: (auth: AuthProvider) => void | Promise<void>;
}

/** A forced logout (the server refused the session) or one the user asked for. */
export type SessionEnd = 'forced' | 'explicit';

/** Settled as sessions end and begin, by the account's stable identity (portal and user id). */
export interface SessionLeftovers {
  /** Runs before the cache is emptied. */
  ending(end: SessionEnd, account: string | undefined): Promise<void>;
  /** A sign-in completed; undefined when the account is not known. */
  claim(account: string | undefined): Promise<void>;
}

/** Where logout navigates from: the calling screen's liveness and the router. */
export interface LogoutContext {
  readonly isMounted: () => boolean;
  readonly currentLocation: () => string;
  readonly go: (path: string) => void;
}

const displayNameKeys = [
  'nama_bergelar',
  'name',
  'display_name',
  'full_name',
  'santri_name',
  'asatidz_name',
  'nama',
  'nama_lengkap',
  'identifier_label',
  'identifier',
] as const;

const graceMs = 3000;
/** The signed-in account's identity, kept for the session so a restored one knows it too. */
const accountKey = 'session_account';

function accountOf(portal: UserPortal, user: JsonMap | undefined): string | undefined {
  const id = user?.['id'];
  if (typeof id === 'number' && Number.isFinite(id)) return `${portal.name}:${id}`;
  if (typeof id === 'string' && id.trim() !== '') return `${portal.name}:${id.trim()}`;
  return undefined;
}

/** The API layer, loaded with the first sign-in or restore rather than with the first screen. */
type ApiModule = typeof import('./api/mobile-api-service');
let apiModule: Promise<ApiModule> | undefined;
let apiLoaded: ApiModule | undefined;
const loadApi = () =>
  (apiModule ??= import('./api/mobile-api-service').then(
    (module) => (apiLoaded = module),
    (error: unknown) => {
      apiModule = undefined;
      throw error;
    },
  ));

/** The profile, asked for at once when the API's code is in: a read on its way can then be joined. */
function profileOf(portal: UserPortal): Promise<Result<UserProfile>> {
  if (apiLoaded) return new apiLoaded.MobileApiService(portal).getProfile();
  return loadApi().then((api) => new api.MobileApiService(portal).getProfile());
}
const twoSeconds = 2000;

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function limited(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** The one session object: portal, token, user data and the pending second login step. */
export class AuthProvider {
  isLoading = false;
  token: string | undefined;
  portal: UserPortal | undefined;
  user: JsonMap | undefined;
  mfaSession: string | undefined;
  mfaPortal: UserPortal | undefined;
  sessionStartedAt: Date | undefined;
  private offeredMethods: string[] = [];
  private account: string | undefined;
  /** Set by a forced logout until the login screen has said why. */
  private expiryUnsaid = false;
  /** A rejection ignored in the grace: looked at again when the grace is over. */
  private graceRejection: { readonly token: string; readonly startedAt: Date; answer: number } | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly deps: Required<AuthProviderDependencies>;

  constructor(dependencies: AuthProviderDependencies) {
    this.deps = {
      now: () => new Date(),
      apiFor: (portal) => ({ getProfile: () => profileOf(portal) }),
      pushTokens: FcmService,
      schedule: (run, ms) => void setTimeout(run, ms),
      leftovers: { ending: async () => undefined, claim: async () => undefined },
      onSignedIn: () => undefined,
      ...dependencies,
    };
  }

  /** Whether a forced logout is still to be explained; true once, then false. */
  takeSessionExpiredNotice(): boolean {
    const unsaid = this.expiryUnsaid;
    this.expiryUnsaid = false;
    return unsaid;
  }

  get isSignedIn(): boolean {
    return Boolean(this.token) && this.portal !== undefined;
  }

  mfaMethods(): readonly string[] {
    return Object.freeze([...this.offeredMethods]);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async login(identifier: string, password: string, portal: UserPortal): Promise<string | undefined> {
    // The profile snapshot follows a completed login: its code loads while the request is away.
    void loadApi().catch(() => undefined);
    // The request goes out before the screens redraw for the wait, which takes a while on a slow phone.
    const answered = ApiClient.post(ApiConstants.login, {
      identifier,
      password,
      portal: portal.name,
      device_name: 'Velmora Mobile',
    });
    this.isLoading = true;
    this.notify();
    let result: string | undefined;
    try {
      const answer = await answered;
      if (answer['status'] === 'mfa_required') {
        const session = textOf(answer['mfa_session']);
        const methods = answer['methods'];
        if (session && Array.isArray(methods)) {
          if (methods.length === 0) {
            result = 'Metode verifikasi MFA tidak tersedia pada akun ini.';
          } else {
            this.mfaSession = session;
            this.mfaPortal = portal;
            this.offeredMethods = methods.map((method) => String(method));
            this.notify();
          }
        } else {
          result = 'Respons MFA dari server tidak lengkap.';
        }
      } else if (answer['status'] === 'success' || answer['success'] === true) {
        result = await this._completeLogin(answer, portal);
      } else {
        result = textOf(answer['message']) ?? 'Login gagal.';
      }
    } catch (error) {
      result = `Tidak dapat terhubung ke server: ${errorText(error)}`;
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  async sendMfaOtp(method: string): Promise<string | undefined> {
    if (!this.mfaSession || !this.offeredMethods.includes(method)) {
      return 'Sesi atau metode MFA tidak valid.';
    }
    this.isLoading = true;
    this.notify();
    let result: string | undefined;
    try {
      const answer = await ApiClient.post(ApiConstants.sendOtp, {
        method,
        mfa_session: this.mfaSession,
      });
      result = answer['status'] === 'success' ? undefined : (textOf(answer['message']) ?? 'OTP gagal dikirim.');
    } catch (error) {
      result = `OTP gagal dikirim: ${errorText(error)}`;
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  async verifyMfa(code: string, method: string): Promise<string | undefined> {
    const session = this.mfaSession;
    const portal = this.mfaPortal;
    if (!session || !portal || !this.offeredMethods.includes(method)) {
      return 'Sesi MFA tidak valid. Silakan login ulang.';
    }
    this.isLoading = true;
    this.notify();
    let result: string | undefined;
    try {
      const body: Record<string, string> = { mfa_session: session, otp_method: method };
      if (method === 'rfid') body['rfid_token'] = code;
      else body['otp_code'] = code;
      const answer = await ApiClient.post(ApiConstants.verifyMfa, body);
      result =
        answer['status'] === 'success'
          ? await this._completeLogin(answer, portal)
          : (textOf(answer['message']) ?? 'Verifikasi MFA gagal.');
    } catch (error) {
      result = `Verifikasi MFA gagal: ${errorText(error)}`;
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  cancelMfa(): void {
    this.forgetMfa();
    this.notify();
  }

  private forgetMfa(): void {
    this.mfaSession = undefined;
    this.mfaPortal = undefined;
    this.offeredMethods = [];
  }

  async _completeLogin(answer: JsonMap, portal: UserPortal): Promise<string | undefined> {
    const token = textOf(answer['token']);
    if (!token) return 'Token login tidak ditemukan.';
    this.token = token;
    this.portal = portal;
    const user = answer['user'];
    this.user = isJsonMap(user) ? { ...user } : undefined;
    this.forgetMfa();
    this.sessionStartedAt = this.deps.now();
    this.expiryUnsaid = false;
    ApiClient.setAuthToken(token);
    this.account = accountOf(portal, this.user);
    const account = this.account;
    this.deps.onSignedIn(this);
    // Entries of their own: written side by side, not one after the other.
    await Promise.all([
      this.deps.secureStore.write('token', token),
      this.deps.secureStore.write('user_type', portal.name),
      this._persistCurrentDisplayName(),
      (async () => {
        try {
          if (account !== undefined) await CacheService.put(accountKey, account);
          await this.deps.leftovers.claim(account);
        } catch (error) {
          console.log('Offline queue claim error: ', error);
        }
      })(),
    ]);
    void this._loadProfileSnapshot().then(
      () => this.notify(),
      () => undefined,
    );
    this.deps.pushTokens.registerToken(portal).catch((error: unknown) => {
      console.log('FCM registerToken error in login: ', error);
    });
    this.notify();
    return undefined;
  }

  async restoreSession(): Promise<void> {
    const store = this.deps.secureStore;
    let token: string | null;
    let userType: string | null;
    let userName: string | null;
    try {
      token = await store.read('token');
      // With a session to restore, the snapshot's code loads while the rest of the store is read;
      // without one, nothing of the API's code comes before the login page takes input.
      if (token !== null) void loadApi().catch(() => undefined);
      userType = await store.read('user_type');
      userName = await store.read('user_name');
    } catch {
      return;
    }
    if (token === null || userType === null) return;
    this.token = token;
    ApiClient.setAuthToken(token);
    this.sessionStartedAt = this.deps.now();
    this.portal = UserPortal.byName(userType);
    this.account = CacheService.get(accountKey, 'string');
    if (userName !== null && userName.trim() !== '') this.user = { name: userName.trim() };
    if (this.portal) {
      // The first screen's reads go out now, not after the snapshot; the snapshot then joins
      // their profile read instead of sending one of its own.
      const away = Promise.resolve(this.deps.onSignedIn(this));
      await limited(Promise.all([away, loadApi()]), twoSeconds);
    }
    await this._loadProfileSnapshot();
    if (this.portal) {
      this.deps.pushTokens.registerToken(this.portal).catch(() => undefined);
    }
    this.notify();
  }

  async refreshProfile(): Promise<void> {
    await this._loadProfileSnapshot();
    this.notify();
  }

  async _loadProfileSnapshot(): Promise<void> {
    const portal = this.portal;
    if (!portal) return;
    try {
      const result = await this.deps.apiFor(portal).getProfile();
      if (!result.ok) return;
      // A session that ended while the profile was on its way keeps nothing of it.
      if (this.portal !== portal) return;
      const profile = result.value;
      const user: JsonMap = { ...(this.user ?? {}) };
      user['name'] = profile.name;
      if (profile.identifier !== undefined) user['identifier'] = profile.identifier;
      if (profile.photoUrl !== undefined) user['photo_url'] = profile.photoUrl;
      this.user = user;
      void this._persistCurrentDisplayName();
    } catch {
      // the snapshot is a nicety; the user map keeps what it had
    }
  }

  async _persistCurrentDisplayName(): Promise<void> {
    const name = AuthProvider._displayNameFromUser(this.user);
    if (name === undefined) return;
    try {
      await this.deps.secureStore.write('user_name', name);
    } catch {
      // a missing display name only costs the name on the next start
    }
  }

  static _displayNameFromUser(user: JsonMap | undefined): string | undefined {
    if (!user) return undefined;
    for (const key of displayNameKeys) {
      const text = textOf(user[key])?.trim();
      if (text && text !== '-') return text;
    }
    return undefined;
  }

  /**
   * The transport's answer to a rejected session, given the token the rejected request carried.
   * It does nothing while no session is held, so a rejected request after the clear cannot start
   * another round, and a rejection of an earlier session's token leaves the current one alone.
   * A rejection ignored in the grace still ends the session when the grace is over, unless a later
   * request with the same token was accepted: a stored token the server already refuses is not
   * kept for good.
   */
  async forceLogout(rejectedToken?: string): Promise<void> {
    if (!this.token && !this.portal && !this.mfaSession) return;
    if (!this.token && !this.portal) {
      // Only a two-step login is pending: it ends, and nothing of an earlier session is touched.
      this.forgetMfa();
      this.notify();
      return;
    }
    if (rejectedToken !== undefined && rejectedToken !== this.token) return;
    const started = this.sessionStartedAt;
    const elapsed = started ? this.deps.now().getTime() - started.getTime() : graceMs;
    if (started && elapsed < graceMs) {
      console.log('forceLogout ignored: within 3-second post-login grace period.');
      if (rejectedToken !== undefined) this.recheckAfterGrace(rejectedToken, started, graceMs - elapsed);
      return;
    }
    const heldToken = this.token;
    this.expiryUnsaid = true;
    await this._clearSession('forced');
    void limited(this.deps.pushTokens.unregisterToken(heldToken ? { bearerToken: heldToken } : {}), twoSeconds);
  }

  private recheckAfterGrace(token: string, startedAt: Date, waitMs: number): void {
    const answer = ApiClient.answerCount;
    const pending = this.graceRejection;
    if (pending && pending.token === token && pending.startedAt === startedAt) {
      pending.answer = answer;
      return;
    }
    const rejection = { token, startedAt, answer };
    this.graceRejection = rejection;
    this.deps.schedule(() => {
      if (this.graceRejection !== rejection) return;
      this.graceRejection = undefined;
      // Another session began meanwhile, or the server has since accepted the token.
      if (this.sessionStartedAt !== startedAt || this.token !== token) return;
      if (ApiClient.acceptedSince(token, rejection.answer)) return;
      void this.forceLogout(token);
    }, waitMs);
  }

  async logout(context: LogoutContext): Promise<void> {
    const heldToken = this.token;
    this.expiryUnsaid = false;
    await this._clearSession('explicit');
    // Sent with the token held before the clear, so the server can revoke the session.
    const withToken = heldToken ? { bearerToken: heldToken } : undefined;
    void limited(ApiClient.post(ApiConstants.logout, undefined, withToken), twoSeconds);
    void limited(this.deps.pushTokens.unregisterToken(withToken ?? {}), twoSeconds);
    if (context.isMounted() && context.currentLocation() !== '/login') context.go('/login');
  }

  /** Anything but a forced logout deletes the offline attendance queue with the cache. */
  async _clearSession(end: SessionEnd = 'explicit'): Promise<void> {
    this.sessionStartedAt = undefined;
    this.graceRejection = undefined;
    // Several refused requests may each end the session: every round keeps the same account's queue.
    const account = this.account;
    ApiClient.setAuthToken(undefined);
    await ApiClient.clearSession();
    try {
      await this.deps.leftovers.ending(end, account);
    } catch (error) {
      console.log('Offline queue custody error: ', error);
    }
    try {
      await CacheService.clear();
    } catch (error) {
      console.log('Cache clear error: ', error);
    }
    clearImageCache();
    this.token = undefined;
    this.portal = undefined;
    this.user = undefined;
    this.account = undefined;
    this.forgetMfa();
    this.notify();
  }
}
