/** The work did not settle within its time limit. */
export class TimeoutError extends Error {}

/**
 * Runs `work` against a deadline of `timeoutMs`. When the deadline passes first, the signal
 * given to the work is aborted and the call rejects with `TimeoutError`; any other failure of
 * the work rejects as it is, aborting the signal too. Work that blocks the thread (decoding and
 * parsing a large body) keeps the timer from firing, so a result that settles past the deadline
 * is late all the same.
 */
export async function withTimeLimit<T>(timeoutMs: number, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError());
    }, timeoutMs);
  });
  // Started at once; a throw before its first wait becomes a failure like any other.
  const running = (async () => work(controller?.signal))();
  // A late failure of the abandoned work must not surface as an unhandled rejection.
  running.catch(() => undefined);
  try {
    const result = await Promise.race([running, deadline]);
    if (Date.now() - startedAt > timeoutMs) throw new TimeoutError();
    return result;
  } catch (e) {
    controller?.abort();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
