import { useEffect, useState } from 'react';

import type { Product } from '../../models/product';
import { Api, type FailureReason } from '../../services/api';
import { recentlyViewed } from '../../services/recent_list';
import { WishlistItem } from '../../services/wishlist_service';
import { useMounted } from '../../ui/use_mounted';

/** The product page's product: on its way, found, not found, or not answered at all. */
export function useProduct(productId: number) {
  const isMounted = useMounted();
  const [product, setProduct] = useState<Product>();
  const [loading, setLoading] = useState(true);
  // The shop gave no usable answer, and why: not the same as answering that there is no such product.
  const [failure, setFailure] = useState<FailureReason>();
  // Each retry asks again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void (async () => {
      const result = await Api.lookUpProduct(productId);
      if (!isMounted()) return;
      if (result.kind === 'found') {
        const { id, name, image, priceFmt } = result.product;
        void recentlyViewed().add(new WishlistItem(id, name, image, priceFmt));
      }
      setProduct(result.kind === 'found' ? result.product : undefined);
      setFailure(result.kind === 'failed' ? { failure: result.failure, message: result.message } : undefined);
      setLoading(false);
    })();
  }, [productId, attempt, isMounted]);

  const retry = () => {
    setLoading(true);
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  return { product, loading, failure, retry };
}
