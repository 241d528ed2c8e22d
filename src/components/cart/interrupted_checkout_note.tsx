/*
 * Shows a warning above the cart when the checkout service reports an interrupted checkout, and
 * draws nothing otherwise. Whether someone is signed in decides both the text and where the main
 * button leads: to the Account tab or to the tracking page. Both facts are read from shared
 * services at each drawing, so the note follows a sign-in or a dismissal without props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigation } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { CheckoutService } from '../../services/checkout_service';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { useListenable } from '../../ui/use_listenable';
import { trackingPage } from '../account/shop_links';

/**
 * The texts are exported so that the tests look for the same wording the note shows.
 */
export const interruptedTitle = 'Your last checkout was interrupted.';
export const interruptedSignedInText = 'If you paid, the order shows in My Orders. Check there before you pay again.';
/**
 * A guest has no My Orders list, so this text points to the number and reference that the tracking
 * page needs.
 */
export const interruptedGuestText =
  'If you paid, the shop has your order: track it with the number and reference from its confirmation before you pay again.';

/**
 * Said on the cart tab after the app was ended with a checkout page open (Android ends apps in
 * the background while the customer is away in a banking app): a payment may have been made,
 * and the cart is still full. It says where the order would show before the customer pays again.
 */
export function InterruptedCheckoutNote() {
  // The services live outside React, so reading them would not redraw the note by itself; these
  // two subscriptions do. They have to stay above the early return, because hooks must run in the
  // same order on every render.
  useListenable(CheckoutService.instance);
  useListenable(AuthService.instance);
  const navigation = useAppNavigation();
  if (!CheckoutService.instance.interrupted) return null;
  // Picks text, button label and destination together, so they cannot disagree. Neither
  // destination clears the note; here only Dismiss does. The tracking page's `interceptPaths` are
  // copied into a new array, so the route's params do not share the constant's own list.
  const signedIn = AuthService.instance.user !== undefined;
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" aria-live="polite" testID="interrupted-checkout">
      <Text style={styles.title}>{interruptedTitle}</Text>
      <Text style={styles.text}>{signedIn ? interruptedSignedInText : interruptedGuestText}</Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={palette.deepGreen}
          contentStyle={styles.target}
          onPress={() => CheckoutService.instance.dismissInterrupted()}
        >
          Dismiss
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.deepGreen}
          textColor={palette.white}
          contentStyle={styles.target}
          onPress={() =>
            signedIn
              ? navigation.navigate('Main', { screen: 'Account' })
              : navigation.push('WebView', { ...trackingPage, interceptPaths: [...trackingPage.interceptPaths] })
          }
        >
          {signedIn ? 'View My Orders' : 'Track Your Order'}
        </Button>
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets the second button drop below the first when large text leaves no room for both
 * side by side.
 */
const styles = StyleSheet.create({
  note: {
    margin: spacing.md,
    marginBottom: 0,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.orange,
    backgroundColor: palette.cardCream,
  },
  title: { color: palette.darkBrown, fontWeight: 'bold', fontSize: 15 },
  text: { color: palette.darkBrown, fontSize: 14, marginTop: spacing.xxs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  target: { minHeight: 48 },
});
