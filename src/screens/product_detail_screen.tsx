import type { RouteProp } from '@react-navigation/native';
import { useDeferredValue, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddToCartBar } from '../components/product/add_to_cart_bar';
import { ProductFacts } from '../components/product/product_facts';
import { ProductHeader } from '../components/product/product_header';
import { ProductPicture } from '../components/product/product_picture';
import { ProductReviews } from '../components/product/product_reviews';
import { useProduct } from '../components/product/use_product';
import { useProductReviews } from '../components/product/use_product_reviews';
import { type RootStackParamList, useAppNavigation } from '../navigation';
import { useAfterFrame } from '../ui/after_frame';
import { ErrorView, failureIcon, failureText } from '../ui/error_view';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';

export interface ProductDetailScreenProps {
  route: RouteProp<RootStackParamList, 'ProductDetail'>;
}

/** One product: its picture and facts, its reviews and the review form, and the add bar. */
export function ProductDetailScreen({ route }: ProductDetailScreenProps) {
  const [productId] = useState(() => route.params.productId);
  const { product, loading, failure, retry } = useProduct(productId);
  const reviews = useProductReviews(productId);
  const navigation = useAppNavigation();
  // The page's title names the product once it is known: after the frame that shows the product,
  // since a new title redraws the stack around the page.
  const name = product?.name;
  useAfterFrame(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);

  // The reviews and their form are drawn in a second pass, after the frame that first shows the
  // product: on a cheap phone the tap on a tile then shows the page in about half the time, and
  // the reviews, below the picture and the facts, follow a moment later.
  const reviewsDrawn = useDeferredValue(product !== undefined, false);

  const _retry = () => {
    retry();
    reviews.reload();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.deepGreen} testID="product-loading" />
      </View>
    );
  } else if (failure) {
    body = (
      <ErrorView text={failureText(failure)} icon={failureIcon(failure)} onRetry={_retry} testID="product-error" />
    );
  } else if (!product) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Product not found</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ProductPicture product={product} />
          <ProductFacts product={product} />
          {reviewsDrawn ? (
            <ProductReviews
              productId={productId}
              reviews={reviews.reviews}
              average={reviews.average}
              count={reviews.count}
              loading={reviews.loading}
              onReviewed={reviews.reload}
            />
          ) : null}
        </ScrollView>
        <AddToCartBar product={product} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ProductHeader productId={productId} product={product} loading={loading} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  notFound: { fontSize: 16, color: palette.greyBrown },
  scroll: { paddingBottom: spacing.xxl },
});
