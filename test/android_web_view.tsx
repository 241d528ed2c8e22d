/**
 * A stand-in for react-native-webview's native Android view (`RNCWebView`), for tests that render
 * the library's own JavaScript layer (WebView.android + WebViewShared) over it. The native side
 * decides the order in which the page's events reach JavaScript, so each step below sends what
 * the library's Java source sends, in that order
 * (node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/):
 *
 * - RNCWebViewClient.shouldOverrideUrlLoading: for a link, a redirect or a script's change of
 *   address (not for `loadUrl` or `reload`), dispatches "onShouldStartLoadWithRequest" with a
 *   lock identifier to the messaging module and blocks until JavaScript answers through
 *   RNCWebViewModule.shouldStartLoadWithLockIdentifier.
 * - RNCWebViewClient.onPageStarted: clears `mLastLoadFailed`; sends nothing.
 * - RNCWebViewClient.doUpdateVisitedHistory: sends topLoadingStart, for every committed
 *   navigation and also for same-page history changes (`history.pushState`, a hash change), which
 *   are followed by no onPageFinished.
 * - RNCWebViewClient.onReceivedHttpError: topHttpError for a main-frame status of 400 and up;
 *   the page still finishes.
 * - RNCWebViewClient.onReceivedError: sets `mLastLoadFailed`, sends topLoadingFinish and THEN
 *   topLoadingError; the onPageFinished that follows sends nothing (mLastLoadFailed).
 * - RNCWebViewClient.onPageFinished: topLoadingFinish unless the load failed.
 * - RNCWebViewClient.onRenderProcessGone: topRenderProcessGone with `didCrash`; the view is dead.
 * - RNCWebChromeClient.onCreateWindow: with `hasOnOpenWindowEvent`, topOpenWindow with the new
 *   window's `targetUrl`; without it the new window has no client of its own and Android hands
 *   the address to the system browser.
 *
 * Use: in the test file,
 *   jest.unmock('react-native-webview');
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
 *     require('../../test/android_web_view').nativeComponentModule());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
 *     require('../../test/android_web_view').nativeModule());
 * then drive `androidWebView()` (the view shown last).
 */
