import { fetchAtStart, prefetchLoaded } from './ui/on_demand_screen';

// In the browser the screens opened on top (src/routes.tsx, the routes with `load`) are fetched
// on first use (`import()` makes each a chunk of its own) and, once the main screen has settled,
// ahead of it.

/**
 * Nothing to wait for before the app root: the tabs after Shop are asked for now, while the splash
 * plays, and each screen opened on top arrives with its first use.
 */
export async function loadOnDemandScreens(): Promise<void> {
  fetchAtStart();
}

/** Fetches every on-demand screen, one after another, so that none is fetched at its first use. */
export function prefetchOnDemandScreens(): void {
  prefetchLoaded();
}
