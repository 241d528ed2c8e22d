import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientFill } from './gradient_fill';
import { palette } from './palette';

const ground = [{ colour: palette.nearBlackGreen }, { colour: palette.deepGreen }] as const;

/** A dark card whose ground runs from near-black green at the top left to deep green at the bottom right. */
export function GradientCard({
  radius,
  style,
  children,
  testID,
}: {
  radius: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden' }, style]} testID={testID}>
      <GradientFill direction="diagonal" stops={ground} />
      {children}
    </View>
  );
}
