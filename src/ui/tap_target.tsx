import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  role: 'button' | 'checkbox';
  'aria-label': string;
  'aria-checked'?: boolean;
  accessibilityHint?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A control inside a list cell that scrolls past by the dozen: on the phone simply a Pressable,
 * in the browser a lighter element (see the web twin).
 */
export function TapTarget({ onPress, children, ...rest }: TapTargetProps) {
  return (
    <Pressable onPress={onPress} {...rest}>
      {children}
    </Pressable>
  );
}
