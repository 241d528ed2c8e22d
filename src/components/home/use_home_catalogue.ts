import { useCallback, useEffect, useRef, useState } from 'react';

import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import { useMounted } from '../../ui/use_mounted';

/** How many of the newest products the home page shows. */
export const newArrivalsShown = 10;

export interface HomeCatalogue {
  /** Until the first load has finished; never set back. */
  loading: boolean;
  categories: readonly Category[];
  newArrivals: readonly Product[];
}

/**
 * What the home page shows from the catalogue: the categories and then the newest products,
 * loaded when the page starts and on every pull to refresh.
 */
export function useHomeCatalogue() {
  const isMounted = useMounted();
  const [catalogue, setCatalogue] = useState<HomeCatalogue>({ loading: true, categories: [], newArrivals: [] });
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest load is applied, should a pull start while an earlier load is under way.
  const loads = useRef(0);

  const load = useCallback(async () => {
    const token = ++loads.current;
    // One after the other: the backend is asked one question at a time.
    const categories = await Api.categories();
    const page = await Api.products('newest');
    if (!isMounted() || token !== loads.current) return;
    setCatalogue({ loading: false, categories, newArrivals: page.items.slice(0, newArrivalsShown) });
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (isMounted()) setRefreshing(false);
  }, [load, isMounted]);

  return { catalogue, refreshing, refresh };
}
