/*
 * Tests how compass readings become the heading of the screen's top edge, from the choice of north
 * to the events a watcher hears. A scripted module takes the place of `expo-location`, so a test
 * turns the phone by hand and decides whether it has a compass. The module under test remembers
 * the last rotation it heard for as long as it is loaded. The turned-screen group therefore
 * rotates back after each case, and loads a fresh copy where no rotation may have been heard yet.
 */
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { fakeLocation, resetFakeLocation } from '../../test/fake_location';
import { phoneWindow } from '../../test/setup';
import { headingOf, isLowAccuracy, watchHeading } from './heading';
import type { HeadingEvent } from './heading_types';

// The module has no native side under Jest: a scripted phone stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);

beforeEach(resetFakeLocation);
afterEach(() => jest.useRealTimers());

describe('the compass seam on the phone', () => {
  // Only exactly -1 counts as missing. So -0.5 is kept and becomes 359.5, and a true heading of 0
  // must win over the magnetic 1.2, which a plain truthiness check would get wrong.
  it.each([
    ['true north when there is one', { trueHeading: 121.5, magHeading: 120 }, 121.5],
    ['magnetic north without a position for the declination', { trueHeading: -1, magHeading: 120 }, 120],
    ['true north just below 0 (west declination), turned into range', { trueHeading: -0.5, magHeading: 0.7 }, 359.5],
    ['true north of exactly 0', { trueHeading: 0, magHeading: 1.2 }, 0],
    ['none when both are missing', { trueHeading: -1, magHeading: -1 }, null],
    ['none for an event without headings', {}, null],
    ['none for values that are not numbers', { trueHeading: Number.NaN, magHeading: undefined }, null],
  ])('takes %s', (_, reading, expected) => {
    expect(headingOf(reading)).toBe(expected);
  });

  // The scales run in opposite directions: on Android a higher status is better, on iOS a smaller
  // error is. An accuracy that is not given is not reported as low.
  it.each([
    ['android', 0, true],
    ['android', 1, true],
    ['android', 2, false],
    ['android', 3, false],
    ['ios', -1, true],
    ['ios', 35, true],
    ['ios', 10, false],
    ['android', undefined, false],
  ])('on %s, accuracy %p is low: %p', (os, accuracy, low) => {
    expect(isLowAccuracy(accuracy, os)).toBe(low);
  });

  it('passes each event on, an event without a heading as none, until cancelled', async () => {
    const events: HeadingEvent[] = [];
    const watch = watchHeading((e) => events.push(e));
    // Lets the start promise settle, so that `cancel` already holds a subscription and the watcher
    // count is 0 right after it.
    await Promise.resolve();
    fakeLocation.turn({ trueHeading: 10, magHeading: 9, accuracy: 3 });
    // Without a heading the event is still sent, with null. Accuracy 1 is low only by the rule for
    // systems other than iOS, so this case depends on the platform the tests run as.
    fakeLocation.turn({ trueHeading: -1, magHeading: -1, accuracy: 1 });
    expect(events).toEqual([
      { kind: 'heading', heading: 10, lowAccuracy: false },
      { kind: 'heading', heading: null, lowAccuracy: true },
    ]);
    watch.cancel();
    expect(fakeLocation.headingWatchers.size).toBe(0);
    fakeLocation.turn({ trueHeading: 20, magHeading: 19, accuracy: 3 });
    expect(events).toHaveLength(2);
  });

  it('says there is no compass when nothing has come after 3 seconds, and not once a heading has come', async () => {
    // The silence timer starts inside `watchHeading`, so the clock has to be faked before the
    // call.
    jest.useFakeTimers();
    fakeLocation.script.hasCompass = false;
    const silent: HeadingEvent[] = [];
    watchHeading((e) => silent.push(e));
    await jest.advanceTimersByTimeAsync(2999);
    expect(silent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(silent).toEqual([{ kind: 'no-compass' }]);

    fakeLocation.script.hasCompass = true;
    const heard: HeadingEvent[] = [];
    watchHeading((e) => heard.push(e));
    await jest.advanceTimersByTimeAsync(100);
    fakeLocation.turn({ magHeading: 45 });
    // This runs to 5100 ms, past the 3000 at which the alarm would ring, so the single event shows
    // that the heading silenced it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([{ kind: 'heading', heading: 45, lowAccuracy: false }]);
  });

  it('removes a watch that was cancelled before it had started', async () => {
    const events: HeadingEvent[] = [];
    // Cancelling at once finds no subscription to remove yet; the watch is removed when its start
    // promise settles, which the two turns below allow for.
    watchHeading((e) => events.push(e)).cancel();
    await Promise.resolve();
    await Promise.resolve();
    expect(fakeLocation.headingWatchers.size).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('the compass seam on a turned screen', () => {
  const rotate = (rotationDegrees: number) => DeviceEventEmitter.emit('namedOrientationDidChange', { rotationDegrees });
  // A heard rotation cannot be unheard, only replaced, so upright is sent to keep one case from
  // turning the next.
  afterEach(() => {
    rotate(0);
    Dimensions.set({ window: phoneWindow, screen: phoneWindow });
  });

  async function headingSeen(reading: { trueHeading: number; magHeading: number }) {
    const events: HeadingEvent[] = [];
    const watch = watchHeading((e) => events.push(e));
    await Promise.resolve();
    fakeLocation.turn({ ...reading, accuracy: 3 });
    watch.cancel();
    // An event of another kind is returned by its name, so an unexpected one shows up in the
    // comparison.
    return events.map((e) => (e.kind === 'heading' ? e.heading : e.kind));
  }

  // React Native's names: ROTATION_90 is "landscape-primary" with rotationDegrees -90,
  // ROTATION_270 "landscape-secondary" with 90, ROTATION_180 180.
  it.each([
    ['upright', 0, 0],
    ['on its left side (ROTATION_90)', -90, 90],
    ['upside down (ROTATION_180)', 180, 180],
    ['on its right side (ROTATION_270)', 90, 270],
  ])('%s, the screen top points the sensors’ heading plus the rotation', async (_, rotationDegrees, added) => {
    rotate(rotationDegrees);
    // For ROTATION_90, -90 is negated to 90, and 300 + 90 = 390 wraps to 30.
    expect(await headingSeen({ trueHeading: 300, magHeading: 298 })).toEqual([(300 + added) % 360]);
  });

  it('before any rotation is heard, takes a wide window as turned to the left and a tall one as upright', () => {
    // The shared copy has already heard rotations; an isolated one starts with none and falls back
    // on the window's shape.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./heading') as typeof import('./heading');
      expect(fresh.screenRotation()).toBe(0);
      Dimensions.set({ window: { ...phoneWindow, width: 640, height: 360 }, screen: phoneWindow });
      expect(fresh.screenRotation()).toBe(90);
      DeviceEventEmitter.emit('namedOrientationDidChange', { rotationDegrees: 90 });
      // The window is still wide, which alone would give 90; the heard 90 is negated to -90, wraps
      // to 270 and takes precedence.
      expect(fresh.screenRotation()).toBe(270);
    });
  });
});
