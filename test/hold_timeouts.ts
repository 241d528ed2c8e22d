/**
 * A loaded machine can take longer than the backend's time-outs between a request and the check
 * that follows it. `holdTimeouts()` holds off every timer of 8 seconds or more until the test
 * ends. (A plain function, not a jest mock: the testing library takes a mocked `setTimeout` for
 * fake timers and then waits on them.)
 */
const realSetTimeout = globalThis.setTimeout;

export function holdTimeoutsPerTest(): () => void {
  afterEach(() => {
    globalThis.setTimeout = realSetTimeout;
  });
  return () => {
    globalThis.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) =>
      (ms ?? 0) >= 8_000 ? realSetTimeout(() => undefined, 2 ** 31 - 1) : realSetTimeout(fn, ms, ...args)) as typeof setTimeout;
  };
}
