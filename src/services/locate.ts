import {
  checkPermission,
  currentPosition,
  isLocationServiceEnabled,
  type Position,
  type PositionAccuracy,
  requestPermission,
} from '../platform/location';

/** How one attempt to find the device's position ended. */
export type LocateResult =
  { kind: 'found'; position: Position } | { kind: 'service-off' } | { kind: 'permission-denied' } | { kind: 'failed' };

/** The longest the tools wait for a position. */
export const positionTimeLimitMs = 20_000;

export const serviceOffMessage = 'GPS is disabled.\nPlease turn on Location Services.';
export const permissionDeniedMessage = 'Location permission denied.\nPlease allow in Settings.';

/**
 * Service switched on, then the permission (asked for when it may still be asked), then one
 * position within the time limit. Every failure comes back as a value.
 */
export async function locate(accuracy: PositionAccuracy): Promise<LocateResult> {
  try {
    if (!(await isLocationServiceEnabled())) return { kind: 'service-off' };
    let permission = await checkPermission();
    if (permission === 'denied') permission = await requestPermission();
    if (permission !== 'granted') return { kind: 'permission-denied' };
    return { kind: 'found', position: await currentPosition(accuracy, positionTimeLimitMs) };
  } catch {
    return { kind: 'failed' };
  }
}
