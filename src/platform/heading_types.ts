/** What the compass seam speaks, on the phone and in the browser alike. */

export type HeadingEvent =
  /** Degrees clockwise from north that the top of the phone points to; null when the event had none. */
  | { kind: 'heading'; heading: number | null; lowAccuracy: boolean }
  /** Nothing tells where north is: no sensor, or none has spoken yet. */
  | { kind: 'no-compass' };

export interface HeadingWatch {
  cancel(): void;
}

/** A compass that has said nothing by then is taken to be missing (until it speaks). */
export const compassSilenceMs = 3000;

/** Any angle in degrees as 0 or more and below 360. */
export function normalisedDegrees(degrees: number): number {
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned;
}

/**
 * The heading of the screen's top edge, from the heading of the phone's own top edge (what the
 * sensors give: Android's rotation matrix, unremapped, and the browser's orientation angles are
 * both measured in the phone's natural, upright frame) and the screen's rotation, in degrees
 * counter-clockwise from upright (Android's Surface.ROTATION_90 is 90, ROTATION_270 is 270).
 * On its side a phone's screen top points 90° away from the phone's own top.
 */
export function screenHeading(deviceHeading: number | null, screenRotation: number): number | null {
  return deviceHeading === null ? null : normalisedDegrees(deviceHeading + screenRotation);
}

/**
 * Tells the watcher once when no heading has come after `compassSilenceMs`. `heard()` marks a
 * heading as come; `stop()` ends the wait.
 */
export function silenceAlarm(onSilence: () => void): { heard(): void; stop(): void } {
  let heard = false;
  const timer = setTimeout(() => {
    if (!heard) onSilence();
  }, compassSilenceMs);
  return {
    heard: () => {
      heard = true;
      clearTimeout(timer);
    },
    stop: () => clearTimeout(timer),
  };
}
