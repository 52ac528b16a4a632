interface Entry {
  readonly promise: Promise<unknown>;
  shared: boolean;
}

/**
 * Identical reads asked for while one is on its way share that one: one request, one answer.
 * A shared answer is handed to each reader as its own copy, so no reader sees another's changes.
 */
export class InFlightReads {
  readonly #pending = new Map<string, Entry>();

  // Awaits all the way down (no bare `then`), so a request's stack still shows who asked first.
  async read<T>(key: string, start: () => Promise<T>, copy: (value: T) => T): Promise<T> {
    let entry = this.#pending.get(key);
    if (entry) {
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
        shared: false,
      };
      this.#pending.set(key, created);
      entry = created;
    }
    const mine = entry;
    const value = (await mine.promise) as T;
    return mine.shared ? copy(value) : value;
  }

  /** Later reads go out anew; the ones on their way still answer their readers. */
  clear(): void {
    this.#pending.clear();
  }
}
