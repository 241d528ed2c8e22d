import { Image } from 'expo-image';
import { useScrollToTop } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { pictureAddress } from '../components/product_card';
import { type CartItem, CartService } from '../models/cart_item';
import { useAppNavigation } from '../navigation';
import { AuthService } from '../services/auth_service';
import { checkoutAddress } from '../services/checkout_address';
import { checkCoupon, couponFailedMessage } from '../services/coupons';
import { messenger } from '../ui/messenger';
import { assistantButtonClearance } from '../ui/layout';
import { palette } from '../ui/palette';
import { topBarContentColor, topBarStyle } from '../ui/theme';
import { useListenable } from '../ui/use_listenable';
import { checkoutInterceptPaths } from './web_view_navigation';
import { Icon } from '../ui/icon';

export const orderPlacedMessage = 'Order placed successfully! Thank you.';

export const freeShippingFrom = 75;
const shippingCharge = 4.99;

/** "£" and the amount with exactly two decimals, in fixed-point form however large. */
function _pounds(amount: number): string {
  // toFixed switches to exponent form from 1e21; doubles that large are whole numbers.
  const text = Math.abs(amount) < 1e21 || !Number.isFinite(amount) ? amount.toFixed(2) : `${BigInt(amount)}.00`;
  return `£${text}`;
}

