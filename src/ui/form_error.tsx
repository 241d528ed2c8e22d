import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { LiveRegion } from './live_region';
import { palette } from './palette';
import { spacing } from './spacing';

/**
 * A form's error box, read out politely when it appears. The region stays while the error comes
 * and goes, since readers announce a region whose content changes, not one that is new.
 */
export function FormError({ error, style }: { error: string | undefined; style?: StyleProp<ViewStyle> }) {
  return (
    <LiveRegion>
      {error !== undefined ? (
        <View style={[styles.box, style]} testID="form-error">
          <Text style={styles.text}>{error}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.smd, borderRadius: 8, backgroundColor: palette.paleRed },
  text: { color: palette.darkRed, fontSize: 13 },
});
