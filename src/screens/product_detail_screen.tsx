import type { RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { lowStockLimit, pictureAddress } from '../components/product_card';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import type { Product } from '../models/product';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { shareText } from '../platform/share';
import { Api } from '../services/api';
import { AuthService } from '../services/auth_service';
import {
  connectionErrorText,
  fetchReviews,
  reviewBody,
  reviewView,
  submitReview,
  type Review,
} from '../services/reviews';
import { WishlistService } from '../services/wishlist_service';
import { showCartConfirmation } from '../ui/cart_confirmation';
import { ErrorView, unreachableShopText } from '../ui/error_view';
import { messenger, useMessagesAboveBottomBar } from '../ui/messenger';
import { palette } from '../ui/palette';
import { RaisedButton } from '../ui/raised_button';
import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from '../ui/theme';
import { useStoreValue } from '../ui/use_listenable';
import { Icon, iconName } from '../ui/icon';

const titleLength = 30;
const confirmationMs = 2000;

export const noRatingText = 'Please select a star rating.';
export const linkCopiedMessage = 'Link copied';

/** The top bar's title: the name's first 30 characters, no ellipsis; "Product" until one is held. */
export function detailTitle(product: Product | undefined): string {
  if (!product) return 'Product';
  // Whole characters, so a cut never leaves half of one.
  return Array.from(product.name).slice(0, titleLength).join('');
}

/** The badge beside the price. */
export function stockBadge(product: Pick<Product, 'inStock' | 'stock'>): { label: string; colour: string } {
  if (!product.inStock) return { label: 'Out of Stock', colour: palette.red };
  // No count above zero means the shop keeps no figure for it (a missing "stock" reads as 0):
  // "Only 0 left" beside an available product would be plainly wrong.
  if (product.stock > lowStockLimit || product.stock <= 0) return { label: 'In Stock', colour: palette.stockGreen };
  return { label: `Only ${product.stock} left`, colour: palette.stockGreen };
}

/** Warned whatever the availability flag says. */
export function showsLowStockLine(product: Pick<Product, 'stock'>): boolean {
  return product.stock > 0 && product.stock <= lowStockLimit;
}

/** The text handed to the share sheet: name, price and the shop's link to the product. */
export function shareMessage(product: Product, productId: number): string {
  return `${product.name}\n${product.priceFmt}\n\n${shopBaseUrl}/product.php?id=${productId}`;
}

/** A backend message that tells of a submitted review shows green; everything else red. */
export function statusColour(message: string): string {
  return message.includes('submitted') ? palette.stockGreen : palette.red;
}

function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <View style={styles.starRow} accessible role="img" aria-label={`${filled} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Icon key={k} name={k <= filled ? 'star' : 'star-outline'} size={size} color={palette.gold} />
      ))}
    </View>
  );
}

function ReviewCard({ review }: { review: Review }) {
  const { name, date, stars, text } = reviewView(review);
  return (
    <View style={styles.reviewCard}>
      <View style={styles.reviewTop}>
        <Icon name="account-circle" size={34} color={palette.greyBrown} />
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{name}</Text>
          <Text style={styles.reviewDate}>{date}</Text>
        </View>
        <Stars filled={stars} size={14} />
      </View>
      {text !== '' ? <Text style={styles.reviewText}>{text}</Text> : null}
    </View>
  );
}

export interface ProductDetailScreenProps {
  route: RouteProp<RootStackParamList, 'ProductDetail'>;
}

export function ProductDetailScreen({ route }: ProductDetailScreenProps) {
  const navigation = useAppNavigation();
  const [productId] = useState(() => route.params.productId);
  const wishlist = WishlistService.instance;
  const auth = AuthService.instance;
  // Signing in from "Login to write a review" brings the customer back to the form.
  const signedIn = useStoreValue(auth, () => auth.user !== undefined);

  const [product, setProduct] = useState<Product>();
  const [loading, setLoading] = useState(true);
  // The shop gave no usable answer: not the same as answering that there is no such product.
  const [failed, setFailed] = useState(false);
  const [added, setAdded] = useState(false);
  const [wishlisted, setWishlisted] = useState(() => wishlist.isWishlisted(productId));
  const [failedImage, setFailedImage] = useState<string>();

  const [reviews, setReviews] = useState<Review[]>([]);
  const [average, setAverage] = useState(0);
  const [reviewsLoading, setReviewsLoading] = useState(true);
  const [rating, setRating] = useState(0);
  const [reviewText, setReviewText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string>();
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useMessagesAboveBottomBar(bottomBarHeight);

  const shown = useRef(true);
  const submittingNow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const _load = useCallback(async () => {
    const result = await Api.lookUpProduct(productId);
    if (!shown.current) return;
    setProduct(result.kind === 'found' ? result.product : undefined);
    setFailed(result.kind === 'failed');
    setLoading(false);
    setWishlisted(wishlist.isWishlisted(productId));
  }, [productId, wishlist]);

  const _loadReviews = useCallback(async () => {
    const result = await fetchReviews(productId);
    if (!shown.current) return;
    setReviews(result.reviews);
    setAverage(result.average);
    setReviewsLoading(false);
  }, [productId]);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    void _load();
    void _loadReviews();
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [_load, _loadReviews]);

  const _addToCart = () => {
    if (!product) return;
    CartService.instance.add(product.id, product.name, product.priceFmt, product.image, product.price);
    setAdded(true);
    // Each tap starts its own timer; the first to fire ends the confirmation.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) setAdded(false);
    }, confirmationMs);
    timers.current.add(timer);
    showCartConfirmation();
  };

  const _toggleWishlist = async () => {
    if (!product) return;
    try {
      await wishlist.toggle(product.id, product.name, product.image, product.priceFmt);
    } catch {
      // The save was refused but memory has changed: the heart shows what the store now holds.
    }
    if (shown.current) setWishlisted(wishlist.isWishlisted(product.id));
  };

  const _share = () => {
    if (!product) return;
    void shareText(shareMessage(product, productId), product.name).then((outcome) => {
      // Without a share sheet the text went to the clipboard: say so, or the tap seems lost.
      if (outcome === 'copied') messenger.show(linkCopiedMessage, { durationMs: 2000 });
    });
  };

  const _submitReview = async () => {
    if (submittingNow.current) return;
    if (rating === 0) {
      setStatusMessage(noRatingText);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setStatusMessage(undefined);
    const result = await submitReview(reviewBody(productId, rating, reviewText, AuthService.instance.user));
    submittingNow.current = false;
    if (!shown.current) return;
    setSubmitting(false);
    if (!result.ok) {
      setStatusMessage(connectionErrorText);
      return;
    }
    setStatusMessage(result.message);
    if (result.success) {
      setRating(0);
      setReviewText('');
    }
  };

  const _infoRow = (label: string, value: string) => (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );

  const _writeBox = () => {
    if (!signedIn) {
      return (
        <View style={styles.writeBox}>
          <Pressable role="link" onPress={() => navigation.push('Login')} style={styles.loginLink}>
            <Text style={styles.loginHint}>Login to write a review</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.writeBox}>
        <Text style={styles.writeTitle}>Write a Review</Text>
        <View style={styles.pickerRow} role="radiogroup" aria-label="Rating">
          <Text style={styles.pickerLabel}>Rating:</Text>
          {[1, 2, 3, 4, 5].map((k) => (
            <Pressable
              key={k}
              onPress={() => setRating(k)}
              style={styles.starTarget}
              role="radio"
              aria-label={`${k} star${k === 1 ? '' : 's'}`}
              aria-checked={k === rating}
            >
              <Icon name={k <= rating ? 'star' : 'star-outline'} size={30} color={palette.gold} />
            </Pressable>
          ))}
        </View>
        <TextInput
          style={styles.reviewInput}
          value={reviewText}
          onChangeText={setReviewText}
          placeholder="Share your experience (optional)..."
          placeholderTextColor={palette.greyBrown}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          accessibilityLabel="Review text"
        />
        {statusMessage !== undefined ? (
          <Text style={[styles.statusMessage, { color: statusColour(statusMessage) }]}>{statusMessage}</Text>
        ) : null}
        <RaisedButton
          onPress={() => void _submitReview()}
          disabled={submitting}
          style={styles.submitButton}
          accessibilityLabel="Submit Review"
        >
          {submitting ? (
            <ActivityIndicator size={16} color={palette.white} testID="review-submitting" />
          ) : (
            'Submit Review'
          )}
        </RaisedButton>
      </View>
    );
  };

  const _reviewsSection = () => (
    <View style={styles.reviews}>
      <View style={styles.divider} />
      <View style={styles.reviewsHeader}>
        <Icon name="star" size={20} color={palette.gold} />
        <Text style={styles.reviewsTitle}>Customer Reviews</Text>
        <View style={styles.flexGap} />
        {average > 0 ? (
          <View style={styles.averageRow}>
            <Text style={styles.average}>{average.toFixed(1)}</Text>
            <Icon name="star" size={14} color={palette.gold} />
            <Text style={styles.reviewCount}>{` (${reviews.length})`}</Text>
          </View>
        ) : null}
      </View>
      {reviewsLoading ? (
        <ActivityIndicator size="small" color={palette.deepGreen} style={styles.reviewsLoading} />
      ) : reviews.length > 0 ? (
        reviews.map((review, i) => <ReviewCard key={i} review={review} />)
      ) : (
        <View style={styles.noReviews}>
          <Text style={styles.noReviewsText}>No reviews yet. Be the first to review!</Text>
        </View>
      )}
      {_writeBox()}
    </View>
  );

  const _buildBody = (p: Product) => {
    const badge = stockBadge(p);
    const image = pictureAddress(p.image);
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.imageArea}>
            {image !== undefined && failedImage !== image ? (
              <Image
                source={{ uri: image }}
                accessibilityLabel={p.name}
                cachePolicy="disk"
                contentFit="contain"
                transition={0}
                style={StyleSheet.absoluteFill}
                onError={() => setFailedImage(image)}
              />
            ) : (
              <Icon name="image" size={72} color={palette.gold} testID="detail-image-placeholder" />
            )}
            {!p.inStock ? (
              <View style={[styles.cornerBadge, { backgroundColor: palette.red }]}>
                <Text style={styles.cornerBadgeText}>Out of Stock</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.details}>
            {p.code !== '' ? <Text style={styles.code}>{p.code}</Text> : null}
            <Text style={styles.name}>{p.name}</Text>
            <View style={styles.priceRow}>
              <Text style={styles.price}>{p.priceFmt}</Text>
              <View style={[styles.stockBadge, { backgroundColor: badge.colour }]}>
                <Text style={styles.stockBadgeText}>{badge.label}</Text>
              </View>
            </View>
            {showsLowStockLine(p) ? <Text style={styles.lowStock}>⚠ Low stock — order soon</Text> : null}
            {p.code !== '' ? (
              <>
                <View style={styles.divider} />
                {_infoRow('Product Code', p.code)}
                {_infoRow('Availability', p.inStock ? 'In Stock' : 'Out of Stock')}
              </>
            ) : null}
          </View>
          {_reviewsSection()}
        </ScrollView>
        <View style={styles.bottomBar} onLayout={(e) => setBottomBarHeight(Math.round(e.nativeEvent.layout.height))}>
          <RaisedButton
            icon={added ? iconName('check') : iconName('cart')}
            onPress={_addToCart}
            disabled={!p.inStock}
            // The confirmation is green; otherwise the theme's raised look.
            buttonColor={added ? palette.stockGreen : undefined}
            textColor={added ? palette.white : undefined}
            contentStyle={styles.addButtonContent}
            labelStyle={styles.addButtonLabel}
          >
            {added ? 'Added to Cart ✓' : 'Add to Cart'}
          </RaisedButton>
        </View>
      </View>
    );
  };

  const _retry = () => {
    setLoading(true);
    setFailed(false);
    setReviewsLoading(true);
    void _load();
    void _loadReviews();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.deepGreen} testID="product-loading" />
      </View>
    );
  } else if (failed) {
    body = <ErrorView text={unreachableShopText} onRetry={_retry} testID="product-error" />;
  } else if (!product) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound}>Product not found</Text>
      </View>
    );
  } else {
    body = _buildBody(product);
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={() => navigation.goBack()} />
        <Appbar.Content title={detailTitle(product)} titleStyle={topBarTitleStyle} />
        <Appbar.Action
          icon={wishlisted ? iconName('heart') : iconName('heart-outline')}
          color={wishlisted ? palette.softRed : topBarContentColor}
          onPress={() => void _toggleWishlist()}
          style={topBarActionStyle}
          role="checkbox"
          accessibilityLabel={`${product?.name ?? 'Product'} in wishlist`}
          aria-checked={wishlisted}
        />
        <Appbar.Action
          icon={iconName('share-variant')}
          color={topBarContentColor}
          onPress={_share}
          style={topBarActionStyle}
          accessibilityLabel={`Share ${product?.name ?? 'product'}`}
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 16, color: palette.greyBrown },
  scroll: { paddingBottom: 24 },
  imageArea: {
    height: 300,
    width: '100%',
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerBadge: { position: 'absolute', top: 12, left: 12, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  cornerBadgeText: { color: palette.white, fontWeight: 'bold', fontSize: 11 },
  details: { padding: 16 },
  code: { fontSize: 11, letterSpacing: 2, color: palette.greyBrown, marginBottom: 4 },
  name: { fontSize: 22, fontWeight: 'bold', color: palette.darkBrown, lineHeight: 28 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  price: { fontSize: 28, fontWeight: 'bold', color: palette.deepGreen },
  stockBadge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stockBadgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  lowStock: { marginTop: 8, color: palette.orange, fontSize: 13, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyBrown, opacity: 0.4, marginVertical: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  infoLabel: { color: palette.greyBrown, fontSize: 14 },
  infoValue: { color: palette.darkBrown, fontSize: 14, fontWeight: '600' },
  reviews: { paddingHorizontal: 16 },
  reviewsHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  reviewsTitle: { fontSize: 17, fontWeight: 'bold', color: palette.darkBrown },
  flexGap: { flex: 1 },
  averageRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  average: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  reviewCount: { fontSize: 13, color: palette.greyBrown },
  reviewsLoading: { marginVertical: 12 },
  reviewCard: { backgroundColor: palette.cardCream, borderRadius: 10, padding: 12, marginBottom: 8 },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reviewWho: { flex: 1 },
  reviewName: { fontSize: 14, fontWeight: 'bold', color: palette.darkBrown },
  reviewDate: { fontSize: 11, color: palette.greyBrown },
  reviewText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: palette.darkBrown },
  starRow: { flexDirection: 'row' },
  noReviews: { backgroundColor: palette.cardCream, borderRadius: 10, padding: 16, marginBottom: 8 },
  noReviewsText: { textAlign: 'center', color: palette.greyBrown, fontSize: 14 },
  writeBox: { backgroundColor: palette.cardCream, borderRadius: 10, padding: 14, marginTop: 8 },
  loginLink: { minHeight: 48, justifyContent: 'center' },
  loginHint: {
    textAlign: 'center',
    color: palette.deepGreen,
    fontSize: 14,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  writeTitle: { fontSize: 16, fontWeight: 'bold', color: palette.darkBrown, marginBottom: 8 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  starTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pickerLabel: { fontSize: 14, color: palette.darkBrown, marginRight: 6 },
  reviewInput: {
    height: 76,
    borderWidth: 1,
    borderColor: palette.greyBrown,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    lineHeight: 20,
    color: palette.darkBrown,
    backgroundColor: palette.white,
  },
  statusMessage: { marginTop: 8, fontSize: 13 },
  submitButton: { marginTop: 10 },
  bottomBar: {
    padding: 12,
    backgroundColor: palette.cardCream,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.gold,
  },
  addButtonContent: { height: 50 },
  addButtonLabel: { fontSize: 16, fontWeight: 'bold' },
});
