import type { PushMessage, PushMessaging, Unsubscribe } from './index';

declare global {
  interface Window {
    /** Set by a browser test before the page loads: the message that "launched" the app. */
    __tarvikPushLaunch?: PushMessage;
  }
}

type Listener<T> = (value: T) => void;

function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** What a test can do with the push service: deliver messages and change the token. */
export interface PushDriver {
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** A tap on a message's notification while the app ran in the background. */
  open(message: PushMessage): void;
  /** The message that launched the app; read once at start-up. */
  launch(message: PushMessage | undefined): void;
  /** A new token from the push service. */
  refreshToken(token: string): void;
  readonly token: string | undefined;
}

/** A push service the tests drive; in test builds the page reaches it as `__tarvikTest.push`. */
export class FakePushMessaging implements PushMessaging, PushDriver {
  token: string | undefined = 'fake-push-token-1';
  permission = true;
  /** How long getToken takes; a test of the 2-second limit sets more. */
  tokenDelayMs = 0;
  tokenError: Error | undefined;
  initialized = 0;
  private launchMessage: PushMessage | undefined;
  private readonly messages = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refreshes = new Set<Listener<string>>();

  constructor() {
    this.launchMessage = typeof window !== 'undefined' ? window.__tarvikPushLaunch : undefined;
  }

  async initializeProject(): Promise<void> {
    this.initialized++;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  getToken(): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      setTimeout(() => (this.tokenError ? reject(this.tokenError) : resolve(this.token)), this.tokenDelayMs);
    });
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.messages, listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.launchMessage;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.refreshes, listener);
  }

  deliver(message: PushMessage): void {
    emit(this.messages, message);
  }

  open(message: PushMessage): void {
    emit(this.opened, message);
  }

  launch(message: PushMessage | undefined): void {
    this.launchMessage = message;
  }

  refreshToken(token: string): void {
    this.token = token;
    emit(this.refreshes, token);
  }
}
