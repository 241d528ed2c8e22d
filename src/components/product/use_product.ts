import { useEffect, useState } from 'react';

import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import { useMounted } from '../../ui/use_mounted';

/** The product page's product: on its way, found, not found, or not answered at all. */
export function useProduct(productId: number) {
  const isMounted = useMounted();
  const [product, setProduct] = useState<Product>();
  const [loading, setLoading] = useState(true);
  // The shop gave no usable answer: not the same as answering that there is no such product.
  const [failed, setFailed] = useState(false);
  // Each retry asks again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void (async () => {
      const result = await Api.lookUpProduct(productId);
      if (!isMounted()) return;
      setProduct(result.kind === 'found' ? result.product : undefined);
      setFailed(result.kind === 'failed');
      setLoading(false);
    })();
  }, [productId, attempt, isMounted]);

  const retry = () => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return { product, loading, failed, retry };
}
