/*
 * Runs the phone's location functions against a scripted `expo-location`. A test writes the
 * permission, answer or position into the shared script, calls a function, then checks its result
 * or what the fake recorded. Because the script and its counters are shared, they are reset before
 * each test.
 */
import { fakeLocation, resetFakeLocation } from '../../test/fake_location';
import { checkPermission, currentPosition, PositionTimeoutError, requestPermission } from './location';

// The module has no native side under Jest: a scripted phone stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);

beforeEach(resetFakeLocation);
// Restores the clock here so that a failing time-out test cannot leave fake timers to the next
// one.
afterEach(() => jest.useRealTimers());

describe('the location seam on the phone', () => {
  // Only a denied status with `canAskAgain` false becomes "deniedForever"; an undetermined one is
  // still "denied".
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ] as const)('reads %j as %s, for the state and for the answer to the question', async (state, permission) => {
    fakeLocation.script.permission = state;
    expect(await checkPermission()).toBe(permission);
    fakeLocation.script.answer = state;
    expect(await requestPermission()).toBe(permission);
    // Two calls but one question: `checkPermission` must read the state without prompting.
    expect(fakeLocation.questions).toBe(1);
  });

  it('asks for one high or balanced position with no distance filter', async () => {
    expect(await currentPosition('high', 20_000)).toEqual({ latitude: 51.5074, longitude: -0.1278 });
    expect(await currentPosition('medium', 20_000)).toEqual({ latitude: 51.5074, longitude: -0.1278 });
    expect(fakeLocation.positionCalls).toEqual([
      { accuracy: 4, distanceInterval: 0 },
      { accuracy: 3, distanceInterval: 0 },
    ]);
  });

  it('fails with a time-out when no position comes within the limit', async () => {
    jest.useFakeTimers();
    fakeLocation.script.position = 'never';
    const found = currentPosition('high', 20_000);
    // Turning the rejection into a value before the clock moves keeps it from going unhandled.
    const outcome = found.then(
      () => 'found',
      (error: unknown) => error,
    );
    // One millisecond short of the limit, so the next advance of 1 reaches exactly 20,000.
    await jest.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(PositionTimeoutError);
  });

  // NaN fails the finite check, 91 exceeds 90, and -180.5 exceeds 180 in absolute value.
  it.each([
    [{ latitude: Number.NaN, longitude: 0 }],
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 0, longitude: -180.5 }],
  ])('refuses a position the app cannot compute with: %j', async (place) => {
    fakeLocation.script.position = place;
    await expect(currentPosition('high', 20_000)).rejects.toThrow('no usable position');
  });
});
