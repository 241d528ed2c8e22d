import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

export interface CounterProps {
  count: number;
  diameter: number;
  background: string;
  colour: string;
  /** Where it sits on the icon it marks. */
  style: ViewStyle;
  testID: string;
}

/** A number in a small coloured circle; a pill once the digits need more room than the circle. */
export function Counter({ count, diameter, background, colour, style, testID }: CounterProps) {
  if (count <= 0) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.counter,
        // The circle's size is the least: large text makes it a pill.
        { minWidth: diameter, minHeight: diameter, borderRadius: diameter / 2, backgroundColor: background },
        style,
      ]}
    >
      <Text style={[styles.counterText, { color: colour, fontSize: diameter <= 14 ? 9 : 10, lineHeight: diameter }]}>
        {String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 3: the digits' own room inside the pill, finer than the scale.
  counter: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  counterText: { fontWeight: 'bold', textAlign: 'center', includeFontPadding: false },
});
