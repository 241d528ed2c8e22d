import { useCallback, useEffect, useRef, useState } from 'react';

import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { Api, type FailureReason } from '../../services/api';
import { useMounted } from '../../ui/use_mounted';

/** How many of the newest products the home page shows. */
export const newArrivalsShown = 10;

export interface HomeCatalogue {
  /** Until the first load has finished; never set back. */
  loading: boolean;
  categories: readonly Category[];
  newArrivals: readonly Product[];
  /** Why the last load gave nothing usable; the page shows the failure in place of its sections. */
  failure?: FailureReason;
}

/** The categories, then the newest products (one question at a time), or why they failed. */
async function fetchHomeCatalogue(): Promise<HomeCatalogue> {
  const categories = await Api.fetchCategories();
  if (!categories.ok) return failedCatalogue(categories);
  const page = await Api.fetchProducts('newest');
  if (!page.ok) return failedCatalogue(page);
  return { loading: false, categories: categories.value, newArrivals: page.value.items.slice(0, newArrivalsShown) };
}

function failedCatalogue({ failure, message }: FailureReason): HomeCatalogue {
  return { loading: false, categories: [], newArrivals: [], failure: { failure, message } };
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
    const next = await fetchHomeCatalogue();
    if (!isMounted() || token !== loads.current) return;
    setCatalogue(next);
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
