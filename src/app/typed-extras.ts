/**
 * Typed readings of route extras whose records come with their domains. Until a record exists
 * here, every extra reads as absent and the screen gets its default.
 */
export function readPengumumanExtra(extra: unknown): unknown {
  void extra;
  return undefined;
}

export function readDokuCheckoutExtra(extra: unknown): unknown {
  void extra;
  return undefined;
}

export function readDokuStatusExtra(extra: unknown): unknown {
  void extra;
  return undefined;
}

export function readRecordTypeExtra(extra: unknown): unknown {
  void extra;
  return undefined;
}
