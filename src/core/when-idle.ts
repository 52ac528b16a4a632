/**
 * Runs `work` once the main thread has a moment to spare (at the latest after `timeoutMs`),
 * falling back to a plain timer where the browser has no idle callbacks. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
