import { Animated, Easing, type ScrollView } from 'react-native';

export const slidePeriodMs = 4000;
export const pageAnimationMs = 500;
/** The standard ease-in-out curve. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The strip's page controller: moves the strip to a page over 500 ms on the ease-in-out curve,
 * which a scroll view's own animated scroll cannot be told to do, and reports the page under
 * view whenever it changes, mid-move too. A new move or a drag stops the one under way.
 */
export class PageController {
  private _strip: ScrollView | null = null;
  private _pageWidth: number;
  private _pageCount: number;
  /** Where the strip is, as its last scroll event said. */
  private _offset = 0;
  private _reportedPage = 0;
  private _onAnimating: ((running: boolean) => void) | undefined;
  private readonly _clock = new Animated.Value(0);
  private _running: Animated.CompositeAnimation | undefined;

  constructor(pageWidth: number, pageCount: number, onAnimating: (running: boolean) => void) {
    this._pageWidth = pageWidth;
    this._pageCount = pageCount;
    this._onAnimating = onAnimating;
  }

  attach(strip: ScrollView | null): void {
    this._strip = strip;
  }

  /** A new page width; the strip is kept on `page`. Whether the width changed. */
  resize(pageWidth: number, page: number): boolean {
    if (pageWidth <= 0 || pageWidth === this._pageWidth) return false;
    this.stop();
    this._pageWidth = pageWidth;
    this._strip?.scrollTo({ x: page * pageWidth, animated: false });
    return true;
  }

  /** Takes in a scroll position; the page now under view if that changed, else undefined. */
  scrolled(x: number): number | undefined {
    this._offset = x;
    if (this._pageWidth <= 0) return undefined;
    const page = Math.min(this._pageCount - 1, Math.max(0, Math.round(x / this._pageWidth)));
    if (page === this._reportedPage) return undefined;
    this._reportedPage = page;
    return page;
  }

  /** Puts the strip on a page at once: nobody is looking. */
  jumpToPage(page: number): void {
    this.stop();
    this._strip?.scrollTo({ x: page * this._pageWidth, animated: false });
  }

  animateToPage(page: number): void {
    this.stop();
    const from = this._offset;
    const to = page * this._pageWidth;
    if (this._strip === null || this._pageWidth <= 0 || from === to) return;
    this._clock.setValue(0);
    const listener = this._clock.addListener(({ value }) => {
      this._strip?.scrollTo({ x: from + (to - from) * value, animated: false });
    });
    const animation = Animated.timing(this._clock, {
      toValue: 1,
      duration: pageAnimationMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    this._running = animation;
    this._onAnimating?.(true);
    animation.start(() => {
      this._clock.removeListener(listener);
      if (this._running === animation) {
        this._running = undefined;
        this._onAnimating?.(false);
      }
    });
  }

  /** A move is under way. */
  get moving(): boolean {
    return this._running !== undefined;
  }

  stop(): void {
    this._running?.stop();
  }

  dispose(): void {
    this._onAnimating = undefined;
    this.stop();
    this._clock.removeAllListeners();
    this._strip = null;
  }
}
