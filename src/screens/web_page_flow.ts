import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../navigation';
import type { EmbeddedWebViewProps } from '../platform/web_view';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { CheckoutService } from '../services/checkout_service';
import { chooseForLink } from '../services/outside_links';
import { messenger } from '../ui/messenger';
import { useMounted } from '../ui/use_mounted';
import { endsWebPage, hiddenSiteChromeCss, isOrderSuccessPage } from './web_view_navigation';

/** A page that has started and neither finished nor failed by then is taken as not answering. */
export const pageTimeoutMs = 30_000;

export const refusedLinkText = "This link can't be opened from the app.";
export const noAppText = 'No app on this phone can open this link.';
export const orderPlacedPageFailedText = 'Your order has been placed. Its confirmation page could not be loaded.';

/** What covers the page: nothing, the loading cover, or a failure with its text. */
export type PageCover = { kind: 'none' } | { kind: 'loading' } | { kind: 'failed'; text: string };

export interface WebPageOptions {
  url: string;
  interceptPaths: readonly string[];
  checkoutId?: string;
  /** Adds a style sheet to the page shown (the view's handle). */
  addStyleSheet(css: string): void;
  /** Loads the page shown again (the view's handle). */
  reload(): void;
  /** The text for a page that could not be loaded. */
  unreachableText: string;
}

type PageHandlers = Omit<EmbeddedWebViewProps, 'url' | 'title'>;

/**
 * The in-app web page's state: which address the view loads (a new window's or an intent
 * link's fallback replaces it), which view (a renderer that has gone needs a new one), what
 * covers the page, and the once-only order-success of its checkout, decided on the address the
 * page reaches, whatever that page's own load does.
 */
export function useWebPage(options: WebPageOptions) {
  const { interceptPaths, checkoutId } = options;
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // Timers and the view's callbacks outlive a render; they read the latest render's options.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [address, setAddress] = useState(options.url);
  const shownAddress = useRef(options.url);
  const [viewKey, setViewKey] = useState(0);
  const [cover, setCover] = useState<PageCover>({ kind: 'loading' });
  const ending = useRef(false);
  // The page the view shows or loads now: where a new view starts after a renderer has gone.
  const current = useRef(options.url);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The view's renderer has gone: only a new view shows anything again.
  const gone = useRef(false);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // However the screen goes (arrow, back key, an intercepted page), it goes once, and a checkout
  // left without an order is no longer open.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        ending.current = true;
        if (checkoutId) CheckoutService.instance.left(checkoutId);
      }),
    [navigation, checkoutId],
  );

  const end = () => {
    if (!mounted() || ending.current) return;
    ending.current = true;
    navigation.goBack();
  };

  const placedHere = () => checkoutId !== undefined && CheckoutService.instance.isPlaced(checkoutId);

  /** Reaching an order-success address is the order, once per checkout. */
  const reached = (page: string) => {
    current.current = page;
    if (checkoutId && isOrderSuccessPage(page)) CheckoutService.instance.orderPlaced(checkoutId);
  };

  const failed = (page: string) => {
    stopTimer();
    reached(page);
    setCover({
      kind: 'failed',
      text: placedHere() ? orderPlacedPageFailedText : latest.current.unreachableText,
    });
  };

  /** Bounds the wait for the page being loaded. */
  const arm = () => {
    stopTimer();
    timer.current = setTimeout(() => failed(current.current), pageTimeoutMs);
  };
  // Each view, and each address it is given, starts loading at once.
  useEffect(() => {
    arm();
    return stopTimer;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, viewKey]);

  /** Loads an address in this page, as the view's own source (not asked about again). */
  const loadHere = (page: string) => {
    current.current = page;
    setCover({ kind: 'loading' });
    // The same address again would not reload the view.
    if (shownAddress.current === page) {
      arm();
      latest.current.reload();
      return;
    }
    shownAddress.current = page;
    setAddress(page);
  };

  const openOutside = async (target: string, fallbackUrl?: string) => {
    let opened = false;
    try {
      if (await canOpenUrl(target)) {
        await openUrl(target);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (opened || !mounted()) return;
    if (fallbackUrl) loadHere(fallbackUrl);
    else messenger.show(noAppText);
  };

  /** Whether an address the page heads for loads in it; everything else is handled here. */
  const decide = (target: string): boolean => {
    const choice = chooseForLink(target);
    switch (choice.kind) {
      case 'page':
        if (!endsWebPage(target, interceptPaths)) return true;
        // The decision is answered first; the screen goes once the next frame is drawn.
        requestAnimationFrame(end);
        return false;
      case 'app':
        void openOutside(choice.url, choice.fallbackUrl);
        return false;
      case 'fallback':
        loadHere(choice.url);
        return false;
      case 'refuse':
        messenger.show(refusedLinkText);
        return false;
    }
  };

  const handlers: PageHandlers = {
    onShouldStart: decide,
    onPageStarted: (page) => {
      reached(page);
      setCover({ kind: 'loading' });
      arm();
    },
    onAddressChanged: (page) => reached(page),
    onPageFinished: (page) => {
      stopTimer();
      reached(page);
      setCover({ kind: 'none' });
      latest.current.addStyleSheet(hiddenSiteChromeCss);
    },
    onPageFailed: failed,
    onOpenWindow: (target) => {
      // A new window (a 3-D Secure or wallet pop-up, a target=_blank link) opens in this page,
      // with the app's cookies and under the same rules, never in the phone's browser.
      if (decide(target)) loadHere(target);
    },
    onSteppedBack: () => {
      stopTimer();
      end();
    },
    onRendererGone: () => {
      stopTimer();
      gone.current = true;
      setCover({ kind: 'failed', text: latest.current.unreachableText });
    },
  };

  /**
   * "Try Again": the page again; after a renderer has gone, in a new view at the page it was
   * showing, since the old one stays blank whatever it is told.
   */
  const retry = () => {
    setCover({ kind: 'loading' });
    if (!gone.current) {
      arm();
      latest.current.reload();
      return;
    }
    gone.current = false;
    shownAddress.current = current.current;
    setAddress(current.current);
    setViewKey((key) => key + 1);
  };

  return { address, viewKey, cover, handlers, retry, end };
}
