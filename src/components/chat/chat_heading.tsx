/*
 * Draws the fixed heading of the chat screen from static text and styles, with no state or props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** The chat's top-bar heading: the assistant's robot mark, its name and the line under it. */
export function ChatHeading() {
  // A fragment, so the mark and the texts become direct children of the caller's container. That
  // container has to be a row for them to sit side by side and for `flex: 1` to give the texts the
  // remaining width.
  return (
    <>
      <View style={styles.mark}>
        <Icon name="robot" size={20} color={palette.nearBlackGreen} />
      </View>
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          Morvel Assistant
        </Text>
        <Text style={styles.subtitle}>AI Powered · Always Online</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: spacing.smd,
  },
  heading: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: palette.lightGold, fontSize: 11, marginTop: 1 },
});
