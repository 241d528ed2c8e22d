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
        runScript(js: string) {
          const page = pageOf(frame.current);
          if (!page) return;
          try {
            // Run here, with the page's window and document in scope, rather than by the page's
            // own eval: the shop's pages can then forbid eval in their content security policy.
            // The scripts are the app's own constants, never text from outside.
            new Function('window', 'document', js)(page.win, page.doc);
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
          if (!decide(anchor.href)) {
            event.preventDefault();
            event.stopPropagation();
          }
        };
        const onSubmit = (event: SubmitEvent) => {
          const form = event.target as HTMLFormElement;
          const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
          const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
          if (!decide(action)) {
            event.preventDefault();
            event.stopPropagation();
          }
        };
        const onLeave = () => handlers.current.onPageStarted(leaving);
        doc.addEventListener('click', onClick, true);
        doc.addEventListener('submit', onSubmit, true);
        win.addEventListener('beforeunload', onLeave);
        return () => {
          doc.removeEventListener('click', onClick, true);
          doc.removeEventListener('submit', onSubmit, true);
          win.removeEventListener('beforeunload', onLeave);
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
