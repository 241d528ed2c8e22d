import { type HeadingEvent, type HeadingWatch, normalisedDegrees, screenHeading, silenceAlarm } from './heading_types';

export type { HeadingEvent, HeadingWatch } from './heading_types';

// The browser's twin of the compass seam. Chrome on Android sends "deviceorientationabsolute",
// whose alpha is measured from north; Safari adds its own compass heading to
// "deviceorientation". Relative orientation (a gyroscope alone) says nothing about north.

type OrientationReading = Pick<DeviceOrientationEvent, 'alpha' | 'beta' | 'absolute'> & {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
};

/**
 * The direction the top edge of the phone points to, from the orientation angles: alpha turns
 * counter-clockwise about the vertical, beta tilts the top edge up. Past a tilt of 90° the top
 * edge points the other way.
 */
export function headingFromOrientation(alpha: number, beta: number | null): number {
  const a = (alpha * Math.PI) / 180;
  const tilt = Math.cos(((beta ?? 0) * Math.PI) / 180);
  if (Math.abs(tilt) < 1e-9) return normalisedDegrees(360 - alpha);
  const east = -Math.sin(a) * tilt;
  const north = Math.cos(a) * tilt;
  // Rounded to a millionth of a degree, so that a whole alpha gives a whole heading.
  return normalisedDegrees(Math.round(((Math.atan2(east, north) * 180) / Math.PI) * 1e6) / 1e6);
}

/** A heading from one event, or null when the event cannot tell where north is. */
export function readingOf(
  event: OrientationReading,
  absoluteEvent: boolean,
): Extract<HeadingEvent, { kind: 'heading' }> | null {
  const safari = event.webkitCompassHeading;
  if (typeof safari === 'number' && Number.isFinite(safari) && safari >= 0) {
    const error = event.webkitCompassAccuracy;
    const lowAccuracy = typeof error === 'number' && (error < 0 || error > 20);
    return { kind: 'heading', heading: normalisedDegrees(safari), lowAccuracy };
  }
  if ((absoluteEvent || event.absolute) && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    return { kind: 'heading', heading: headingFromOrientation(event.alpha, event.beta), lowAccuracy: false };
  }
  return null;
}

export function watchHeading(onEvent: (event: HeadingEvent) => void): HeadingWatch {
  let cancelled = false;
  let toldMissing = false;
  const tellMissing = () => {
    if (cancelled || toldMissing) return;
    toldMissing = true;
    onEvent({ kind: 'no-compass' });
  };
  const target = typeof window !== 'undefined' ? window : undefined;
  const eventName =
    target && 'ondeviceorientationabsolute' in target
      ? 'deviceorientationabsolute'
      : target && 'ondeviceorientation' in target
        ? 'deviceorientation'
        : undefined;
  if (!target || !eventName) {
    const timer = setTimeout(tellMissing, 0);
    return {
      cancel: () => {
        cancelled = true;
        clearTimeout(timer);
      },
    };
  }
  const alarm = silenceAlarm(tellMissing);
  const onOrientation = (event: Event) => {
    if (cancelled) return;
    const reading = readingOf(
      event as DeviceOrientationEvent & OrientationReading,
      eventName === 'deviceorientationabsolute',
    );
    if (!reading) {
      // Chrome without sensors sends one event with every angle null.
      tellMissing();
      return;
    }
    alarm.heard();
    toldMissing = false;
    // The angles are the phone's own; the screen may be turned (the browser's rotation angle is
    // counter-clockwise from upright).
    const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
    const turned = typeof angle === 'number' && Number.isFinite(angle) ? angle : 0;
    onEvent(reading.kind === 'heading' ? { ...reading, heading: screenHeading(reading.heading, turned) } : reading);
  };
  target.addEventListener(eventName, onOrientation);
  return {
    cancel: () => {
      cancelled = true;
      alarm.stop();
      target.removeEventListener(eventName, onOrientation);
    },
  };
}
