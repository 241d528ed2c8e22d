/*
 * Runs the Qibla screen against a scripted phone and checks the position, the bearing, the dial,
 * the compass notes and the error messages. The tests share `fakeLocation`: its `script` decides
 * how the phone answers, `turn` sends a heading event, and `headingWatchers` shows whether a
 * compass is being followed. A test changes the script before the step that starts a detection,
 * which is either opening the screen or pressing one of its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isAnnouncedPolitely } from '../../test/live_region';
import { fakeLocation, resetFakeLocation } from '../../test/fake_location';
import { renderWithApp } from '../../test/render_app';
import { _calcBearing } from '../components/tools/qibla_bearing';
import { calibrateNote, noCompassNote } from './qibla_finder';
import { QiblaScreen } from './qibla_screen';

// The module has no native side under Jest: a scripted phone stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);

/**
 * Locating is asynchronous; an empty async `act` lets waiting promises and the state changes they
 * cause finish before the assertions.
 */
const settle = () => act(async () => undefined);

async function open() {
  const rendered = await renderWithApp(QiblaScreen, { route: 'Qibla' });
  await settle();
  return rendered;
}

/** The information card's line, with the two spaces between the degrees and the name kept. */
function expectBearingLine(value: string) {
  // The raw `children` are compared because the text matcher below collapses runs of spaces and
  // would accept a single space too.
  expect(screen.getByTestId('qibla-bearing-value').props.children).toBe(value);
  expect(screen.getByTestId('qibla-bearing')).toHaveTextContent(`Qibla: ${value} from North`);
}

/**
 * Relies on the rotation being the first entry of the arrow's transform.
 */
const arrowTurn = () =>
  StyleSheet.flatten(screen.getByTestId('dial-arrow-group').props.style).transform[0].rotate as string;
/**
 * Turns a string such as "2.0769rad", which is about 119°, into its number.
 */
const radians = (turn: string) => Number(turn.replace('rad', ''));

