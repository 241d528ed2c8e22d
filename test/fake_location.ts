/**
 * A scripted stand-in for expo-location: the switch, the permission and its question, positions
 * and the compass. Install it in a test file with
 *   jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);
 * and script it through `fakeLocation`, which `resetFakeLocation()` puts back to a phone in London
 * with everything allowed.
 */

type Status = 'granted' | 'denied' | 'undetermined';
interface Permission {
  status: Status;
  canAskAgain: boolean;
}
type Place = { latitude: number; longitude: number };
/** A place at once, a promise of one (given when the test says), none ever, or a failure. */
export type PositionAnswer = Place | Promise<Place> | 'never' | 'error';
export interface HeadingReading {
  trueHeading?: number;
  magHeading?: number;
  accuracy?: number;
}

interface Script {
  servicesEnabled: boolean;
  permission: Permission;
  /** What the system's question gives, once asked; it becomes the permission. */
  answer: Permission;
  /** Answers to the next position calls in order; past the list, `position`. */
  positions: PositionAnswer[];
  position: PositionAnswer;
  /** The compass: false for a phone without one (the watch starts, nothing ever comes). */
  hasCompass: boolean;
}

const granted: Permission = { status: 'granted', canAskAgain: true };

function londonPhone(): Script {
  return {
    servicesEnabled: true,
    permission: granted,
    answer: granted,
    positions: [],
    position: { latitude: 51.5074, longitude: -0.1278 },
    hasCompass: true,
  };
}

export const fakeLocation = {
  script: londonPhone(),
  /** Every permission question shown. */
  questions: 0,
  /** The options of every position call. */
  positionCalls: [] as object[],
  headingWatchers: new Set<(reading: HeadingReading) => void>(),
  /** Sends one compass event to every running watch. */
  turn(reading: HeadingReading): void {
    for (const watcher of [...this.headingWatchers]) watcher(reading);
  },
};

export function resetFakeLocation(): void {
  fakeLocation.script = londonPhone();
  fakeLocation.questions = 0;
  fakeLocation.positionCalls = [];
  fakeLocation.headingWatchers.clear();
}

const response = (p: Permission) => ({ ...p, granted: p.status === 'granted', expires: 'never' as const });

export const expoLocationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: async () => fakeLocation.script.servicesEnabled,
  getForegroundPermissionsAsync: async () => response(fakeLocation.script.permission),
  requestForegroundPermissionsAsync: async () => {
    fakeLocation.questions++;
    fakeLocation.script.permission = fakeLocation.script.answer;
    return response(fakeLocation.script.permission);
  },
  getCurrentPositionAsync: (options: object) => {
    fakeLocation.positionCalls.push(options);
    const answer = fakeLocation.script.positions.shift() ?? fakeLocation.script.position;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer === 'error') return Promise.reject(new Error('Location request failed'));
    return Promise.resolve(answer).then((place) => ({
      coords: { ...place, accuracy: 5, altitude: null },
      timestamp: Date.now(),
    }));
  },
  watchHeadingAsync: async (callback: (reading: HeadingReading) => void) => {
    const watcher = (reading: HeadingReading) => callback(reading);
    if (fakeLocation.script.hasCompass) fakeLocation.headingWatchers.add(watcher);
    return { remove: () => fakeLocation.headingWatchers.delete(watcher) };
  },
};
