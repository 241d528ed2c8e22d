/*
 * Runs the browser's location functions against a fake `navigator` built from a shared permission
 * object and a scripted position answer. Each test changes those two before or during a call, and
 * the position options land in `calls`. The fake is installed afresh before each test and deleted
 * afterwards.
 */
import {
  checkPermission,
  currentPosition,
  isLocationServiceEnabled,
  PositionTimeoutError,
  requestPermission,
} from './location.web';

// The browser's geolocation and permission query, scripted.
type Answer = { coords: { latitude: number; longitude: number } } | { code: number } | 'never';

/**
 * Extends a real `EventTarget` so that the listener `requestPermission` adds and removes works as
 * in a browser.
 */
class FakePermission extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  change(state: PermissionState) {
    // The state must change before the event goes out: the listener reads it and ignores "prompt".
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

let permission: FakePermission;
let answer: Answer;
const calls: PositionOptions[] = [];

function install(withGeolocation = true) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      // The options are already recorded, but neither callback runs, so the caller's promise stays
      // pending.
      if (answer === 'never') return;
      if ('coords' in answer) ok(answer as GeolocationPosition);
      else fail({ code: answer.code, PERMISSION_DENIED: 1, message: 'refused' } as GeolocationPositionError);
    },
  };
  // `configurable` lets a test install a second `navigator` and lets the clean-up delete it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(withGeolocation ? { geolocation } : {}),
      permissions: { query: async () => permission },
    },
  });
}

const london = { coords: { latitude: 51.5074, longitude: -0.1278 } };

beforeEach(() => {
  permission = new FakePermission('prompt');
  answer = london;
  calls.length = 0;
  install();
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the location seam in the browser', () => {
  it('has location services exactly when the browser has geolocation', async () => {
    expect(await isLocationServiceEnabled()).toBe(true);
    install(false);
    expect(await isLocationServiceEnabled()).toBe(false);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    permission.state = state;
    expect(await checkPermission()).toBe(expected);
  });

  // No change event fires here, so the position callbacks decide. Code 2 counts as granted; code 1
  // queries the state again, where "denied" means blocked and "prompt" means dismissed.
  it.each([
    ['a position', london, 'prompt', 'granted'],
    ['a position error other than a refusal', { code: 2 }, 'prompt', 'granted'],
    ['a refusal that blocks the site', { code: 1 }, 'denied', 'deniedForever'],
    ['a dismissed question', { code: 1 }, 'prompt', 'denied'],
  ] as const)('asks by asking for a position: %s gives %s', async (_, given, stateAfter, expected) => {
    answer = given;
    permission.state = stateAfter;
    expect(await requestPermission()).toBe(expected);
  });

  it('knows the answer when the permission changes, even if no position ever comes', async () => {
    answer = 'never';
    const asked = requestPermission();
    // Two turns let the permission query and its wrapper resolve, so the listener is attached
    // before the change. An earlier event would be missed and the request would never settle.
    await Promise.resolve();
    await Promise.resolve();
    permission.change('granted');
    expect(await asked).toBe('granted');
  });

  it('keeps its own time limit when the browser never answers', async () => {
    jest.useFakeTimers();
    answer = 'never';
    const outcome = currentPosition('high', 20_000).then(
      () => 'found',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(PositionTimeoutError);
    // The fake ignores `timeout`, so the failure above comes from the function's own limit.
    expect(calls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
  });

  it('gives the position, and fails for a position error', async () => {
    expect(await currentPosition('medium', 20_000)).toEqual({ latitude: 51.5074, longitude: -0.1278 });
    expect(calls[0]).toMatchObject({ enableHighAccuracy: false });
    answer = { code: 2 };
    await expect(currentPosition('medium', 20_000)).rejects.toThrow('refused');
  });
});
