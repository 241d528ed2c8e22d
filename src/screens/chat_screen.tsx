import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatHeading } from '../components/chat/chat_heading';
import { ChatInputBar } from '../components/chat/chat_input_bar';
import {
  type _Msg,
  assistantMessage,
  connectionErrorMessage,
  customerMessage,
  welcomeMessage,
} from '../components/chat/chat_message';
import { MessageList } from '../components/chat/message_list';
import { useGlideToEnd } from '../components/chat/use_glide_to_end';
import { askAssistant } from '../services/assistant';
import { announce } from '../ui/live_region';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { useMounted } from '../ui/use_mounted';

/** The shop assistant's chat. The conversation lives only as long as the screen. */
export function ChatScreen() {
  const [messages, setMessages] = useState<readonly _Msg[]>([welcomeMessage]);
  const [typing, setTyping] = useState(false);
  const [input, setInput] = useState('');
  const mounted = useMounted();
  // `typing` as the last redraw saw it is too late for a second tap in the same frame.
  const waiting = useRef(false);
  const glide = useGlideToEnd();

  const _append = (message: _Msg) => setMessages((earlier) => [...earlier, message]);

  const _send = async () => {
    const text = input.trim();
    if (text === '' || waiting.current) return;
    waiting.current = true;
    setInput('');
    _append(customerMessage(text));
    setTyping(true);
    glide.scrollDown();

    const reply = await askAssistant(text);
    if (!mounted()) return;
    waiting.current = false;
    const answer = reply.kind === 'answer' ? assistantMessage(reply.text) : connectionErrorMessage;
    _append(answer);
    announce(answer.text);
    setTyping(false);
    glide.scrollDown();
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader heading={<ChatHeading />} />
      {/* The screen's frame ends above the keyboard (ScreenEdges), so the field rises with it. */}
      <View style={styles.body}>
        <MessageList messages={messages} typing={typing} glide={glide} />
        <ChatInputBar value={input} onChangeText={setInput} onSend={() => void _send()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  body: { flex: 1 },
});
