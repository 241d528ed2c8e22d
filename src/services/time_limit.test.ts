/*
 * Tests the race between a piece of work and its deadline under Jest's fake timers, which control
 * Date as well. Advancing the timers lets the deadline fire, whereas setting the system time moves
 * only the clock, which imitates a blocked thread. The tests follow the outcome, the abort signal
 * and whether a timer is left over.
 */
import { TimeoutError, withTimeLimit } from './time_limit';

/** Work that settles only when the test says so, keeping the signal it was given. */
function heldWork<T>() {
  // The placeholders are replaced when work is called. Callers must therefore go through held at
  // the moment of use, as a resolve copied out earlier would do nothing.
  const held: { signal?: AbortSignal; resolve: (value: T) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const work = (signal?: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      held.signal = signal;
      held.resolve = resolve;
      held.reject = reject;
    });
  return { held, work };
}

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the result of work that settles in time, leaving its signal alone and no timer behind', async () => {
    const { held, work } = heldWork<string>();
    const call = withTimeLimit(1000, work);
    await jest.advanceTimersByTimeAsync(999);
    held.resolve('done');
    await expect(call).resolves.toBe('done');
    expect(held.signal?.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects with a time-out at the deadline, not a moment before, and aborts the work', async () => {
    const { held, work } = heldWork<string>();
    let outcome: unknown;
    // The handler is attached before time moves, so the rejection is caught when it comes, and
    // outcome stays undefined until then.
    withTimeLimit(1000, work).catch((e: unknown) => (outcome = e));
    await jest.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    expect(held.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(held.signal?.aborted).toBe(true);
    // The abandoned work failing afterwards goes nowhere.
    held.reject(new Error('aborted'));
    // Advancing by zero lets pending promise callbacks run, so a late effect of the rejection
    // would show in the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });

  it.each([
    ['a failure after a wait', async () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a throw before its first wait',
      (() => {
        // Thrown before any promise exists; withTimeLimit must turn it into a rejection.
        throw new TypeError('Network request failed');
      }) as () => Promise<never>,
    ],
  ])('passes on %s as it is, aborting the signal', async (_, fail) => {
    let given: AbortSignal | undefined;
    const call = withTimeLimit(1000, (signal) => {
      given = signal;
      return fail();
    });
    await expect(call).rejects.toThrow(TypeError);
    expect(given?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a result that settles past the deadline while the thread was held as a time-out', async () => {
    // The result wins the race since no timer fired, but 1001 ms have elapsed against 1000, so the
    // check after the race rejects it.
    const late = withTimeLimit(1000, async () => {
      // As if parsing a large body held the thread: the clock moves, no timer can fire.
      jest.setSystemTime(Date.now() + 1001);
      return 'parsed';
    });
    await expect(late).rejects.toBeInstanceOf(TimeoutError);
    // Exactly 1000 ms is still in time, because that check is strictly greater than.
    const inTime = withTimeLimit(1000, async () => {
      jest.setSystemTime(Date.now() + 1000);
      return 'parsed';
    });
    await expect(inTime).resolves.toBe('parsed');
  });
});
