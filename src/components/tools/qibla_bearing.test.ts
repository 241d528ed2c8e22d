/*
 * Checks the path from a position to the spoken direction: the bearing, its compass point, the
 * turn and the sentence that joins them. The tables lean on the edges, where wrap-around at 360°
 * and rounding matter.
 */
import { _calcBearing, compassPointName, qiblaSpoken, turnText } from './qibla_bearing';

describe('_calcBearing', () => {
  // At the Kaaba both atan2 inputs fall under the 1e-12 threshold, so the answer is the fixed 0.
  it.each([
    ['London', 51.5074, -0.1278, 118.98, 'ESE'],
    ['the Kaaba itself', 21.3891, 39.8579, 0, 'N'],
    ['0, 0', 0, 0, 58.57, 'ENE'],
    ['Sydney', -33.8688, 151.2093, 277.48, 'W'],
  ])('from %s is %p', (_, lat, lon, bearing, name) => {
    const b = _calcBearing(lat, lon);
    expect(b).toBeCloseTo(bearing, 2);
    expect(compassPointName(b)).toBe(name);
  });

  it('stays at 0 or more and below 360 everywhere, the poles and the antipode included', () => {
    const points = [
      [90, 0],
      [-90, 0],
      [90, 39.8579],
      [-90, 39.8579],
      [-21.3891, -140.1421],
      [21.3891, 39.8579 + 1e-12],
      [21.3891, 39.8579 - 1e-12],
      [0, 180],
      [0, -180],
      [45, 39.8579],
      [-45, 39.8579],
    ];
    // Adds 25 latitudes by 33 longitudes, 825 points, to the awkward ones above.
    for (let lat = -90; lat <= 90; lat += 7.5) for (let lon = -180; lon <= 180; lon += 11.25) points.push([lat, lon]);
    for (const [lat, lon] of points) {
      const b = _calcBearing(lat, lon);
      expect(Number.isFinite(b)).toBe(true);
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(360);
    }
    // Due north of the Kaaba the way is south; due south of it, north.
    expect(_calcBearing(45, 39.8579)).toBeCloseTo(180, 9);
    // On the Kaaba's own meridian the longitude difference is 0, so only the sign of x decides
    // between 0 and 180.
    expect(_calcBearing(-45, 39.8579)).toBeCloseTo(0, 9);
  });
});

describe('compassPointName', () => {
  // Each point covers 22.5°, half of it on either side, and the lower edge belongs to it: 11.25 is
  // already NNE. At 348.75 the index is 360 / 22.5 = 16, which wraps to 0, N.
  it.each([
    [0, 'N'],
    [11.2499, 'N'],
    [11.25, 'NNE'],
    [33.75, 'NE'],
    [90, 'E'],
    [118.98, 'ESE'],
    [180, 'S'],
    [270, 'W'],
    [348.7499, 'NNW'],
    [348.75, 'N'],
    [359.99, 'N'],
  ])('names %p %s', (bearing, name) => {
    expect(compassPointName(bearing)).toBe(name);
  });
});

describe('turnText', () => {
  // For 10 and 350 the difference of -340 is brought to 20, a right turn. The tolerance includes 5
  // itself, so 124 still faces and 125 does not.
  it.each([
    // bearing, heading, said
    [119, 79, 'Turn right 40°'],
    [119, 159, 'Turn left 40°'],
    [119, 115, 'Facing the Qibla'],
    [119, 124, 'Facing the Qibla'],
    [119, 125, 'Turn left 6°'],
    // Across north, the short way round.
    [10, 350, 'Turn right 20°'],
    [350, 10, 'Turn left 20°'],
    [118.987, 298.987, 'Turn right 180°'],
    [3, 0, 'Facing the Qibla'],
  ])('bearing %s° with the phone at %s° says "%s"', (bearing, heading, said) => {
    expect(turnText(bearing, heading)).toBe(said);
  });

  it('the dial says the bearing, its compass point and the turn', () => {
    expect(qiblaSpoken(118.987, 78.987)).toBe('Qibla 119° ESE from North. Turn right 40°');
  });
});
