import { loadEveryOnDemand } from './ui/on_demand_screen';

// The screens opened on top (src/routes.tsx, the routes with `load`). On the phone they are part
// of the one bundle: each is read before the first frame, so that it draws in its first frame and
// nothing waits on it later. In the browser (on_demand_screens.web.ts) each is fetched on first
// use, so the part fetched while the splash plays carries only the frame and its tabs.

/** Reads every screen opened on top from the bundle; run before the app root is shown. */
export function loadOnDemandScreens(): Promise<void> {
  return loadEveryOnDemand();
}

/** Fetches every screen opened on top ahead of its first use; nothing to fetch on the phone. */
export function prefetchOnDemandScreens(): void {}
