import { StyleSheet, TextInput, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Both the send button and the keyboard's send key; it decides itself whether to send. */
  onSend: () => void;
}

/** The row at the bottom: the message field with rounded ends and the round send button. */
export function ChatInputBar({ value, onChangeText, onSend }: ChatInputBarProps) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Type your message..."
        placeholderTextColor={palette.greyBrown}
        aria-label="Message to the assistant"
        returnKeyType="send"
        enterKeyHint="send"
        // The keyboard stays up between messages, as in any chat.
        submitBehavior="submit"
        onSubmitEditing={onSend}
        multiline={false}
      />
      <TouchableRipple
        role="button"
        aria-label="Send message"
        style={styles.send}
        borderless
        rippleColor={palette.lightGold}
        onPress={onSend}
      >
        <Icon name="send" size={20} color={palette.white} />
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: palette.cardCream,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.faintGold,
  },
  input: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.faintGold,
    color: palette.darkBrown,
    fontSize: 14,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginStart: spacing.sm,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
