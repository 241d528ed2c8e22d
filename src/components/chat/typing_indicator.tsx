/*
 * Shows a bubble in the assistant's own look with three dots, each running its own animation from
 * the moment it is mounted. Nothing repeats, so after the slowest dot finishes the bubble stands
 * still until the parent removes it.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { bubbleLook } from './message_bubble';

/** The assistant's waiting bubble: three dots that brighten once, each a little slower. */
export function TypingIndicator() {
  return (
    <View
      testID="chat-typing"
      aria-label="The assistant is typing"
      style={[bubbleLook.bubble, bubbleLook.botBubble, styles.typing]}
    >
      {[0, 1, 2].map(_dot)}
    </View>
  );
}

function _dot(index: number) {
  return <TypingDot key={index} index={index} />;
}

/** Opacity from 40 % to 100 % once, over 600 ms plus 200 ms for each dot before it. */
function TypingDot({ index }: { index: number }) {
  // Created once through the state initializer, so a redraw keeps the running value instead of
  // starting again from 0.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The three dots take 600, 800 and 1000 ms. They start together and drift apart only by speed.
    // The web has no native driver, so there the animation runs in JavaScript.
    const run = Animated.timing(t, {
      toValue: 1,
      duration: 600 + 200 * index,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the animation if the reply arrives and the dot is unmounted midway.
    return () => run.stop();
  }, [t, index]);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return <Animated.View testID={`chat-typing-dot-${index}`} style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.mdl },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white, marginHorizontal: 3 },
});
