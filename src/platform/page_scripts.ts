// The scripts a web page names for after its first screen. On the phone the app is one bundle
// and the whole of it is read at start: there is nothing more to fetch.

/** Loads the scripts the page holds back until the first screen is drawn; none on a phone. */
export function loadLaterScripts(): Promise<void> {
  return Promise.resolve();
}

/** Nothing is fetched in parts on a phone. */
export function fetchSharedScriptsWithEachPart(): void {}
