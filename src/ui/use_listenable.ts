import { useCallback, useSyncExternalStore } from 'react';

import { Listenable } from '../services/listenable';

/** Redraws the calling component after each notification of the store. */
export function useListenable(store: Listenable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => store.version);
}

/**
 * Follows one value derived from a store and redraws only when that value changes, so a tile
 * that shows one product's heart ignores every other product's.
 */
export function useStoreValue<T>(store: Listenable, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, select);
}
