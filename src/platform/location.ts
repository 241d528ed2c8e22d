import * as Location from 'expo-location';

import {
  checkedPosition,
  type LocationPermission,
  type Position,
  type PositionAccuracy,
  withinTimeLimit,
} from './location_types';

export type { LocationPermission, Position, PositionAccuracy } from './location_types';
export { PositionTimeoutError } from './location_types';

/** Whether the phone's location services are switched on. */
export function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // "undetermined" (never asked) and a plain refusal can both still be asked.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

/** The app's location permission as it stands, without asking. */
export async function checkPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

/** Asks for the permission (the system may show its question) and gives the answer. */
export async function requestPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** One position, with no distance filter; fails with PositionTimeoutError after `timeLimitMs`. */
export async function currentPosition(accuracy: PositionAccuracy, timeLimitMs: number): Promise<Position> {
  const reading = await withinTimeLimit(
    Location.getCurrentPositionAsync({
      accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: 0,
    }),
    timeLimitMs,
  );
  return checkedPosition(reading?.coords?.latitude, reading?.coords?.longitude);
}
