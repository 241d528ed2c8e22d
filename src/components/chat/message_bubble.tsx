import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import type { _Msg } from './chat_message';

/** One bubble: the assistant's on the left, the customer's on the right, error notes in red. */
export function MessageBubble({ message, maxWidth }: { message: _Msg; maxWidth: number }) {
  const look = message.isError
    ? bubbleLook.errorBubble
    : message.isBot
      ? bubbleLook.botBubble
      : bubbleLook.customerBubble;
  const textLook = message.isError ? styles.errorText : message.isBot ? styles.botText : styles.customerText;
  return (
    <View
      testID={message.isError ? 'chat-error-bubble' : message.isBot ? 'chat-bot-bubble' : 'chat-customer-bubble'}
      style={[bubbleLook.bubble, look, { maxWidth }]}
    >
      {/* Plain text: whatever the assistant answers is never read as markup or links. */}
      <Text style={[styles.bubbleText, textLook]} selectable>
        {message.text}
      </Text>
    </View>
  );
}

const bubbleRadius = 16;
const ownCornerRadius = 4;

/** The bubbles' grounds, the typing indicator's among them. */
export const bubbleLook = StyleSheet.create({
  bubble: {
    borderRadius: bubbleRadius,
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.smd,
    marginVertical: spacing.xxs,
  },
  botBubble: { alignSelf: 'flex-start', backgroundColor: palette.deepGreen, borderBottomLeftRadius: ownCornerRadius },
  customerBubble: {
    alignSelf: 'flex-end',
    backgroundColor: palette.paleGold,
    borderBottomRightRadius: ownCornerRadius,
  },
  errorBubble: {
    alignSelf: 'flex-start',
    backgroundColor: palette.paleRed,
    borderWidth: 1,
    borderColor: palette.red,
    borderBottomLeftRadius: ownCornerRadius,
  },
});

const styles = StyleSheet.create({
  bubbleText: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  botText: { color: palette.white },
  customerText: { color: palette.darkBrown },
  errorText: { color: palette.darkRed },
});