/** The cart tab: its lines, the coupon, the money rows and checkout in the shop's own pages. */
export function CartScreen() {
  // Tapping the Cart tab while it shows takes the lines back to their top.
  const lines = useRef<FlatList<CartItem>>(null);
  useScrollToTop(lines);
  const cart = CartService.instance;
  useListenable(cart);
  const navigation = useAppNavigation();

  const [couponText, setCouponText] = useState('');
  const [appliedCode, setAppliedCode] = useState<string | undefined>(undefined);
  const [discount, setDiscount] = useState(0);
  const [couponMessage, setCouponMessage] = useState('');
  const [applying, setApplying] = useState(false);

  const shown = useRef(false);
  const pendingCheckouts = useRef(new Set<() => void>());
  useEffect(() => {
    shown.current = true;
    const pending = pendingCheckouts.current;
    return () => {
      shown.current = false;
      for (const stop of pending) stop();
      pending.clear();
    };
  }, []);

  const items = cart.items;
  const applied = appliedCode !== undefined;
  const subtotal = cart.total;

  const couponField = useRef<TextInput>(null);
  // The subtotal the applied code was last checked against, and a number for each re-check so a
  // reply about an older subtotal (or a code removed meanwhile) is dropped.
  const checkedSubtotal = useRef<number | undefined>(undefined);
  const recheck = useRef(0);

  // A code accepted for one subtotal may not hold for another: ask the shop again whenever the
  // subtotal moves. Refused: the code goes, with the shop's reason. No answer: it stays, and the
  // shop's checkout page checks it anyway.
  useEffect(() => {
    if (appliedCode === undefined || items.length === 0 || checkedSubtotal.current === subtotal) return;
    checkedSubtotal.current = subtotal;
    const question = ++recheck.current;
    void (async () => {
      const outcome = await checkCoupon(appliedCode, subtotal);
      if (!shown.current || question !== recheck.current) return;
      if (outcome.kind === 'accepted') {
        setDiscount(outcome.discount);
        setCouponMessage(outcome.message);
      } else if (outcome.kind === 'rejected') {
        checkedSubtotal.current = undefined;
        setAppliedCode(undefined);
        setDiscount(0);
        setCouponMessage(outcome.message);
      }
    })();
  }, [appliedCode, subtotal, items.length]);

  // Presses within one frame all see the old `applying`; these refs keep a second request and a
  // second checkout page out until the first is over.
  const applyInFlight = useRef(false);
  const checkoutOpen = useRef(false);

  const _applyCoupon = async () => {
    const code = couponText.trim().toUpperCase();
    if (code === '' || applyInFlight.current) return;
    applyInFlight.current = true;
    setApplying(true);
    setCouponMessage('');
    const askedFor = cart.total;
    // checkCoupon never throws, so the guard always comes down here.
    const outcome = await checkCoupon(code, askedFor);
    applyInFlight.current = false;
    if (!shown.current) return;
    if (outcome.kind === 'accepted') {
      checkedSubtotal.current = askedFor;
      setAppliedCode(code);
      setDiscount(outcome.discount);
      setCouponMessage(outcome.message);
    } else {
      setAppliedCode(undefined);
      setDiscount(0);
      setCouponMessage(outcome.kind === 'rejected' ? outcome.message : couponFailedMessage);
    }
    setApplying(false);
  };

  const _removeCoupon = () => {
    recheck.current += 1;
    checkedSubtotal.current = undefined;
    setAppliedCode(undefined);
    setDiscount(0);
    setCouponMessage('');
    setCouponText('');
  };

  const _checkout = () => {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    const auth = AuthService.instance;
    const address = checkoutAddress(cart.items, auth.user, appliedCode, auth.token);
    const checkout = { orderPlaced: false };
    // The main screen is focused again exactly when the web page on top of it has ended.
    const stop = navigation.addListener('focus', () => {
      stop();
      pendingCheckouts.current.delete(stop);
      checkoutOpen.current = false;
      if (checkout.orderPlaced && shown.current) {
        messenger.hideCurrent();
        messenger.show(orderPlacedMessage, { background: palette.successGreen, durationMs: 4000 });
      }
    });
    pendingCheckouts.current.add(stop);
    navigation.push('WebView', {
      url: address,
      title: 'Checkout',
      interceptPaths: [...checkoutInterceptPaths],
      onOrderSuccess: () => {
        checkout.orderPlaced = true;
        CartService.instance.clear();
      },
    });
  };

  const _orderSummary = () => {
    const shipping = subtotal >= freeShippingFrom ? 0 : shippingCharge;
    // Never take off more than the goods cost, whatever the cart has become since the coupon; a
    // discount below zero would raise the total, so it counts as none.
    const takenOff = Math.max(0, Math.min(discount, subtotal));
    const total = subtotal - takenOff + shipping;
    return (
      <View style={styles.summary}>
        <View style={styles.couponRow}>
          {/* The whole box takes the tap, not only the text inside it; the keyboard stops at the field alone. */}
          <Pressable
            accessible={false}
            tabIndex={-1}
            testID="coupon-box"
            style={[styles.couponField, applied && styles.couponFieldApplied]}
            onPress={() => couponField.current?.focus()}
          >
            <Icon
              name={applied ? 'check-circle' : 'tag-outline'}
              size={18}
              color={applied ? palette.successGreen : palette.greyBrown}
            />
            <TextInput
              ref={couponField}
              style={styles.couponInput}
              value={couponText}
              onChangeText={setCouponText}
              returnKeyType="go"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => {
                if (!applying && !applied) void _applyCoupon();
              }}
              placeholder="Coupon code"
              accessibilityLabel="Coupon code"
              placeholderTextColor={palette.greyBrown}
              autoCapitalize="characters"
              autoCorrect={false}
              editable={!applied}
            />
          </Pressable>
          {applied ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove coupon"
              testID="remove-coupon"
              style={[styles.couponButton, styles.removeCoupon]}
              onPress={_removeCoupon}
            >
              <Text style={styles.removeCouponText}>Remove</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Apply coupon"
              accessibilityState={{ busy: applying }}
              aria-busy={applying}
              testID="apply-coupon"
              style={styles.couponButton}
              disabled={applying}
              onPress={() => void _applyCoupon()}
            >
              {applying ? (
                <ActivityIndicator testID="applying-coupon" color={palette.white} size={16} style={styles.spinner} />
              ) : (
                <Text style={styles.applyText}>Apply</Text>
              )}
            </Pressable>
          )}
        </View>
        {couponMessage !== '' ? (
          <View style={styles.couponMessageRow}>
            <Icon
              name={applied ? 'check-circle' : 'alert-circle'}
              size={14}
              color={applied ? palette.successGreen : palette.red}
            />
            <Text style={[styles.couponMessage, { color: applied ? palette.successGreen : palette.red }]}>
              {couponMessage}
            </Text>
          </View>
        ) : null}
        <View style={styles.moneyRows}>
          {_sumRow('Subtotal', _pounds(subtotal))}
          {takenOff > 0
            ? _sumRow(`Discount (${appliedCode})`, `-${_pounds(takenOff)}`, { valueColor: palette.successGreen })
            : null}
          {shipping > 0
            ? _sumRow('Shipping', _pounds(shipping))
            : _sumRow('Shipping', 'FREE', { valueColor: palette.successGreen })}
          {shipping > 0 ? (
            <Text style={styles.freeShippingNote}>
              {`Add ${_pounds(freeShippingFrom - subtotal)} more for free shipping`}
            </Text>
          ) : null}
          <View style={styles.divider} />
          {_sumRow('Total', _pounds(total), { bold: true })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proceed to Checkout"
          style={styles.checkoutButton}
          onPress={_checkout}
        >
          <Icon name="lock" size={18} color={palette.white} />
          <Text style={styles.checkoutText}>Proceed to Checkout</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.Content title={`Cart (${cart.count})`} titleStyle={styles.title} />
        {items.length > 0 ? (
          <Button
            textColor={topBarContentColor}
            labelStyle={styles.clearLabel}
            contentStyle={styles.clearTarget}
            accessibilityLabel="Clear cart"
            onPress={() => cart.clear()}
          >
            Clear
          </Button>
        ) : null}
      </Appbar.Header>
      {items.length === 0 ? (
        _emptyCart()
      ) : (
        <>
          <FlatList
            ref={lines}
            style={styles.lines}
            contentContainerStyle={styles.linesContent}
            data={items}
            keyExtractor={(item, index) => `${item.productId}:${index}`}
            ItemSeparatorComponent={_LineGap}
            renderItem={({ item }) => <CartLine item={item} />}
          />
          {_orderSummary()}
        </>
      )}
    </View>
  );
}

