import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { type HeadingEvent, type HeadingWatch, normalisedDegrees, silenceAlarm } from './heading_types';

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

/**
 * Follows the phone's compass. A phone without a magnetometer never sends an event: after a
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
      onEvent({ kind: 'heading', heading: headingOf(reading), lowAccuracy: isLowAccuracy(reading?.accuracy) });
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
