/*
 * Drives the promotional strip through the whole home screen on a fake clock. Two things are
 * watched apart: the label of the dots, which tells the current slide, and the calls to the mocked
 * scrollTo, which tell where the strip was sent. Because a mocked scroll moves nothing, a test
 * must report the strip's position itself with a scroll event. The cases cover the timed advance,
 * hiding behind another screen, swipes, holds, taps and reduced motion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { homeLifecycle, openBackend, openHome, scrollTo } from './home_fixture';
import * as draws from './home_draw_counts';
import { clearDraws, headerDraws, pictureDraws } from './home_draw_counts';
import { pageAnimationMs, slidePeriodMs } from './promo_page_controller';

/**
 * A type-only import leaves nothing at run time, so the mock factories below may use it although
 * Jest lifts them above the imports.
 */
type Counts = typeof import('./home_draw_counts');
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));
// The factory loads the counting module itself, since the imported names are not yet set when a
// lifted mock runs.
jest.mock('../../ui/section_header', () => jest.requireActual<Counts>('./home_draw_counts').countingHeaders);
jest.mock('../../ui/gradient_fill', () => jest.requireActual<Counts>('./home_draw_counts').countingGradients);

homeLifecycle(clearDraws);

describe('HomeScreen promotional slider', () => {
  // The three pages therefore start at 0, 384 and 768.
  const pageWidth = 384;
  // The label changes as soon as an advance begins, ahead of the strip's arrival.
  const slide = () => screen.getByTestId('promo-dots').props.accessibilityLabel;

  // The test renderer lays nothing out, so the width is given by a layout event. Taking a new
  // width makes the controller scroll once; clearing the mock afterwards lets each test count from
  // zero.
  async function openSlider() {
    openBackend();
    const result = await openHome();
    await fireEvent(screen.getByTestId('promo-strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 140 } },
    });
    scrollTo.mockClear();
    return result;
  }

  /** Where the strip was last told to be. */
  const stripAt = () => scrollTo.mock.calls.at(-1)?.[0].x;

  // Lets one period pass. From a fresh timer the advance falls on the last millisecond, so its
  // glide has started but not yet run.
  async function tick() {
    await act(async () => jest.advanceTimersByTime(slidePeriodMs));
  }

  // The controller starts a glide from the last position reported to it. Without this report after
  // a move, the next glide would start from the old page.
  async function settleStrip(x: number) {
    await fireEvent.scroll(screen.getByTestId('promo-strip'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  }

  it('steps 0, 1, 2, 0 every 4 seconds, each move taking 500 ms, and stops when the screen ends', async () => {
    const { unmount } = await openSlider();
    expect(slide()).toBe('Promotion 1 of 3');
    // Stopping one millisecond short proves the advance is not early; each round of the loop opens
    // with the missing millisecond.
    await act(async () => jest.advanceTimersByTime(slidePeriodMs - 1));
    expect(slide()).toBe('Promotion 1 of 3');
    expect(scrollTo).not.toHaveBeenCalled();

    for (const [page, from] of [
      [1, 0],
      [2, 1],
      [0, 2],
    ]) {
      await act(async () => jest.advanceTimersByTime(1));
      // The dots move at once; the strip slides over 500 ms, eased at both ends.
      expect(slide()).toBe(`Promotion ${page + 1} of 3`);
      await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
      const halfway = stripAt();
      // The curve is symmetric, so half the time is half the way: 192 between pages 0 and 1, and
      // 384 on the way back from 2 to 0. A precision of -1 allows a difference of less than 5.
      expect(halfway).toBeCloseTo(((from + page) / 2) * pageWidth, -1);
      await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
      expect(stripAt()).toBe(page * pageWidth);
      // The strip reports where it settled, as a scroll view does.
      await settleStrip(page * pageWidth);
      // Waits 3499 ms, which with the 1 and the 500 already spent makes one period of 4000.
      await act(async () => jest.advanceTimersByTime(slidePeriodMs - pageAnimationMs - 1));
    }
    expect(slide()).toBe('Promotion 1 of 3');

    await unmount();
    scrollTo.mockClear();
    // Three periods would show a timer or glide that outlived the screen.
    await act(async () => jest.advanceTimersByTime(3 * slidePeriodMs));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('behind another screen still advances every 4 seconds, and is put on its page at once when it shows again', async () => {
    const { navigation } = await openSlider();
    await act(async () => navigation.navigate('Products'));
    await tick();
    const covered = screen.getByTestId('promo-dots', { includeHiddenElements: true });
    expect(covered.props.accessibilityLabel).toBe('Promotion 2 of 3');
    await tick();
    expect(covered.props.accessibilityLabel).toBe('Promotion 3 of 3');
    // Nobody sees the strip: it is not moved until it shows.
    expect(scrollTo).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    // Two hidden advances end in a single unanimated jump to 768, not one scroll for each.
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * pageWidth, animated: false }]]);
    // Back in view, the next move glides again, from where it was put.
    await settleStrip(2 * pageWidth);
    scrollTo.mockClear();
    await act(async () => jest.advanceTimersByTime(slidePeriodMs));
    expect(slide()).toBe('Promotion 1 of 3');
    await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
    // The wrap runs from 768 back to 0, so its middle is 384, one page width.
    expect(stripAt()).toBeCloseTo(pageWidth, -1);
  });

  it('stops a glide under way when another screen covers the strip, and puts it on its page when it shows again', async () => {
    const { navigation } = await openSlider();
    await tick();
    // A quarter of the time covers less than a quarter of the way, as the curve starts slowly.
    await act(async () => jest.advanceTimersByTime(pageAnimationMs / 4));
    expect(stripAt()).toBeLessThan(pageWidth);
    await act(async () => navigation.navigate('Products'));
    // Nothing more of the glide is drawn behind the screen in view.
    const calls = scrollTo.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    expect(scrollTo).toHaveBeenCalledTimes(calls);
    const covered = screen.getByTestId('promo-dots', { includeHiddenElements: true });
    expect(covered.props.accessibilityLabel).toBe('Promotion 2 of 3');

    await act(async () => navigation.goBack());
    // The slide index was moved on when the glide began, so the jump goes to page 1 rather than
    // back to where the glide stopped.
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: pageWidth, animated: false }]);
  });

  it('takes no notice of where the strip stands while it is hidden: reading it would lay out the hidden tab', async () => {
    const { navigation } = await openSlider();
    await act(async () => navigation.navigate('Products'));
    // A report from the hidden strip (the browser's, of a glide stopped as it was covered).
    const covered = screen.getByTestId('promo-strip', { includeHiddenElements: true });
    // The hidden report is dropped before it reaches the controller, but it does mark the strip as
    // needing to be put back.
    await fireEvent.scroll(covered, { nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } } });
    const dots = screen.getByTestId('promo-dots', { includeHiddenElements: true });
    expect(dots.props.accessibilityLabel).toBe('Promotion 1 of 3');

    // In view again, the strip is put on the slide the dots show, and its reports are followed.
    await act(async () => navigation.goBack());
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 0, animated: false }]);
    // Same position as the dropped report. It counts as a change of page only because the
    // controller never took the first one in.
    await settleStrip(2 * pageWidth);
    expect(slide()).toBe('Promotion 3 of 3');
  });

  it('follows a swipe, and the next tick moves on from the page swiped to', async () => {
    await openSlider();
    // The swipe comes 3000 ms into the period and does not restart the timer, so the advance is
    // due 1000 ms later and wraps from page 2 to 0.
    await act(async () => jest.advanceTimersByTime(slidePeriodMs - 1000));
    await settleStrip(2 * pageWidth);
    expect(slide()).toBe('Promotion 3 of 3');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(slide()).toBe('Promotion 1 of 3');
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    expect(stripAt()).toBe(0);
  });

  it('a tick redraws the dots, neither the slides nor any section below them', async () => {
    await openSlider();
    // Opening the screen draws everything once; only draws after this point count.
    clearDraws();
    await tick();
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    await settleStrip(pageWidth);
    expect(slide()).toBe('Promotion 2 of 3');
    // Every slide draws two gradients, so even one slide redrawn would show here.
    expect(draws.gradientDraws).toBe(0);
    expect(headerDraws).toEqual([]);
    expect(Object.fromEntries(pictureDraws)).toEqual({});
  });

  it.each([
    { label: 'Shop Now', route: 'Products', params: undefined },
    { label: 'Apply Now', route: 'Register', params: { tab: 'trade' } },
    { label: 'View New Arrivals', route: 'Products', params: undefined },
  ])('a tap on the "$label" promotion opens $route', async ({ label, route, params }) => {
    const { navigation } = await openSlider();
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`: ${label}$`) }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
  });

  // A slide's accessible name is its title, a colon and its button label, so the label at the end
  // picks one slide.
  const page = (label: string) => screen.getByRole('button', { name: new RegExp(`: ${label}$`) });
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it.each([
    ['touched', () => fireEvent(page('Shop Now'), 'pressIn'), () => fireEvent(page('Shop Now'), 'pressOut')],
    ['focused', () => fireEvent(page('Shop Now'), 'focus'), () => fireEvent(page('Shop Now'), 'blur')],
    [
      'dragged',
      () => fireEvent(screen.getByTestId('promo-strip'), 'scrollBeginDrag'),
      () => fireEvent(screen.getByTestId('promo-strip'), 'scrollEndDrag'),
    ],
  ])('does not advance while %s, and advances a whole period after it is let go', async (_, take, letGo) => {
    await openSlider();
    await advance(slidePeriodMs - 1000);
    await take();
    // Long enough for three advances if the hold failed.
    await advance(3 * slidePeriodMs);
    expect(slide()).toBe('Promotion 1 of 3');
    expect(scrollTo).not.toHaveBeenCalled();
    await letGo();
    // The timer is made anew on release: the 1000 ms left before the hold are not carried over,
    // and a full 4000 must pass.
    await advance(slidePeriodMs - 1);
    expect(slide()).toBe('Promotion 1 of 3');
    await advance(1);
    expect(slide()).toBe('Promotion 2 of 3');
  });

  it('opens the slide the finger came down on, even when a tick moved the strip under it', async () => {
    const { navigation } = await openSlider();
    await advance(slidePeriodMs + pageAnimationMs / 2);
    // Half way from "Shop Now" to "Apply Now": the finger lands on the first, the strip stops.
    expect(slide()).toBe('Promotion 2 of 3');
    const stoppedAt = scrollTo.mock.calls.length;
    await fireEvent(page('Shop Now'), 'pressIn');
    await advance(pageAnimationMs);
    expect(scrollTo).toHaveBeenCalledTimes(stoppedAt);
    // The release reaches the slide now under the finger, as a browser's click can.
    await fireEvent(page('Shop Now'), 'pressOut');
    // The press lands on the trade slide, yet the route remembered at press-in wins, so Products
    // opens and not Register.
    await fireEvent.press(page('Apply Now'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Products' });
  });

  it('moves nothing by itself while the system asks for less motion, and starts when that ends', async () => {
    const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
    const listen = AccessibilityInfo.addEventListener as jest.Mock;
    // Must be set before the screen opens, as the setting is read from there on.
    reduceMotion.mockResolvedValueOnce(true);
    listen.mockClear();
    await openSlider();
    await advance(3 * slidePeriodMs);
    expect(slide()).toBe('Promotion 1 of 3');
    expect(scrollTo).not.toHaveBeenCalled();
    // The customer may still move it by hand.
    await fireEvent.scroll(screen.getByTestId('promo-strip'), {
      nativeEvent: { contentOffset: { x: pageWidth, y: 0 } },
    });
    // Scroll reports are followed whether or not the timer runs.
    expect(slide()).toBe('Promotion 2 of 3');

    // Picks the newest handler registered for this event and calls it as the system would. Earlier
    // tests' registrations were cleared above.
    const changed = listen.mock.calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)?.[1] as (
      on: boolean,
    ) => void;
    await act(async () => changed(false));
    await advance(slidePeriodMs);
    // The timer starts when the setting ends and goes on from the slide reached by hand, from 2 to
    // 3.
    expect(slide()).toBe('Promotion 3 of 3');
  });
});
