import { useCallback, useSyncExternalStore } from 'react';

import { Listenable } from '../services/listenable';

/** The store's subscription as `useSyncExternalStore` takes it: listen now, stop at the end. */
function useSubscription(store: Listenable) {
  return useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
}

/** Redraws the calling component after each notification of the store. */
export function useListenable(store: Listenable): number {
  return useSyncExternalStore(useSubscription(store), () => store.version);
}

/**
 * Follows one value derived from a store and redraws only when that value changes, so a tile
 * that shows one product's heart ignores every other product's.
 */
export function useStoreValue<T>(store: Listenable, select: () => T): T {
  return useSyncExternalStore(useSubscription(store), select);
}
