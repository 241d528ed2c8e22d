/** What the in-app web page needs from an embedded web view, on the phone and on the web. */
export interface EmbeddedWebViewProps {
  /** Loaded when the view starts; this first load is not asked about. */
  url: string;
  /** What a screen reader calls the embedded page ("Checkout"). */
  title: string;
  /**
   * Asked before the page follows a link, a redirect or a script's change of address; false keeps
   * the current page.
   */
  onShouldStart(url: string): boolean;
  /** A page has started loading. */
  onPageStarted(url: string): void;
  /** A page has loaded. */
  onPageFinished(url: string): void;
  /**
   * A page could not be loaded at all (no network, the shop down, a server fault): reported in
   * place of `onPageFinished`, so the view's own error page is never taken for the shop's.
   */
  onPageFailed(url: string): void;
}

export interface EmbeddedWebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Runs a script in the current page; a failure inside it is the page's own. */
  runScript(js: string): void;
}
