/*
 * Lays out the messages it is given and, while a reply is awaited, the typing indicator after
 * them. It holds no scroll logic: the ref and the three handlers in `glide` belong together and
 * must all go on the same scroll view.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { webOnlyLive } from '../../ui/live_region';
import { spacing } from '../../ui/spacing';
import type { _Msg } from './chat_message';
import { MessageBubble } from './message_bubble';
import { TypingIndicator } from './typing_indicator';
import type { GlideToEnd } from './use_glide_to_end';

export interface MessageListProps {
  messages: readonly _Msg[];
  /** A reply is awaited: the typing indicator follows the last message. */
  typing: boolean;
  glide: GlideToEnd;
}

/** The conversation, oldest first, bubbles at most three quarters of the window wide. */
export function MessageList({
  messages,
  typing,
  glide: { list, onScroll, onContentSizeChange, onLayout },
}: MessageListProps) {
  const { width } = useWindowDimensions();
  // Taken from the window, so it is worked out again on rotation or resizing: a 400-wide window
  // allows bubbles up to 300.
  const bubbleWidth = width * 0.75;
  // Bubbles are keyed by position, which suits a list that grows at its end; inserting or removing
  // earlier messages would shift the keys. The typing indicator stays outside the `chat-log` view,
  // apart from the messages.
  return (
    <ScrollView
      ref={list}
      testID="chat-messages"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
    >
      <View {...webOnlyLive} testID="chat-log">
        {messages.map((message, index) => (
          <MessageBubble key={index} message={message} maxWidth={bubbleWidth} />
        ))}
      </View>
      {typing ? <TypingIndicator /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: spacing.md, paddingBottom: spacing.lg },
});
