import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { raisedButtonLabelColor, raisedButtonStyle } from './theme';

type ButtonProps = ComponentProps<typeof Button>;

export type RaisedButtonProps = Omit<ButtonProps, 'mode'>;

/**
 * The app's raised button: the theme's one raised look (gold, near-black green text, corner
 * radius 10). A caller may change the colours for a passing state (a confirmation); a disabled
 * button takes the toolkit's disabled look.
 */
export function RaisedButton({ style, contentStyle, buttonColor, textColor, ...rest }: RaisedButtonProps) {
  return (
    <Button
      // Named by its words alone: an icon beside them is a glyph a screen reader would read out.
      accessibilityLabel={typeof rest.children === 'string' ? rest.children : undefined}
      {...rest}
      mode="contained"
      buttonColor={buttonColor ?? raisedButtonStyle.backgroundColor}
      textColor={rest.disabled ? undefined : (textColor ?? raisedButtonLabelColor)}
      style={[{ borderRadius: raisedButtonStyle.borderRadius }, style]}
      contentStyle={[styles.target, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48 } });
