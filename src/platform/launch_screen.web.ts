// In the browser the page's own HTML (public/index.html, made by scripts/make_web_page.mjs) draws
// the splash's look before any script has arrived. It stays over the app until the app's first
// frame has been drawn, then goes; the app's splash carries its entrance on from where it was.

const launchScreenId = 'launch-screen';

export function keepLaunchScreen(): void {
  // The page's copy stays by itself until it is taken away.
}

export function hideLaunchScreen(): void {
  const element = typeof document === 'undefined' ? null : document.getElementById(launchScreenId);
  if (!element) return;
  // Two frames: the app's first frame has then been painted underneath.
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}

export function launchEntranceElapsedMs(): number {
  const block = typeof document === 'undefined' ? null : document.getElementById('launch-block');
  const animation = block?.getAnimations?.()[0];
  const time = animation?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
}
