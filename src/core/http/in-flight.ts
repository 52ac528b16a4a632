interface Entry {
  readonly promise: Promise<unknown>;
  /** The count of server changes when the read went out: only reads sent since the last one join it. */
  readonly epoch: number;
  shared: boolean;
}

let epoch = 0;
let markedThisRun = false;

/**
 * What the app knows of changes on the server: each write, pull-to-refresh, push message,
 * refresh event, return from a payment page or return to the foreground says the server may
 * hold something new, and reads asked for after it go out anew instead of joining one sent
 * before it.
 */
export const ServerChanges = {
  /**
   * Marks made in one synchronous run count as one, so the screens that one message reloads
   * still share their reads.
   */
  mark(): void {
    if (markedThisRun) return;
    epoch++;
    markedThisRun = true;
    queueMicrotask(() => (markedThisRun = false));
  },

  get epoch(): number {
    return epoch;
  },
};

/**
 * Identical reads asked for while one is on its way share that one: one request, one answer,
 * unless the server may have changed since it went out. A shared answer is handed to each reader
 * as its own copy, so no reader sees another's changes.
 */
export class InFlightReads {
  readonly #pending = new Map<string, Entry>();

  // Awaits all the way down (no bare `then`), so a request's stack still shows who asked first.
  async read<T>(key: string, start: () => Promise<T>, copy: (value: T) => T): Promise<T> {
    let entry = this.#pending.get(key);
    if (entry && entry.epoch === epoch) {
      entry.shared = true;
    } else {
      const forget = () => {
        if (this.#pending.get(key) === created) this.#pending.delete(key);
      };
      const created: Entry = {
        promise: (async () => {
          try {
            return await start();
          } finally {
            forget();
          }
        })(),
        epoch,
        shared: false,
      };
      this.#pending.set(key, created);
      entry = created;
    }
    const mine = entry;
    const value = (await mine.promise) as T;
    return mine.shared ? copy(value) : value;
  }
}
