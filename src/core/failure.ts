/** The error value of operations that return either a failure or their data. */
export class Failure {
  constructor(readonly message: string) {}
}

export type Result<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: Failure };

export const Result = {
  ok<T>(value: T): Result<T> {
    return { ok: true, value };
  },
  fail<T>(message: string): Result<T> {
    return { ok: false, failure: new Failure(message) };
  },
};

/** The system's plain error: its text form is "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * An answer to a write that says neither done nor refused (no JSON object, or "success" neither
 * true nor false): it reads as a refusal, but the server may have recorded the write.
 */
export class UnreadableAnswer extends AppException {}

/** The text form of any thrown value, as the screens and log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) {
    return error.constructor === Error || error instanceof TypeError ? error.message : error.toString();
  }
  return String(error);
}

/** What a screen shows of an error: its text without the leading "Exception: ". */
export function userMessage(error: unknown): string {
  return stripException(errorText(error));
}

export function stripException(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
