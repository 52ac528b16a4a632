function pageHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

let configuredBase: string | undefined;

/** The portal server's address and the endpoint URLs under "api/v2/". */
export const ApiConstants = {
  /** Overrides the build setting (tests and tools). */
  configure(baseUrl: string | undefined): void {
    configuredBase = baseUrl;
  },

  /**
   * The build setting VITE_PORTAL_BASE_URL, resolved against the page so a relative or empty
   * setting means the app's own origin; always ends in "/".
   */
  get baseUrl(): string {
    const setting = configuredBase ?? import.meta.env.VITE_PORTAL_BASE_URL ?? '/';
    const absolute = new URL(setting === '' ? '/' : setting, pageHref()).href;
    const bare = absolute.replace(/[?#].*$/, '');
    return bare.endsWith('/') ? bare : `${bare}/`;
  },

  get origin(): string {
    return new URL(ApiConstants.baseUrl).origin;
  },

  endpointFor(path: string): string {
    return `${ApiConstants.baseUrl}api/v2/${path.startsWith('/') ? path.slice(1) : path}`;
  },

  get login(): string {
    return `${ApiConstants.baseUrl}api/v2/auth/login`;
  },
  get logout(): string {
    return `${ApiConstants.baseUrl}api/v2/auth/logout`;
  },
  get sendOtp(): string {
    return `${ApiConstants.baseUrl}api/v2/auth/send-otp`;
  },
  get verifyMfa(): string {
    return `${ApiConstants.baseUrl}api/v2/auth/verify-mfa`;
  },
  get forgotPassword(): string {
    return `${ApiConstants.baseUrl}api/v2/auth/forgot`;
  },

  /** The five sign-in URLs that must never carry the session's token. */
  isLoginFamily(url: string): boolean {
    const bare = url.replace(/[?#].*$/, '');
    return [
      ApiConstants.login,
      ApiConstants.logout,
      ApiConstants.sendOtp,
      ApiConstants.verifyMfa,
      ApiConstants.forgotPassword,
    ].includes(bare);
  },

  /** Whether a URL points at the portal server itself (same scheme, host and port). */
  isPortalOrigin(url: string): boolean {
    try {
      return new URL(url, pageHref()).origin === ApiConstants.origin;
    } catch {
      return false;
    }
  },
};
