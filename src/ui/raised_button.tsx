import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { raisedButtonLabelColor, raisedButtonStyle } from './theme';

type ButtonProps = ComponentProps<typeof Button>;

export type RaisedButtonProps = Omit<ButtonProps, 'mode'>;

/**
 * The app's raised button: the theme's one raised look (gold, near-black green text, corner
 * radius 10). A caller may change the colours for a passing state (a confirmation); a disabled
 * button takes the toolkit's disabled look.
 */
export function RaisedButton({ style, buttonColor, textColor, ...rest }: RaisedButtonProps) {
  return (
    <Button
      {...rest}
      mode="contained"
      buttonColor={buttonColor ?? raisedButtonStyle.backgroundColor}
      textColor={rest.disabled ? undefined : (textColor ?? raisedButtonLabelColor)}
      style={[{ borderRadius: raisedButtonStyle.borderRadius }, style]}
    />
  );
}
