/*
 * Fills the shared screen header with a fixed title and, as its child, an optional text button.
 * The presence of the handler alone decides whether the button is drawn, so the caller keeps the
 * sign-in state and does the logging out.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../ui/palette';
import { ScreenHeader } from '../../ui/screen_header';
import { spacing } from '../../ui/spacing';

/** "My Account", with a "Logout" text button at its end when someone is signed in. */
export function AccountTopBar({ onLogout }: { onLogout?: () => void }) {
  return (
    <ScreenHeader title="My Account" onBack={null} titleStyle={styles.title}>
      {onLogout ? (
        <Pressable role="button" accessibilityLabel="Logout" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      ) : null}
    </ScreenHeader>
  );
}

/**
 * The 48 by 48 minimum keeps the press area large although the text is only 14 high.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 18 },
  logout: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: palette.lightGold, fontWeight: 'bold', fontSize: 14 },
});
