import * as Location from 'expo-location';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import { type HeadingEvent, type HeadingWatch, normalisedDegrees, screenHeading, silenceAlarm } from './heading_types';

export type { HeadingEvent, HeadingWatch } from './heading_types';

// Both platforms send -1 for a heading they cannot give: a true heading needs a recent position
// for the magnetic declination.
function usable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== -1;
}

/**
 * The true-north heading when the platform has one, else the magnetic one. Android's true
 * heading is the magnetic one plus the declination and can come out a little below 0.
 */
export function headingOf(reading: Partial<Location.LocationHeadingObject> | undefined): number | null {
  if (usable(reading?.trueHeading)) return normalisedDegrees(reading.trueHeading);
  if (usable(reading?.magHeading)) return normalisedDegrees(reading.magHeading);
  return null;
}

/**
 * Android reports the sensor's calibration status (0 unreliable, 1 low, 2 medium, 3 high); iOS
 * reports the heading's error in degrees, negative when it has none.
 */
export function isLowAccuracy(accuracy: unknown, os: string = Platform.OS): boolean {
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) return false;
  return os === 'ios' ? accuracy < 0 || accuracy > 20 : accuracy <= 1;
}

// expo-location's Android heading is the azimuth of the phone's own top edge (it does not remap
// the rotation matrix for the display), so a screen turned on its side (Android 16 lets wide
// screens turn whatever the app asks) needs the display's rotation added. React Native tells the
// rotation as it changes ("namedOrientationDidChange", rotationDegrees -90 for ROTATION_90 and
// 90 for ROTATION_270); it is heard from the start, since the event comes only on a change.
let heardRotation: number | undefined;
DeviceEventEmitter.addListener('namedOrientationDidChange', (event: { rotationDegrees?: unknown }) => {
  const degrees = event?.rotationDegrees;
  if (typeof degrees === 'number' && Number.isFinite(degrees)) heardRotation = normalisedDegrees(-degrees);
});

/**
 * The screen's rotation, counter-clockwise from upright. Before any change was heard a screen
 * wider than tall is taken as turned to the left (ROTATION_90, the usual way), upright otherwise.
 */
export function screenRotation(): number {
  if (heardRotation !== undefined) return heardRotation;
  const { width, height } = Dimensions.get('window');
  return width > height ? 90 : 0;
}

/**
 * Follows the phone's compass, as the heading of the screen's top edge. A phone without a magnetometer never sends an event: after a
 * silence the watcher is told there is no compass. Error events are left out.
 */
export function watchHeading(onEvent: (event: HeadingEvent) => void): HeadingWatch {
  let cancelled = false;
  let subscription: Location.LocationSubscription | undefined;
  const alarm = silenceAlarm(() => {
    if (!cancelled) onEvent({ kind: 'no-compass' });
  });
  Location.watchHeadingAsync(
    (reading) => {
      if (cancelled) return;
      alarm.heard();
      const heading = screenHeading(headingOf(reading), screenRotation());
      onEvent({ kind: 'heading', heading, lowAccuracy: isLowAccuracy(reading?.accuracy) });
    },
    () => undefined,
  ).then(
    (started) => {
      if (cancelled) started.remove();
      else subscription = started;
    },
    () => {
      alarm.stop();
      if (!cancelled) onEvent({ kind: 'no-compass' });
    },
  );
  return {
    cancel: () => {
      cancelled = true;
      alarm.stop();
      subscription?.remove();
      subscription = undefined;
    },
  };
}
