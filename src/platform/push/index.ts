/** Push messaging as the app sees it; the browser and Android implementations come later. */
export interface PushMessaging {
  /** The device's push token, or none. */
  getToken(): Promise<string | undefined>;
}

/** Push switched off (no push project configured): no token, nothing to register. */
export class NoPushMessaging implements PushMessaging {
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
