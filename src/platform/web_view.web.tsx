import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

interface Page {
  win: Window;
  doc: Document;
  href: string;
}

/** The page inside the frame, or nothing when it is of another origin (or not there yet). */
function pageOf(frame: HTMLIFrameElement | null): Page | undefined {
  try {
    const win = frame?.contentWindow as Window | null | undefined;
    if (!win) return undefined;
    return { win, doc: win.document, href: win.location.href };
  } catch {
    return undefined;
  }
}

/**
 * Whether an address answers at all. A frame that could not load shows the browser's own error
 * page, which is unreadable from here just like a page of another origin; asking the address
 * directly tells the two apart (another origin answers, opaquely; a shop that is down does not).
 */
async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'same-origin' });
    return true;
  } catch {
    return false;
  }
}

/** Whether a link's or form's target opens another window rather than this page. */
function opensWindow(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self' && name !== '_parent' && name !== '_top';
}

/** Whether the page was reached by the browser's Back or Forward rather than by a load of its own. */
function steppedTo(win: Window): boolean {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'back_forward';
  } catch {
    return false;
  }
}

/** A form sent by GET, as the address it loads; undefined for any other form. */
function getAddress(form: HTMLFormElement, action: string, submitter: HTMLElement | null): string | undefined {
  const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
  if (method !== 'get' || form.enctype === 'multipart/form-data') return undefined;
  try {
    const address = new URL(action);
    const fields = new FormData(form, submitter);
    const query = new URLSearchParams();
    for (const [name, value] of fields) if (typeof value === 'string') query.append(name, value);
    address.search = query.toString();
    return address.href;
  } catch {
    return undefined;
  }
}

/** A plain click on a link (no key held that asks the browser for a new tab or a download). */
function plainClick(event: MouseEvent, anchor: HTMLAnchorElement): boolean {
  return !(event.ctrlKey || event.metaKey || event.shiftKey || event.altKey || anchor.hasAttribute('download'));
}

function absolute(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

/**
 * The web build's embedded web view: an iframe on the shop's own origin, which lets the app read
 * the page's address, run scripts in it and ask about links and forms before they are followed.
 * Redirects and scripted changes of address cannot be asked about beforehand: they are asked
 * about when the new page has loaded, and a refused one is then neither styled nor reported.
 * The frame's navigations join the browser's history: links and GET forms it follows replace the
 * frame's page instead of adding to that history, and a POST (the one that places an order) that
 * does add an entry is stepped back through only by the browser's Back, which ends the screen.
 */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const { url, title } = props;
    const frame = useRef<HTMLIFrameElement>(null);
    // Page listeners outlive a render; they call whatever handlers the latest render gave.
    const handlers = useRef(props);
    useLayoutEffect(() => {
      handlers.current = props;
    });

    useImperativeHandle(
      ref,
      () => ({
        reload() {
          const page = pageOf(frame.current);
          if (page) {
            page.win.location.reload();
          } else if (frame.current) {
            // A page of another origin cannot be told to reload: start over from the first address.
            handlers.current.onPageStarted(url);
            frame.current.src = url;
          }
        },
        addStyleSheet(css: string) {
          const page = pageOf(frame.current);
          if (!page) return;
          try {
            // Written into the page's document from here, with no script run in the page: the
            // app's own pages (and the shop's) can then forbid eval in their security policy.
            const sheet = page.doc.createElement('style');
            sheet.textContent = css;
            page.doc.head.appendChild(sheet);
          } catch {
            // The page stays as the site sent it.
          }
        },
      }),
      [url],
    );

    // Attached before the frame can report its first load.
    useLayoutEffect(() => {
      const element = frame.current;
      if (!element) return;
      // The first address is not asked about, and neither is a page that was allowed by its link.
      let allowed = absolute(url);
      let leaving = '';
      let detachPage = () => {};

      const decide = (address: string): boolean => {
        const go = handlers.current.onShouldStart(address);
        if (go) {
          allowed = address;
          leaving = address;
        }
        return go;
      };

      const watch = ({ win, doc }: Page) => {
        const onClick = (event: MouseEvent) => {
          if (event.defaultPrevented || event.button !== 0) return;
          const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!anchor || !/^https?:$/i.test(anchor.protocol)) return;
          if (opensWindow(anchor.target)) {
            // A new window stays in the page, as on the phone.
            event.preventDefault();
            event.stopPropagation();
            handlers.current.onOpenWindow(anchor.href);
            return;
          }
          if (!decide(anchor.href)) {
            event.preventDefault();
            event.stopPropagation();
            return;
          }
          if (plainClick(event, anchor)) {
            event.preventDefault();
            win.location.replace(anchor.href);
          }
        };
        const onSubmit = (event: SubmitEvent) => {
          const form = event.target as HTMLFormElement;
          const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
          const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
          const target = submitter?.hasAttribute('formtarget') ? submitter.formTarget : form.target;
          if (opensWindow(target)) {
            // The form is sent into this page instead of a new window, and asked about like any other.
            form.target = '_self';
            if (submitter?.hasAttribute('formtarget')) submitter.formTarget = '_self';
          }
          if (!decide(action)) {
            event.preventDefault();
            event.stopPropagation();
            return;
          }
          const address = getAddress(form, action, submitter);
          if (address !== undefined) {
            event.preventDefault();
            win.location.replace(address);
          }
        };
        // window.open from the page (a wallet or 3-D Secure pop-up): the address opens in this page.
        const pageOpen = win.open;
        win.open = ((address?: string | URL) => {
          if (address !== undefined && String(address) !== '') {
            handlers.current.onOpenWindow(new URL(String(address), win.location.href).href);
          }
          return null;
        }) as typeof win.open;
        const onLeave = () => handlers.current.onPageStarted(leaving);
        doc.addEventListener('click', onClick, true);
        doc.addEventListener('submit', onSubmit, true);
        win.addEventListener('beforeunload', onLeave);
        return () => {
          doc.removeEventListener('click', onClick, true);
          doc.removeEventListener('submit', onSubmit, true);
          win.removeEventListener('beforeunload', onLeave);
          win.open = pageOpen;
        };
      };

      let loads = 0;
      const onLoad = () => {
        detachPage();
        detachPage = () => {};
        leaving = '';
        const load = ++loads;
        const page = pageOf(element);
        if (!page) {
          // Another origin (its address, links and styles are out of reach), or the browser's
          // error page for an address that could not be loaded.
          const tried = allowed;
          void answers(tried).then((ok) => {
            if (load !== loads) return;
            if (ok) handlers.current.onPageFinished('');
            else handlers.current.onPageFailed(tried);
          });
          return;
        }
        if (page.href === 'about:blank') return;
        if (steppedTo(page.win)) {
          // Shown under the loading cover while the screen goes.
          handlers.current.onSteppedBack();
          return;
        }
        if (page.href !== allowed && !decide(page.href)) return;
        allowed = page.href;
        detachPage = watch(page);
        handlers.current.onPageFinished(page.href);
      };

      element.addEventListener('load', onLoad);
      handlers.current.onPageStarted(url);
      return () => {
        loads += 1;
        element.removeEventListener('load', onLoad);
        detachPage();
      };
    }, [url]);

    return (
      <View style={styles.fill}>
        <iframe ref={frame} src={url} title={title} style={frameStyle} />
      </View>
    );
  },
);

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
