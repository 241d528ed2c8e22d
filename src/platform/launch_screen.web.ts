// In the browser the page's own HTML (public/index.html, made by scripts/make_web_page.mjs) draws
// the splash's look before any script has arrived. It stays over the app until the app's first
// frame has been drawn, then goes; the app's splash carries its entrance on from where it was.
// The first script draws the splash on its own (src/start.web.tsx) and the stack's splash takes
// over when the rest has arrived: both read the same clocks here, so the entrance plays once and
// the 2.4 s count from the first of them.

const launchScreenId = 'launch-screen';

let entranceStartedAt: number | undefined;
let pageLogo: string | null | undefined;
let splashDrawnAt: number | undefined;

export function keepLaunchScreen(): void {
  // The page's copy stays by itself until it is taken away.
}

export function hideLaunchScreen(): void {
  splashDrawnAt ??= performance.now();
  const element = typeof document === 'undefined' ? null : document.getElementById(launchScreenId);
  if (!element) return;
  // Two frames: the app's first frame has then been painted underneath.
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}

/** How far the entrance has played: the page's own from its start, or from the first ask. */
export function launchEntranceElapsedMs(): number {
  if (entranceStartedAt === undefined) {
    const block = typeof document === 'undefined' ? null : document.getElementById('launch-block');
    const time = block?.getAnimations?.()[0]?.currentTime;
    const played = typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
    entranceStartedAt = performance.now() - played;
  }
  return performance.now() - entranceStartedAt;
}

/** How long the app's own splash has been on screen, from its first frame. */
export function splashShownForMs(): number {
  return splashDrawnAt === undefined ? 0 : performance.now() - splashDrawnAt;
}

/**
 * The logo as the page itself carries it (inline, already decoded), read before the page's copy
 * goes: the app's splash draws it in its first frame instead of asking the server for it again.
 */
export function launchLogo(): string | undefined {
  if (pageLogo === undefined) {
    const source =
      typeof document === 'undefined' ? null : document.querySelector('#launch-block img')?.getAttribute('src');
    pageLogo = source && source.startsWith('data:image/png;base64,') ? source : null;
  }
  return pageLogo ?? undefined;
}
