/** What the location seam speaks, on the phone and in the browser alike. */

import { TimeoutError, withTimeLimit } from '../services/time_limit';

/** "denied" may still be asked for; "deniedForever" only the system's settings can change. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface Position {
  latitude: number;
  longitude: number;
}

/** "high" for the Qibla bearing; "medium" is plenty for the day's prayer times. */
export type PositionAccuracy = 'high' | 'medium';

/** No position came within the time limit. */
export class PositionTimeoutError extends Error {
  constructor() {
    super('no position within the time limit');
    this.name = 'PositionTimeoutError';
  }
}

/**
 * Settles with `work`, or fails with PositionTimeoutError once `ms` have passed: neither the
 * phone's location call nor the browser's has a limit of its own that can be trusted.
 */
export async function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  try {
    return await withTimeLimit(ms, () => work);
  } catch (error) {
    if (error instanceof TimeoutError) throw new PositionTimeoutError();
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** A position the app can compute with: finite degrees within their ranges. */
export function checkedPosition(latitude: unknown, longitude: unknown): Position {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error('the location service gave no usable position');
  }
  return { latitude, longitude };
}
