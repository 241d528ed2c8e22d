import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { appTheme, topBarContentColor, topBarStyle } from './theme';

// The parts every top bar is built of. They draw what Paper's small app bar drew (a 64 dp deep-green
// row, 48 dp round icon buttons, the title in Material's "title large" type), from a handful of
// plain views: Paper's bar gives each icon button a surface, a ripple and a cross-fading icon
// (about a dozen components, some animated), and a product page's bar of three buttons cost a
// cheap phone some 40 ms to draw each time the page changed.

/** The bar itself: its items in a row, centred across its height, which grows with large text. */
export function TopBarFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.frame} testID={testID}>
      {children}
    </View>
  );
}

/** The bar's one-line title, as readers hear a heading. */
export function TopBarTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      style={[styles.title, style]}
      numberOfLines={1}
      accessible
      // The browser's role is "heading"; the phone's readers know it as "header".
      role={Platform.OS === 'web' ? 'heading' : undefined}
      accessibilityRole={Platform.OS === 'web' ? undefined : 'header'}
    >
      {title}
    </Text>
  );
}

export interface TopBarActionProps {
  icon: IconName;
  /** What the action acts on, as a screen reader says it. */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The icon's size, when it is drawn smaller than the usual 24. */
  size?: number;
  /** The icon's colour: white on the deep green unless told. */
  color?: string;
  /** A toggle (the product page's heart) is a checkbox to readers, with its state. */
  role?: 'button' | 'checkbox';
  'aria-checked'?: boolean;
}

/** One 48 × 48 round icon button of a top bar. Drawn again only when what it shows changes. */
export const TopBarAction = memo(function TopBarAction({
  icon,
  accessibilityLabel,
  onPress,
  disabled = false,
  testID,
  size = 24,
  color = topBarContentColor,
  role = 'button',
  'aria-checked': checked,
}: TopBarActionProps) {
  return (
    <Pressable
      role={role}
      aria-checked={role === 'checkbox' ? checked : undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={pressedStyle}
    >
      <View style={disabled ? styles.disabled : undefined}>
        <Icon name={icon} size={size} color={color} />
      </View>
    </Pressable>
  );
});

// Material's state layers in the content colour: 12 % while the finger is down (on the phone and in
// the browser, as the app's other pressables), 8 % under the browser's pointer.
const pressedStyle = ({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
  styles.action,
  pressed ? styles.pressed : hovered && styles.hovered,
];

const styles = StyleSheet.create({
  frame: {
    ...topBarStyle,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  // It takes the room it is given, and a long title ends at its edge.
  title: { ...appTheme.fonts.titleLarge, color: topBarContentColor, flex: 1 },
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  hovered: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  disabled: { opacity: 0.38 },
});
