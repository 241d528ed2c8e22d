/** The Kaaba: its latitude in radians (21.3891° N) and its longitude in degrees. */
const kaabaLatitude = 0.37331021903831907;
const kaabaLongitude = 39.8579;

const toRadians = Math.PI / 180;

/**
 * The great-circle initial bearing from a position (degrees) to the Kaaba, in degrees clockwise
 * from north, 0 or more and below 360.
 */
export function _calcBearing(lat: number, lon: number): number {
  const phi = lat * toRadians;
  const deltaLambda = (kaabaLongitude - lon) * toRadians;
  const y = Math.sin(deltaLambda) * Math.cos(kaabaLatitude);
  const x = Math.cos(phi) * Math.sin(kaabaLatitude) - Math.sin(phi) * Math.cos(kaabaLatitude) * Math.cos(deltaLambda);
  // At the Kaaba itself (and at its antipode) every direction is as good as another, and rounding
  // leaves x a hair below 0, which would read as due south: call it north.
  if (Math.abs(x) < 1e-12 && Math.abs(y) < 1e-12) return 0;
  const theta = Math.atan2(y, x) / toRadians;
  return (theta + 360) % 360;
}

/** How far clockwise from the top of the phone the arrow points, in radians, for a bearing and a heading in degrees. */
export function dialAngleOf(bearing: number, heading: number): number {
  return (bearing - heading) * toRadians;
}

const compassPoints = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** The name of the nearest of the sixteen compass points. */
export function compassPointName(bearing: number): string {
  return compassPoints[Math.floor((bearing + 11.25) / 22.5) % 16];
}

/** Within this many degrees either side the phone counts as facing the Kaaba. */
const facingTolerance = 5;

/**
 * Which way to turn the top of the phone to face the Kaaba, in whole degrees by the shorter way:
 * "Turn right 40°", "Turn left 12°", or "Facing the Qibla" within 5° either side.
 */
export function turnText(bearing: number, heading: number): string {
  const offset = ((((bearing - heading) % 360) + 540) % 360) - 180;
  const degrees = Math.round(Math.abs(offset));
  if (degrees <= facingTolerance) return 'Facing the Qibla';
  // Exactly behind: either way is as short; right is said, as the arrow's ticks run clockwise.
  return `Turn ${offset < 0 && degrees < 180 ? 'left' : 'right'} ${degrees}°`;
}

/** What the dial says to a screen reader: the bearing and which way to turn. */
export function qiblaSpoken(bearing: number, heading: number): string {
  return `Qibla ${bearing.toFixed(0)}° ${compassPointName(bearing)} from North. ${turnText(bearing, heading)}`;
}