describe('QiblaScreen', () => {
  beforeEach(resetFakeLocation);
  // Puts the real clock back even when a test that faked it has failed.
  afterEach(() => jest.useRealTimers());

  it('shows the position, the bearing for London and the dial, then follows the compass', async () => {
    await open();
    expect(screen.getByText('Qibla Direction')).toBeOnTheScreen();
    expect(screen.getByTestId('qibla-location')).toHaveTextContent('51.5074°, -0.1278°');
    expectBearingLine('119.0°  ESE');
    expect(screen.getByTestId('qibla-heading')).toHaveTextContent('Heading: 0°');
    expect(screen.getByTestId('compass-dial')).toBeOnTheScreen();
    const dialSays = () => screen.getByTestId('compass-dial').props.accessibilityLabel as string;
    // The heading is still 0, so the turn to make equals the whole bearing.
    expect(dialSays()).toBe('Compass. Qibla 119° ESE from North. Turn right 119°');
    expect(
      screen.getByText('Hold phone flat. The gold arrow always points toward the Holy Kaaba in Mecca.'),
    ).toBeOnTheScreen();
    // Comparing the whole list also proves that the position was asked for just once.
    expect(fakeLocation.positionCalls).toEqual([{ accuracy: 4, distanceInterval: 0 }]);
    // At heading 0 the arrow's angle is the bearing itself, converted to radians.
    expect(radians(arrowTurn())).toBeCloseTo((_calcBearing(51.5074, -0.1278) * Math.PI) / 180, 9);

    // Turned to face the Kaaba, the arrow points straight up.
    await act(async () =>
      fakeLocation.turn({ trueHeading: _calcBearing(51.5074, -0.1278), magHeading: 118, accuracy: 3 }),
    );
    expect(radians(arrowTurn())).toBeCloseTo(0, 9);
    // The magnetic heading sent was 118, so reading 119 shows that the true heading took
    // precedence.
    expect(screen.getByTestId('qibla-heading')).toHaveTextContent('Heading: 119°');
    expect(dialSays()).toBe('Compass. Qibla 119° ESE from North. Facing the Qibla');
    expect(screen.queryByTestId('compass-note')).not.toBeOnTheScreen();

    // Without a true heading the magnetic one serves; an event without any reads as 0.
    await act(async () => fakeLocation.turn({ trueHeading: -1, magHeading: 200.4, accuracy: 3 }));
    expect(screen.getByTestId('qibla-heading')).toHaveTextContent('Heading: 200°');
    // 119 − 200.4 is about −81.4; the minus sign becomes "left" and the amount is rounded to 81.
    expect(dialSays()).toBe('Compass. Qibla 119° ESE from North. Turn left 81°');
    await act(async () => fakeLocation.turn({ trueHeading: -1, magHeading: -1, accuracy: 3 }));
    expect(screen.getByTestId('qibla-heading')).toHaveTextContent('Heading: 0°');
  });

  it('asks for a figure of eight while the compass is inaccurate, and says so when there is no compass', async () => {
    await open();
    // Accuracy 1 brings up the note and accuracy 3 clears it again, as every heading event sets
    // the note afresh.
    await act(async () => fakeLocation.turn({ trueHeading: 10, magHeading: 9, accuracy: 1 }));
    expect(screen.getByTestId('compass-note')).toHaveTextContent(calibrateNote);
    await act(async () => fakeLocation.turn({ trueHeading: 12, magHeading: 11, accuracy: 3 }));
    expect(screen.queryByTestId('compass-note')).not.toBeOnTheScreen();

    // The note about a missing compass comes only after a wait, so the clock is faked and moved on
    // by three seconds. The refresh matters as well: it ends the running watch and starts a new
    // one, which then meets the phone without a compass.
    jest.useFakeTimers();
    fakeLocation.script.hasCompass = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh my location' }));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('compass-note')).toHaveTextContent(noCompassNote);
    // The heading keeps its last value; a phone that never had a compass stays at 0.
    expect(screen.getByTestId('qibla-heading')).toHaveTextContent('Heading: 12°');
  });

  // Each row overrides only the part of the script that causes its failure. A permission refused
  // once and one refused for ever lead to the same message.
  it.each([
    ['the location service is off', { servicesEnabled: false }, 'GPS is disabled.\nPlease turn on Location Services.'],
    [
      'the permission is refused',
      { permission: { status: 'undetermined', canAskAgain: true }, answer: { status: 'denied', canAskAgain: true } },
      'Location permission denied.\nPlease allow in Settings.',
    ],
    [
      'the permission is refused for ever',
      { permission: { status: 'denied', canAskAgain: false } },
      'Location permission denied.\nPlease allow in Settings.',
    ],
    ['the position fails', { position: 'error' }, 'Could not detect location.\nPlease try again.'],
  ] as const)('shows the error view when %s; "Try Again" then finds the bearing', async (_, script, message) => {
    Object.assign(fakeLocation.script, script);
    await open();
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    // A failed detection returns before the compass is started, so nothing is being watched behind
    // the error view.
    expect(fakeLocation.headingWatchers.size).toBe(0);

    // Gives the phone its working script back while the failed screen stays mounted, so the
    // recovery comes from the button alone.
    resetFakeLocation();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expectBearingLine('119.0°  ESE');
    expect(fakeLocation.headingWatchers.size).toBe(1);
  });

  it('ends in the error view when no position has come after 20 seconds', async () => {
    jest.useFakeTimers();
    fakeLocation.script.position = 'never';
    await open();
    expect(screen.getByText('Detecting your location...')).toBeOnTheScreen();
    // Stopping one millisecond short and then adding it pins the limit at exactly 20,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Could not detect location.\nPlease try again.')).toBeOnTheScreen();
  });

  it('stops the compass while it detects again, and for good when the screen ends', async () => {
    const { unmount } = await open();
    expect(fakeLocation.headingWatchers.size).toBe(1);
    // A position that never comes keeps the second detection unfinished, so the compass can be
    // seen stopped before any result arrives.
    fakeLocation.script.position = 'never';
    await fireEvent.press(screen.getByRole('button', { name: 'Detect my location again' }));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(fakeLocation.headingWatchers.size).toBe(0);
    unmount();
    expect(fakeLocation.headingWatchers.size).toBe(0);
  });

  it('starts no compass for a position that arrives after the screen has ended', async () => {
    // Receives the promise's resolver, so the test chooses when the position arrives. The promise
    // runs its function at once, which means `place` is already usable before the screen opens.
    let place: (p: { latitude: number; longitude: number }) => void = () => undefined;
    fakeLocation.script.position = new Promise((resolve) => (place = resolve));
    const { unmount } = await open();
    unmount();
    // The position now reaches a screen that is no longer mounted, so the detection gives up
    // before it would start the compass.
    place({ latitude: 51.5, longitude: -0.12 });
    // Settling twice gives the chain of promises more time, so a watcher started late would still
    // be counted.
    await settle();
    await settle();
    expect(fakeLocation.headingWatchers.size).toBe(0);
  });
});
