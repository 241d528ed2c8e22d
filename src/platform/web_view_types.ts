/** What the in-app web page needs from an embedded web view, on the phone and on the web. */
export interface EmbeddedWebViewProps {
  /** Loaded when the view starts, and again whenever it changes; these loads are not asked about. */
  url: string;
  /** What a screen reader calls the embedded page ("Checkout"). */
  title: string;
  /**
   * Asked before the page follows a link, a redirect or a script's change of address, whatever
   * its scheme (tel:, intent:, …); false keeps the current page.
   */
  onShouldStart(url: string): boolean;
  /** A new page has started loading. */
  onPageStarted(url: string): void;
  /**
   * The page changed its own address without loading a new page (`history.pushState`, a hash
   * change): no finish follows.
   */
  onAddressChanged(url: string): void;
  /** A page has loaded. */
  onPageFinished(url: string): void;
  /**
   * A page could not be loaded at all (no network, the shop down, a server fault): reported in
   * place of `onPageFinished`, so the view's own error page is never taken for the shop's.
   */
  onPageFailed(url: string): void;
  /** The page asked for a new window (`window.open`, a `target=_blank` link or form) at `url`. */
  onOpenWindow(url: string): void;
  /** The view's page renderer has gone (crashed, or ended by the system): the view stays blank. */
  onRendererGone(): void;
  /**
   * The browser stepped back (or forward) through the page's own history: in the web build the
   * browser's Back goes through the frame's pages first. The screen ends, as the device's back
   * does, so a page left behind (a checkout whose order is placed) is never shown live again.
   */
  onSteppedBack(): void;
}

export interface EmbeddedWebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Adds a style sheet to the current page; a page that will not take it stays as it is. */
  addStyleSheet(css: string): void;
}