import { act } from '@testing-library/react-native';
import { act as actNow, createElement, forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type NativeHandler = (event: SyntheticLike) => void;

interface SyntheticLike {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

function synthetic(nativeEvent: Record<string, unknown>): SyntheticLike {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** How the server answers one address. */
export type PageOutcome =
  | { kind: 'ok' }
  /** A main-frame HTTP status of 400 or more: the page is shown and finishes. */
  | { kind: 'http'; status: number }
  /** No page at all: a network failure, a refused connection, a time-out. */
  | { kind: 'fail'; code?: number; description?: string }
  /** The page starts and never finishes (a server that holds the connection). */
  | { kind: 'hang' };

let lockCounter = 0;
const decisions = new Map<number, boolean>();
const views: AndroidWebViewDouble[] = [];

/** Everything that happened in one native web view, and the steps that drive it. */
export class AndroidWebViewDouble {
  props: Record<string, unknown> = {};
  /** The address of the page shown (what WebView.getUrl() gives). */
  url = '';
  /** Scripts run in the page through injectJavaScript, in order. */
  readonly scripts: string[] = [];
  /** Addresses that Android handed to the system browser (a new window without a handler). */
  readonly systemBrowser: string[] = [];
  /** Addresses the page loaded (initial, followed links, reloads), in order. */
  readonly loads: string[] = [];
  dead = false;
  private mLastLoadFailed = false;
  /** WebView.getProgress(): 100 once a page has finished. */
  private progress = 100;
  private history: string[] = [];
  /** What each address answers; anything unnamed answers ok. */
  readonly outcomes = new Map<string, PageOutcome>();

  private emit(name: string, nativeEvent: Record<string, unknown>): void {
    const handler = this.props[name] as NativeHandler | undefined;
    handler?.(
      synthetic({ target: 1, title: '', canGoBack: this.history.length > 1, canGoForward: false, ...nativeEvent }),
    );
  }

  /** RNCWebViewClient.createWebViewEvent: `loading` is `!mLastLoadFailed && getProgress() != 100`. */
  private event(url: string): Record<string, unknown> {
    return { url, loading: !this.mLastLoadFailed && this.progress !== 100 };
  }

  /** RNCWebViewClient: a top-level load, from its start to its end, as Chromium reports it. */
  private runLoad(url: string): void {
    if (this.dead) return;
    this.loads.push(url);
    const outcome = this.outcomes.get(url) ?? { kind: 'ok' };
    // onPageStarted: nothing sent.
    this.mLastLoadFailed = false;
    this.progress = 10;
    if (outcome.kind === 'fail') {
      // onReceivedError: finish first, then the error.
      this.mLastLoadFailed = true;
      this.progress = 100;
      this.emit('onLoadingFinish', this.event(url));
      this.emit('onLoadingError', {
        ...this.event(url),
        code: outcome.code ?? -2,
        description: outcome.description ?? 'net::ERR_NAME_NOT_RESOLVED',
      });
      // The error page commits: doUpdateVisitedHistory sends a start; onPageFinished sends nothing.
      this.url = url;
      this.history.push(url);
      this.emit('onLoadingStart', this.event(url));
      return;
    }
    this.url = url;
    this.history.push(url);
    this.emit('onLoadingStart', this.event(url));
    if (outcome.kind === 'hang') return;
    if (outcome.kind === 'http') {
      this.emit('onHttpError', { ...this.event(url), statusCode: outcome.status, description: 'Server Error' });
    }
    this.progress = 100;
    this.emit('onLoadingFinish', this.event(url));
  }

  /**
   * The page heads for `url` by a link, a form, a redirect or a script: asked first through the
   * blocking lock (RNCWebViewClient.shouldOverrideUrlLoading); loaded only when JavaScript allows.
   */
  async navigate(url: string): Promise<boolean> {
    const lockIdentifier = ++lockCounter;
    await act(async () => {
      const onShould = this.props.onShouldStartLoadWithRequest as NativeHandler;
      onShould(synthetic({ ...this.event(url), navigationType: 'other', isTopFrame: true, lockIdentifier }));
    });
    const allowed = decisions.get(lockIdentifier);
    decisions.delete(lockIdentifier);
    // An unanswered lock times out into loading (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
    if (allowed === false) return false;
    await act(async () => this.runLoad(url));
    return true;
  }

  /** A chain of redirects: each hop is asked about and loaded in turn, as Chromium follows it. */
  async redirectChain(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      if (!(await this.navigate(url))) return;
    }
  }

  /** `history.pushState` or a hash change: doUpdateVisitedHistory alone, no finish after it. */
  async historyChange(url: string): Promise<void> {
    await act(async () => {
      this.url = url;
      this.history.push(url);
      this.emit('onLoadingStart', this.event(url));
    });
  }

  /** RNCWebViewClient.onRenderProcessGone. */
  async renderProcessGone(didCrash = true): Promise<void> {
    await act(async () => {
      this.dead = true;
      this.emit('onRenderProcessGone', { ...this.event(this.url), didCrash });
    });
  }

  /** RNCWebChromeClient.onCreateWindow: `window.open` or a `target=_blank` link to `url`. */
  async openWindow(url: string): Promise<void> {
    await act(async () => {
      if (this.props.hasOnOpenWindowEvent === true) this.emit('onOpenWindow', { targetUrl: url });
      else this.systemBrowser.push(url);
    });
  }

  /** The first load, when the view is created with its source (`loadUrl`: not asked about). */
  start(url: string): void {
    this.runLoad(url);
  }

  commands = {
    reload: () => {
      // A dead renderer's view stays blank whatever it is told.
      if (!this.dead) this.runLoad(this.url);
    },
    injectJavaScript: (js: string) => {
      if (!this.dead) this.scripts.push(js);
    },
    loadUrl: (url: string) => this.runLoad(url),
    goBack: () => {},
    goForward: () => {},
    stopLoading: () => {},
    requestFocus: () => {},
    postMessage: () => {},
    clearFormData: () => {},
    clearCache: () => {},
    clearHistory: () => {},
  };
}

/** The view created last (the one on screen). */
export function androidWebView(): AndroidWebViewDouble {
  const view = views[views.length - 1];
  if (!view) throw new Error('No native web view was created');
  return view;
}

/** Every native web view created so far, oldest first. */
export function androidWebViews(): readonly AndroidWebViewDouble[] {
  return views;
}

/** Forgets the views of earlier tests. */
export function resetAndroidWebViews(): void {
  views.length = 0;
  decisions.clear();
}

/** Sets what an address answers in every view made from now on and in the current one. */
const sharedOutcomes = new Map<string, PageOutcome>();
export function answer(url: string, outcome: PageOutcome): void {
  sharedOutcomes.set(url, outcome);
  for (const view of views) view.outcomes.set(url, outcome);
}
export function clearAnswers(): void {
  sharedOutcomes.clear();
}

interface NativeProps {
  [prop: string]: unknown;
  newSource?: { uri?: string };
}

const NativeRNCWebView = forwardRef<object, NativeProps>(function RNCWebView(props, ref) {
  const double = useRef<AndroidWebViewDouble | null>(null);
  if (double.current === null) {
    double.current = new AndroidWebViewDouble();
    for (const [url, outcome] of sharedOutcomes) double.current.outcomes.set(url, outcome);
    views.push(double.current);
  }
  const view = double.current;
  view.props = props;
  useImperativeHandle(ref, () => ({ __double: view }), [view]);
  const source = (props.newSource as { uri?: string } | undefined)?.uri;
  // The native view starts loading its source once it is attached, after the first layout.
  useLayoutEffect(() => {
    if (typeof source !== 'string') return;
    const timer = setTimeout(() => actNow(() => view.start(source)), 0);
    return () => clearTimeout(timer);
  }, [source, view]);
  return createElement(View, { testID: 'native-web-view', accessibilityLabel: props.accessibilityLabel as string });
});

function viewOf(ref: unknown): AndroidWebViewDouble {
  return (ref as { __double: AndroidWebViewDouble }).__double;
}

/** The module that replaces `RNCWebViewNativeComponent`. */
export function nativeComponentModule() {
  const commands: Record<string, (ref: unknown, ...args: never[]) => void> = {};
  for (const name of Object.keys(new AndroidWebViewDouble().commands)) {
    commands[name] = (ref: unknown, ...args: never[]) =>
      (viewOf(ref).commands as Record<string, (...a: never[]) => void>)[name](...args);
  }
  return { __esModule: true, default: NativeRNCWebView, Commands: commands };
}

/** The module that replaces `NativeRNCWebViewModule` (the answer to a blocked navigation). */
export function nativeModule() {
  return {
    __esModule: true,
    default: {
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        decisions.set(lockIdentifier, shouldStart);
      },
      isFileUploadSupported: async () => false,
    },
  };
}
