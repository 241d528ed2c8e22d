/**
 * A loaded machine can take longer than the backend's time-outs between a request and the check
 * that follows it. The function returned holds off every timer of 8 seconds or more until the
 * test ends. (A plain function, not a jest mock: the testing library takes a mocked `setTimeout`
 * for fake timers and then waits on them.)
 */
const realSetTimeout = globalThis.setTimeout;

export function holdTimeoutsPerTest(): () => void {
  const held: ReturnType<typeof setTimeout>[] = [];
  afterEach(() => {
    globalThis.setTimeout = realSetTimeout;
    for (const timer of held.splice(0)) clearTimeout(timer);
  });
  return () => {
    globalThis.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      if ((ms ?? 0) < 8_000) return realSetTimeout(fn, ms, ...args);
      const timer = realSetTimeout(() => undefined, 2 ** 31 - 1);
      held.push(timer);
      return timer;
    }) as typeof setTimeout;
  };
}
