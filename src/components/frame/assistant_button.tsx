/*
 * Draws the icon button and leaves the effect of a press to its caller. The handler is its only
 * prop and the component is memoised, so a parent that passes the same function again does not
 * redraw it.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Icon } from '../../ui/icon';
import { assistantButton } from '../../ui/layout';
import { palette } from '../../ui/palette';

/** The round button floating at the lower right of every tab, which opens the assistant. */
export const AssistantButton = memo(function AssistantButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableRipple
      role="button"
      aria-label="Assistant"
      style={styles.fab}
      borderless
      rippleColor={palette.greyBrown}
      onPress={onPress}
    >
      <Icon name="robot" size={22} color={palette.white} />
    </TouchableRipple>
  );
});

/**
 * Half the size as radius keeps the button a circle at whatever size the layout sets. The absolute
 * position lets it lie over the tab's content without taking room from it. Android draws the
 * shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: assistantButton.margin,
    bottom: assistantButton.margin,
    width: assistantButton.size,
    height: assistantButton.size,
    borderRadius: assistantButton.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.deepGreen,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
