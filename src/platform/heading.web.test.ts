/*
 * Tests the browser's compass: the angles turned into a heading, the choice of events that carry a
 * north, and the watching that reports them. The first groups pass plain values to functions and
 * look at the result. The watching group puts a bare `EventTarget` in place as `window` before
 * each case, calls `watchHeading`, and then dispatches orientation events at that target. Globals
 * set for a case are deleted after it, so they must be defined as configurable.
 */
import type { HeadingEvent } from './heading_types';
import { headingFromOrientation, readingOf, watchHeading } from './heading.web';

describe('the compass seam in the browser', () => {
  // With the phone flat the heading is 360 minus alpha: 359 gives 1, and 90 gives 270. Past a beta
  // of 90 the top edge leans back over, which adds half a turn.
  it.each([
    // alpha turns counter-clockwise: a phone lying flat with alpha 90 has its top to the west.
    [0, 0, 0],
    [90, 0, 270],
    [270, 0, 90],
    [359, 10, 1],
    // Tilted up to 60°, the top edge still points the same way.
    [90, 60, 270],
    // Tipped past upright, the top edge points the other way.
    [0, 120, 180],
  ])('alpha %p and beta %p give the top edge heading %p', (alpha, beta, heading) => {
    // Nine digits leave room for floating-point rounding.
    expect(headingFromOrientation(alpha, beta)).toBeCloseTo(heading, 9);
  });

  // Either the flag or the event kind is enough to make alpha count from north. In the Safari rows
  // alpha 5 would give 355, so the expected 200 shows that the browser's own compass heading is
  // preferred.
  it.each([
    ['an absolute event', { alpha: 270, beta: 0, absolute: true }, false, { heading: 90, lowAccuracy: false }],
    [
      'the absolute event kind with a false flag',
      { alpha: 270, beta: 0, absolute: false },
      true,
      { heading: 90, lowAccuracy: false },
    ],
    [
      "Safari's compass heading",
      { alpha: 5, beta: 0, absolute: false, webkitCompassHeading: 200, webkitCompassAccuracy: 10 },
      false,
      { heading: 200, lowAccuracy: false },
    ],
    [
      "Safari's compass heading with a poor accuracy",
      { alpha: 5, beta: 0, absolute: false, webkitCompassHeading: 200, webkitCompassAccuracy: 40 },
      false,
      { heading: 200, lowAccuracy: true },
    ],
  ])('reads %s', (_, event, absoluteKind, expected) => {
    expect(readingOf(event, absoluteKind)).toEqual({ kind: 'heading', ...expected });
  });

  // The first has angles but no north to measure them from; the second claims a north but has no
  // angles.
  it.each([
    ['a relative event (a gyroscope alone)', { alpha: 120, beta: 0, absolute: false }],
    ['an event with every angle null', { alpha: null, beta: null, absolute: true }],
  ])('finds no north in %s', (_, event) => {
    expect(readingOf(event, false)).toBeNull();
  });

  describe('watching', () => {
    let target: EventTarget & { ondeviceorientationabsolute?: null };
    beforeEach(() => {
      // An unset handler property reads as null in a browser, so support shows in the property
      // being there, not in its value.
      target = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null });
      Object.defineProperty(globalThis, 'window', { configurable: true, value: target });
    });
    afterEach(() => {
      jest.useRealTimers();
      Reflect.deleteProperty(globalThis, 'window');
    });

    // A plain `Event` has no orientation fields, so they are assigned onto it; the name makes it
    // the absolute kind.
    const orientation = (fields: object) => Object.assign(new Event('deviceorientationabsolute'), fields);

    it('follows absolute orientation until cancelled', () => {
      const events: HeadingEvent[] = [];
      const watch = watchHeading((e) => events.push(e));
      target.dispatchEvent(orientation({ alpha: 270, beta: 0, absolute: true }));
      watch.cancel();
      target.dispatchEvent(orientation({ alpha: 0, beta: 0, absolute: true }));
      expect(events).toEqual([{ kind: 'heading', heading: 90, lowAccuracy: false }]);
    });

    it('says there is no compass for an empty event or a silence, once, and follows one that speaks later', async () => {
      jest.useFakeTimers();
      const events: HeadingEvent[] = [];
      watchHeading((e) => events.push(e));
      target.dispatchEvent(orientation({ alpha: null, beta: null, absolute: true }));
      // The empty event has already told of no compass; the silence that follows must not tell it
      // again.
      await jest.advanceTimersByTimeAsync(5000);
      expect(events).toEqual([{ kind: 'no-compass' }]);
      // The watch goes on listening after that news: alpha 350 arrives as heading 10.
      target.dispatchEvent(orientation({ alpha: 350, beta: 0, absolute: true }));
      expect(events[1]).toEqual({ kind: 'heading', heading: 10, lowAccuracy: false });
    });

    // The angle is added as it stands: alpha 270 is heading 90, and 90 + 270 = 360 wraps to 0.
    it.each([
      [0, 90],
      [90, 180],
      [270, 0],
    ])('on a screen turned %p° gives the screen top’s heading %p', (angle, heading) => {
      Object.defineProperty(globalThis, 'screen', { configurable: true, value: { orientation: { angle } } });
      try {
        const events: HeadingEvent[] = [];
        const watch = watchHeading((e) => events.push(e));
        // The phone's own top edge points east.
        target.dispatchEvent(orientation({ alpha: 270, beta: 0, absolute: true }));
        watch.cancel();
        expect(events).toEqual([{ kind: 'heading', heading, lowAccuracy: false }]);
      } finally {
        // Done in `finally`, so that a failed expectation does not leave the turned screen to
        // later cases.
        Reflect.deleteProperty(globalThis, 'screen');
      }
    });

    it('says there is no compass at once in a browser without orientation events', async () => {
      // This target lacks `ondeviceorientationabsolute`, unlike the one set up before each case.
      Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
      const events: HeadingEvent[] = [];
      watchHeading((e) => events.push(e));
      // A few real milliseconds let news that is not sent synchronously arrive, without waiting
      // out a silence.
      await new Promise((done) => setTimeout(done, 5));
      expect(events).toEqual([{ kind: 'no-compass' }]);
    });
  });
});
