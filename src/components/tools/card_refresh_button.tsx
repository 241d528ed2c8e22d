import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/icon';

export interface CardRefreshButtonProps {
  /** What it refreshes, as a screen reader says it. */
  accessibilityLabel: string;
  colour: string;
  onPress: () => void;
  /** How far it reaches into the card's padding, so the icon lines up with the card's edge. */
  style?: StyleProp<ViewStyle>;
}

/** The refresh icon at the end of a tool's dark card, with a 48 × 48 touch target around it. */
export function CardRefreshButton({ accessibilityLabel, colour, onPress, style }: CardRefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Icon name="refresh" size={22} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
