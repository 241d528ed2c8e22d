import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { appTheme, raisedButtonLabelColor, raisedButtonStyle } from './theme';

export interface RaisedButtonProps {
  /** The words, or what is shown in their place (a spinner while a form is sent). */
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /** A glyph before the words. */
  icon?: IconName;
  /** Colours for a passing state (a confirmation); the theme's raised look otherwise. */
  buttonColor?: string;
  textColor?: string;
  /** What a screen reader calls it; by default its words. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The words' style; its size and colour are the icon's too. */
  labelStyle?: StyleProp<TextStyle>;
}

// Drawn as Material's contained button (Paper's, measure for measure: 48 dp high at least, the words
// in "label large" 24 dp from the sides, an 18 dp icon 16 dp from the start) from a pressable, a
// row and a text. Paper's own button is a surface with an animated elevation, a ripple and a theme
// lookup; it was half the cost of drawing the product page's add bar on a cheap phone.

/**
 * The app's raised button: the theme's one raised look (gold, near-black green text, corner
 * radius 10). A disabled button takes Material's disabled look.
 */
export function RaisedButton({
  children,
  onPress,
  disabled = false,
  icon,
  buttonColor,
  textColor,
  accessibilityLabel,
  testID,
  style,
  contentStyle,
  labelStyle,
}: RaisedButtonProps) {
  const ground = disabled ? appTheme.colors.surfaceDisabled : (buttonColor ?? raisedButtonStyle.backgroundColor);
  const ink = disabled ? appTheme.colors.onSurfaceDisabled : (textColor ?? raisedButtonLabelColor);
  const label = StyleSheet.flatten(labelStyle) ?? {};
  return (
    <Pressable
      role="button"
      // Named by its words alone: an icon beside them is a glyph a screen reader would read out.
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[styles.button, { backgroundColor: ground }, style]}
    >
      {({ pressed }) => (
        <View style={[styles.content, contentStyle]}>
          {/* Material's pressed state layer, the content colour at 12 % while pressed. Always there
              and never hit, so a press begins and ends on the same element: the browser's click
              is lost if the element under the pointer changes between the two. */}
          <View pointerEvents="none" style={[styles.layer, { backgroundColor: ink, opacity: pressed ? 0.12 : 0 }]} />
          {icon ? (
            <View style={styles.icon}>
              <Icon
                name={icon}
                size={label.fontSize ?? iconSize}
                color={typeof label.color === 'string' ? label.color : ink}
              />
            </View>
          ) : null}
          <Text selectable={false} numberOfLines={1} style={[styles.label, { color: ink }, labelStyle]}>
            {children}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const iconSize = 18;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: raisedButtonStyle.borderRadius, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { ...appTheme.fonts.labelLarge, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
