import { useEffect, useState } from 'react';

import type { Product } from '../../models/product';
import { Api, type FailureReason } from '../../services/api';
import { takeProductLookup } from '../../services/product_ahead';
import { recentlyViewed } from '../../services/recent_list';
import { WishlistItem } from '../../services/wishlist_service';
import { useAfterFrame } from '../../ui/after_frame';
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
  // The first ask went out with the tap that opened the page, or goes out as the page is built,
  // not after its first frame: the answer is on its way while a cheap phone draws the page, and a
  // tap on a tile shows the product a round trip sooner. Later asks (Try Again) go out from the effect.
  const [firstLookup] = useState(() => takeProductLookup(productId) ?? Api.lookUpProduct(productId));

  useEffect(() => {
    void (async () => {
      const result = await (attempt === 0 ? firstLookup : Api.lookUpProduct(productId));
      if (!isMounted()) return;
      setProduct(result.kind === 'found' ? result.product : undefined);
      setFailure(result.kind === 'failed' ? { failure: result.failure, message: result.message } : undefined);
      setLoading(false);
    })();
  }, [productId, attempt, isMounted, firstLookup]);

  // Noted as recently viewed once the page has shown it, so that the Home list under the page
  // redraws after the product's frame, not in it.
  useAfterFrame(() => {
    if (!product) return;
    const { id, name, image, priceFmt } = product;
    void recentlyViewed().add(new WishlistItem(id, name, image, priceFmt));
  }, [product]);

  const retry = () => {
    setLoading(true);
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  return { product, loading, failure, retry };
}