function _LineGap() {
  return <View style={styles.lineGap} />;
}

/** One line row (`_cartItem`): picture, name and unit price, quantity controls and "Remove". */
function CartLine({ item }: { item: CartItem }) {
  const cart = CartService.instance;
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={styles.line} testID={`cart-line-${item.productId}`}>
      <View style={styles.picture}>
        {pictureAddress(item.image) && !pictureFailed ? (
          <Image
            source={{ uri: item.image }}
            accessibilityLabel={item.name}
            style={styles.pictureImage}
            contentFit="cover"
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <Icon testID="picture-placeholder" name="image-outline" size={28} color={palette.gold} />
        )}
      </View>
      <View style={styles.lineText}>
        <Text style={styles.lineName} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        <Text style={styles.linePrice}>{item.priceFmt}</Text>
      </View>
      <View style={styles.lineControls}>
        <View style={styles.qtyRow}>
          {_qtyBtn('minus', `Decrease ${item.name}`, () => cart.setQty(item.productId, item.qty - 1))}
          <Text style={styles.qty}>{item.qty}</Text>
          {_qtyBtn('plus', `Increase ${item.name}`, () => cart.setQty(item.productId, item.qty + 1))}
        </View>
        <Pressable
          role="button"
          aria-label={`Remove ${item.name}`}
          style={styles.removeTarget}
          onPress={() => cart.remove(item.productId)}
        >
          <Text style={styles.remove}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _qtyBtn(icon: 'minus' | 'plus', label: string, onPress: () => void) {
  return (
    <Pressable role="button" aria-label={label} style={styles.qtyTarget} onPress={onPress}>
      <View style={styles.qtyButton}>
        <Icon name={icon} size={16} color={palette.deepGreen} />
      </View>
    </Pressable>
  );
}

function _sumRow(
  label: string,
  value: string,
  { bold = false, valueColor }: { bold?: boolean; valueColor?: string } = {},
) {
  return (
    <View style={styles.sumRow} testID={`sum-${label.split(' ')[0].toLowerCase()}`}>
      <Text style={[styles.sumLabel, bold && styles.sumLabelBold]}>{label}</Text>
      <Text style={[bold ? styles.sumValueBold : styles.sumValue, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

function _emptyCart() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBadge}>
        <Icon name="cart-outline" size={36} color={palette.gold} />
      </View>
      <Text style={styles.emptyTitle}>Your cart is empty</Text>
      <Text style={styles.emptyHint}>Browse products and add them to your cart</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
  clearLabel: { fontWeight: 'bold' },
  clearTarget: { height: 48 },
  lines: { flex: 1 },
  linesContent: { padding: 12 },
  lineGap: { height: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  picture: {
    width: 70,
    height: 70,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: 70, height: 70 },
  lineText: { flex: 1, marginHorizontal: 12 },
  lineName: { color: palette.darkBrown, fontSize: 14, fontWeight: '600' },
  linePrice: { color: palette.deepGreen, fontSize: 13, fontWeight: 'bold', marginTop: 4 },
  lineControls: { alignItems: 'center' },
  qtyRow: { flexDirection: 'row', alignItems: 'center' },
  // 48 × 48 targets around the drawn 28 × 28 squares, reaching out over the margins only.
  qtyTarget: {
    width: 48,
    height: 48,
    marginHorizontal: -10,
    marginTop: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeTarget: { minWidth: 48, minHeight: 48, marginBottom: -10, alignItems: 'center', justifyContent: 'center' },
  qtyButton: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { width: 32, textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: palette.darkBrown },
  remove: { color: palette.darkRed, fontSize: 12 },
  summary: {
    backgroundColor: palette.cardCream,
    paddingHorizontal: 16,
    paddingTop: 14,
    // The checkout button stays clear of the main screen's assistant button.
    paddingBottom: assistantButtonClearance,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  couponRow: { flexDirection: 'row', alignItems: 'center' },
  couponField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.faintGold,
    backgroundColor: palette.white,
  },
  couponFieldApplied: { backgroundColor: palette.paleGreen },
  couponInput: { flex: 1, height: 48, marginLeft: 8, fontSize: 14, color: palette.darkBrown, paddingVertical: 0 },
  couponButton: {
    marginLeft: 8,
    height: 48,
    minWidth: 84,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 16, height: 16 },
  applyText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
  removeCoupon: { backgroundColor: palette.paleRed, borderWidth: 1, borderColor: palette.red },
  removeCouponText: { color: palette.red, fontWeight: 'bold', fontSize: 14 },
  couponMessageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  couponMessage: { fontSize: 12, marginLeft: 4, flexShrink: 1 },
  moneyRows: { marginTop: 12 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  sumLabel: { color: palette.greyBrown, fontSize: 13 },
  sumLabelBold: { fontWeight: 'bold' },
  sumValue: { color: palette.darkBrown, fontSize: 13, fontWeight: '600' },
  sumValueBold: { color: palette.deepGreen, fontSize: 15, fontWeight: '800' },
  freeShippingNote: { color: palette.orange, fontSize: 11, marginTop: 1, marginBottom: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faintGold, marginVertical: 6 },
  checkoutButton: {
    marginTop: 12,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.deepGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: { color: palette.white, fontWeight: 'bold', fontSize: 15, marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.paleGold,
    borderWidth: 2,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 18 },
  emptyHint: { color: palette.greyBrown, fontSize: 13, marginTop: 6, textAlign: 'center' },
});
