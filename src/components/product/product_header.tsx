import { memo, useState } from 'react';

import { shopBaseUrl } from '../../config';
import type { Product } from '../../models/product';
import { shareText } from '../../platform/share';
import { WishlistService } from '../../services/wishlist_service';
import { iconName } from '../../ui/icon';
import { messenger } from '../../ui/messenger';
import { palette } from '../../ui/palette';
import { ScreenHeader } from '../../ui/screen_header';
import { TopBarAction } from '../../ui/top_bar_kit';
import { useMounted } from '../../ui/use_mounted';

const titleLength = 30;

export const linkCopiedMessage = 'Link copied';

/** The top bar's title: the name's first 30 characters, no ellipsis; "Product" until one is held. */
export function detailTitle(product: Product | undefined): string {
  if (!product) return 'Product';
  // Whole characters, so a cut never leaves half of one.
  return Array.from(product.name).slice(0, titleLength).join('');
}

/** The text handed to the share sheet: name, price and the shop's link to the product. */
export function shareMessage(product: Product, productId: number): string {
  return `${product.name}\n${product.priceFmt}\n\n${shopBaseUrl}/product.php?id=${productId}`;
}

/**
 * The heart's state: what the wishlist holds for the product, read again when a load has finished
 * and after each toggle (a refused save changes memory without telling listeners).
 */
function useWishlistHeart(productId: number, product: Product | undefined, loading: boolean) {
  const wishlist = WishlistService.instance;
  const isMounted = useMounted();
  const [wishlisted, setWishlisted] = useState(() => wishlist.isWishlisted(productId));

  const [loadingSeen, setLoadingSeen] = useState(loading);
  if (loadingSeen !== loading) {
    setLoadingSeen(loading);
    if (!loading) setWishlisted(wishlist.isWishlisted(productId));
  }

  const toggle = async () => {
    if (!product) return;
    try {
      await wishlist.toggle(product.id, product.name, product.image, product.priceFmt);
    } catch {
      // The save was refused but memory has changed: the heart shows what the store now holds.
    }
    if (isMounted()) setWishlisted(wishlist.isWishlisted(product.id));
  };
  return { wishlisted, toggle };
}

export interface ProductHeaderProps {
  productId: number;
  /** Until the product has come, the title is "Product" and the actions do nothing. */
  product: Product | undefined;
  loading: boolean;
}

/** The product page's top bar: back, the name, the wishlist heart and share. */
export const ProductHeader = memo(function ProductHeader({ productId, product, loading }: ProductHeaderProps) {
  const heart = useWishlistHeart(productId, product, loading);

  const share = () => {
    if (!product) return;
    void shareText(shareMessage(product, productId), product.name).then((outcome) => {
      // Without a share sheet the text went to the clipboard: say so, or the tap seems lost.
      if (outcome === 'copied') messenger.show(linkCopiedMessage, { durationMs: 2000 });
    });
  };

  return (
    <ScreenHeader title={detailTitle(product)}>
      <TopBarAction
        icon={heart.wishlisted ? iconName('heart') : iconName('heart-outline')}
        color={heart.wishlisted ? palette.softRed : undefined}
        onPress={() => void heart.toggle()}
        role="checkbox"
        accessibilityLabel={`${product?.name ?? 'Product'} in wishlist`}
        aria-checked={heart.wishlisted}
      />
      <TopBarAction
        icon={iconName('share-variant')}
        onPress={share}
        accessibilityLabel={`Share ${product?.name ?? 'product'}`}
      />
    </ScreenHeader>
  );
});
