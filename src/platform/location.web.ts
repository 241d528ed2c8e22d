import {
  checkedPosition,
  type LocationPermission,
  type Position,
  type PositionAccuracy,
  withinTimeLimit,
} from './location_types';

export type { LocationPermission, Position, PositionAccuracy } from './location_types';
export { PositionTimeoutError } from './location_types';

// The browser's twin of the location seam, over navigator.geolocation. A browser has no switch
// for location services: geolocation either exists or it does not.

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

/** "prompt" may still be asked; a page cannot ask again once the browser holds "denied". */
function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export async function checkPermission(): Promise<LocationPermission> {
  return permissionOf((await permissionStatus())?.state);
}

/**
 * A page asks by asking for a position. The answer is known when the call settles or, sooner,
 * when the permission itself changes: once allowed, the position call may still never settle.
 */
export async function requestPermission(): Promise<LocationPermission> {
  const geo = geolocation();
  if (!geo) return 'denied';
  const status = await permissionStatus();
  return new Promise<LocationPermission>((resolve) => {
    let settled = false;
    const settle = (permission: LocationPermission) => {
      if (settled) return;
      settled = true;
      status?.removeEventListener('change', onChange);
      resolve(permission);
    };
    const onChange = () => {
      if (status && status.state !== 'prompt') settle(permissionOf(status.state));
    };
    status?.addEventListener('change', onChange);
    geo.getCurrentPosition(
      () => settle('granted'),
      (error) => {
        if (error.code !== error.PERMISSION_DENIED) {
          settle('granted');
          return;
        }
        // Blocked for good, or the question was only dismissed and may be asked again.
        void permissionStatus().then((now) => settle(now?.state === 'denied' ? 'deniedForever' : 'denied'));
      },
      { maximumAge: Infinity },
    );
  });
}

/**
 * One position. Without a position (and sometimes even with its own `timeout`) the browser's call
 * never settles, so the time limit is kept here.
 */
export async function currentPosition(accuracy: PositionAccuracy, timeLimitMs: number): Promise<Position> {
  const geo = geolocation();
  if (!geo) throw new Error('this browser has no geolocation');
  const found = new Promise<GeolocationPosition>((resolve, reject) => {
    geo.getCurrentPosition(resolve, (error) => reject(new Error(error.message || 'position unavailable')), {
      enableHighAccuracy: accuracy === 'high',
      maximumAge: 0,
      timeout: timeLimitMs,
    });
  });
  const reading = await withinTimeLimit(found, timeLimitMs);
  return checkedPosition(reading.coords.latitude, reading.coords.longitude);
}
