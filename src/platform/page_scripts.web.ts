// The web build's page names, in a <meta name="later-scripts">, the scripts the rest of the app
// needs beyond the first one (scripts/build_web.mjs moves them there out of the page's own script
// tags). They are fetched side by side and run in the order named, as the page's own tags would
// be; the bundler's loader then finds the rest already defined and asks for nothing more. On a
// slow link they share the line only with each other, after the first script has had it alone.

const running = new Map<string, Promise<void>>();

function namedIn(name: string): string[] {
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
  // Only this page's own origin: the page is ours, but nothing from elsewhere is ever run.
  return content
    .split(/\s+/)
    .filter(Boolean)
    .map((address) => new URL(address, document.baseURI))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.href);
}

function run(address: string): Promise<void> {
  const known = running.get(address);
  if (known) return known;
  const done = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    // In the order added, as the page's own tags would have run.
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      // A failed fetch is not kept: the next try asks again.
      running.delete(address);
      reject(new Error(`The script ${address} could not be fetched`));
    };
    document.head.appendChild(script);
  });
  running.set(address, done);
  return done;
}

/** Runs the page's later scripts (once each, a failed one again on the next call). */
export async function loadLaterScripts(): Promise<void> {
  if (typeof document === 'undefined') return;
  await Promise.all(namedIn('later-scripts').map(run));
}

// The page also names, in a <meta name="shared-scripts">, what the parts fetched after the main
// screen (the later tabs, the screens opened on top) share beyond what the main screen needs. A
// part only defines its modules, which run when first required, so each fetch of a part asks for
// the shared scripts beside it and is done when both have come.
let holding = false;

/** From now on, every part the bundler fetches comes with the page's shared scripts. */
export function fetchSharedScriptsWithEachPart(): void {
  if (holding || typeof document === 'undefined') return;
  const loaders = globalThis as unknown as Record<string, ((path: string) => Promise<void>) | undefined>;
  // The bundler's loader of later parts, under the name its runtime gives it.
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = loaders[key];
  if (typeof load !== 'function') return;
  holding = true;
  loaders[key] = (path) =>
    Promise.all([Promise.all(namedIn('shared-scripts').map(run)), load(path)]).then(() => undefined);
}
