/**
 * Resolves after `ms`, or at once when `signal` is aborted (or already was); a wait of 0 or less
 * resolves without a timer. It never rejects: the caller checks `signal.aborted` afterwards, so
 * that a torn-down list sends nothing.
 */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}
