/*
 * Checks the geometry of the 300 × 300 dial, whose centre is (150, 150) and whose angles run
 * clockwise from the top. The expected coordinates are written as plain numbers instead of being
 * built from the module's constants, so changing a radius or a box size there fails here. Helpers
 * such as arrowTip and tickMarks are called directly, while the rendered tests find elements by
 * testID and read their styles or SVG props, which ties the drawing to the same numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';
import { arrowTip, cardinalBoxes, CompassDial, markerCentre, needlePoints, tickMarks } from './compass_dial';

/**
 * A quarter turn in radians: dialAngle is in radians, while heading is in degrees.
 */
const right = Math.PI / 2;

/**
 * The style is an array that mixes shared and computed entries, so it is flattened before reading.
 * The result is the box's top-left corner, not its centre.
 */
function boxOf(testID: string) {
  const { left, top } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { left: number; top: number };
  return { left, top };
}

/**
 * Takes both a point and a box corner. Nine decimals leave room for sine and cosine rounding,
 * since Math.cos(Math.PI / 2) is about 6e-17 and not 0.
 */
function expectPoint(actual: { x: number; y: number } | { left: number; top: number }, x: number, y: number) {
  const [ax, ay] = 'x' in actual ? [actual.x, actual.y] : [actual.left, actual.top];
  expect(ax).toBeCloseTo(x, 9);
  expect(ay).toBeCloseTo(y, 9);
}

describe('the compass dial', () => {
  it('at heading 0 and bearing 0: N on top with its box at (140, 20), arrow tip at (150, 65), marker at (150, 45)', async () => {
    await render(<CompassDial heading={0} dialAngle={0} spoken="" />);
    // The letter's centre is 120 above the middle, at (150, 30); half of its 20-wide box comes off
    // both ways, giving (140, 20).
    expectPoint(boxOf('dial-letter-N'), 140, 20);
    expectPoint(boxOf('dial-letter-E'), 260, 140);
    expectPoint(boxOf('dial-letter-S'), 140, 260);
    expectPoint(boxOf('dial-letter-W'), 20, 140);
    expectPoint(arrowTip(0), 150, 65);
    const marker = boxOf('dial-kaaba-marker');
    // Half of the 32-wide marker is added back to get from its corner to its centre, 105 from the
    // middle.
    expectPoint({ x: marker.left + 16, y: marker.top + 16 }, 150, 45);
    expect(screen.getByText('🕋')).toBeOnTheScreen();
    // The 22 × 170 column sits centred on the dial, unturned.
    const column = StyleSheet.flatten(screen.getByTestId('dial-arrow-group').props.style);
    expect(column).toMatchObject({ left: 139, top: 65, width: 22, height: 170, transform: [{ rotate: '0rad' }] });
  });

  it('turns the letters against the heading: at 90, N is at the left with its box at (20, 140) and E on top', async () => {
    await render(<CompassDial heading={90} dialAngle={0} spoken="" />);
    expectPoint(boxOf('dial-letter-N'), 20, 140);
    expectPoint(boxOf('dial-letter-E'), 140, 20);
    // The red belongs to the letter N wherever it has turned to, not to the top position.
    expect(StyleSheet.flatten(screen.getByTestId('dial-letter-N').props.style).color).toBe(palette.red);
    expect(StyleSheet.flatten(screen.getByTestId('dial-letter-E').props.style).color).toBe(palette.greyBrown);
  });

  it('at bearing 90 and heading 0 points right: tip at (235, 150), marker centred at (255, 150)', async () => {
    await render(<CompassDial heading={0} dialAngle={right} spoken="" />);
    // The tip is half of the 170 column from the centre: 150 + 85 = 235. The marker's 105 gives
    // 255, so it sits beyond the tip.
    expectPoint(arrowTip(right), 235, 150);
    expectPoint(markerCentre(right), 255, 150);
    const marker = boxOf('dial-kaaba-marker');
    expectPoint({ x: marker.left + 16, y: marker.top + 16 }, 255, 150);
    expect(StyleSheet.flatten(screen.getByTestId('dial-arrow-group').props.style).transform).toEqual([
      { rotate: `${right}rad` },
    ]);
  });

  it('draws 72 fixed ticks: majors every 45°, 12 long and 2 wide, minors 6 long and 1 wide', async () => {
    const ticks = tickMarks();
    expect(ticks).toHaveLength(72);
    // Every ninth of the 72 marks is major, which leaves eight.
    expect(ticks.filter((t) => t.major).map((t) => t.angle)).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
    // Radius 128 gives the inner end, 150 - 128 = 22, and radius 140 the outer, 150 - 140 = 10.
    expectPoint(ticks[0].inner, 150, 22);
    expectPoint(ticks[0].outer, 150, 10);
    expect(ticks[0]).toMatchObject({ major: true, width: 2, colour: withOpacity(palette.gold, 179 / 255) });
    const minor = ticks[1];
    expect(minor).toMatchObject({ angle: 5, major: false, width: 1, colour: withOpacity(palette.gold, 51 / 255) });
    expect(Math.hypot(minor.outer.x - minor.inner.x, minor.outer.y - minor.inner.y)).toBeCloseTo(6, 9);
    // The ticks do not turn with the heading.
    await render(<CompassDial heading={123} dialAngle={1} spoken="" />);
    expect(screen.getAllByTestId(/^dial-tick-/)).toHaveLength(72);
    // Ticks are looked up by their angle in degrees, not by their index: index 1 is dial-tick-5.
    const drawn = (angle: number) => screen.getByTestId(`dial-tick-${angle}`).props;
    // The colour reaches the drawing as ARGB: the alpha is its top byte.
    const alpha = (angle: number) => (drawn(angle).stroke.payload as number) >>> 24;
    expect(drawn(0)).toMatchObject({ x1: 150, y1: 22, x2: 150, y2: 10, strokeWidth: 2 });
    expect(alpha(0)).toBe(179);
    expect(drawn(5)).toMatchObject({ strokeWidth: 1 });
    expect(alpha(5)).toBe(51);
  });

  it('shapes the arrow with its tip at the top and the tail with its tip at the bottom', () => {
    // Half of the width 22 is 11, and the arrow's base reaches 8 to either side: 19 and 3. The
    // tail's base reaches only 6: 17 and 5.
    expect(needlePoints(22, 110, false)).toBe('11,0 19,110 3,110');
    expect(needlePoints(22, 60, true)).toBe('11,60 17,0 5,0');
  });

  it('puts the letter boxes on a circle of 120 about the centre for any heading', () => {
    for (const heading of [0, 37.5, 180, 359.9]) {
      for (const box of Object.values(cardinalBoxes(heading))) {
        // Adding 10 turns the box's corner back into its centre before the distance is measured.
        expect(Math.hypot(box.left + 10 - 150, box.top + 10 - 150)).toBeCloseTo(120, 9);
      }
    }
  });
});
