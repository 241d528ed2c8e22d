import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { postJson } from '../services/backend';
import { isJsonObject, type JsonValue } from '../services/strict_json';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle } from '../ui/theme';
import { Icon } from '../ui/icon';

/** One chat message. Error notes are the assistant's too, drawn in red. */
export interface _Msg {
  text: string;
  isBot: boolean;
  isError: boolean;
}

export const welcomeText = "Assalamu Alaikum! I'm Morvel Assistant. How can I help you today? 🌙";
export const fallbackAnswer = 'Sorry, something went wrong.';
export const connectionErrorText = 'Connection error. Please try again.';

const chatPath = '/api/ollama-chat.php';
const chatTimeoutMs = 30_000;
const scrollDelayMs = 100;
const scrollDurationMs = 300;

const welcome: _Msg = { text: welcomeText, isBot: true, isError: false };

/**
 * The answer a reply body gives: "reply" if it is text, else "error" if it is text, else the
 * fallback; null counts as absent. Anything else present where a text belongs, or a body that
 * is not an object, is a failed call (undefined).
 */
export function answerOf(body: JsonValue): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const key of ['reply', 'error']) {
    const value = body[key];
    if (typeof value === 'string') return value;
    if (value !== undefined && value !== null) return undefined;
  }
  return fallbackAnswer;
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The shop assistant's chat. The conversation lives only as long as the screen. */
export function ChatScreen() {
  const navigation = useAppNavigation();
  const [messages, setMessages] = useState<readonly _Msg[]>([welcome]);
  const [typing, setTyping] = useState(false);
  const [input, setInput] = useState('');
  const { width } = useWindowDimensions();

  const shown = useRef(true);
  // `typing` as the last redraw saw it is too late for a second tap in the same frame.
  const waiting = useRef(false);
  const list = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, []);

  /** After 100 ms, glides the list to its end over 300 ms, easing out. */
  const _scrollDown = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!shown.current || !list.current) return;
      const from = offset.current;
      const start = Date.now();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const step = () => {
        frame.current = undefined;
        if (!shown.current || !list.current) return;
        // The end is read each frame: a bubble may still be growing the list.
        const to = Math.max(0, contentHeight.current - viewportHeight.current);
        const t = Math.min(1, (Date.now() - start) / scrollDurationMs);
        list.current.scrollTo({ y: from + (to - from) * easeOut(t), animated: false });
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      step();
    }, scrollDelayMs);
    timers.current.add(timer);
  };

  const _append = (message: _Msg) => setMessages((earlier) => [...earlier, message]);

  const _send = async () => {
    const text = input.trim();
    if (text === '' || waiting.current) return;
    waiting.current = true;
    setInput('');
    _append({ text, isBot: false, isError: false });
    setTyping(true);
    _scrollDown();

    const reply = await postJson(chatPath, { message: text }, chatTimeoutMs);
    const answer = reply.ok ? answerOf(reply.json) : undefined;
    if (!shown.current) return;
    waiting.current = false;
    _append(
      answer === undefined
        ? { text: connectionErrorText, isBot: true, isError: true }
        : { text: answer, isBot: true, isError: false },
    );
    setTyping(false);
    _scrollDown();
  };

  const bubbleWidth = width * 0.75;

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={() => navigation.goBack()} />
        <View style={styles.mark}>
          <Icon name="robot" size={20} color={palette.nearBlackGreen} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.title} role="heading">
            Morvel Assistant
          </Text>
          <Text style={styles.subtitle}>AI Powered · Always Online</Text>
        </View>
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.body}
        // The app draws edge to edge, so the window no longer shrinks for the keyboard by itself.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          ref={list}
          testID="chat-messages"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            offset.current = e.nativeEvent.contentOffset.y;
          }}
          onContentSizeChange={(_, h) => {
            contentHeight.current = h;
          }}
          onLayout={(e: LayoutChangeEvent) => {
            viewportHeight.current = e.nativeEvent.layout.height;
          }}
        >
          {messages.map((message, index) => _bubble(message, index, bubbleWidth))}
          {typing ? _typingIndicator() : null}
        </ScrollView>
        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder="Type your message..."
            placeholderTextColor={palette.greyBrown}
            aria-label="Message to the assistant"
            returnKeyType="send"
            enterKeyHint="send"
            // The keyboard stays up between messages, as in any chat.
            submitBehavior="submit"
            onSubmitEditing={() => void _send()}
            multiline={false}
          />
          <TouchableRipple
            role="button"
            aria-label="Send message"
            style={styles.send}
            borderless
            rippleColor={palette.lightGold}
            onPress={() => void _send()}
          >
            <Icon name="send" size={20} color={palette.white} />
          </TouchableRipple>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** One bubble: the assistant's on the left, the customer's on the right, error notes in red. */
function _bubble(message: _Msg, key: number, maxWidth: number) {
  const look = message.isError ? styles.errorBubble : message.isBot ? styles.botBubble : styles.customerBubble;
  const textLook = message.isError ? styles.errorText : message.isBot ? styles.botText : styles.customerText;
  return (
    <View
      key={key}
      testID={message.isError ? 'chat-error-bubble' : message.isBot ? 'chat-bot-bubble' : 'chat-customer-bubble'}
      style={[styles.bubble, look, { maxWidth }]}
    >
      {/* Plain text: whatever the assistant answers is never read as markup or links. */}
      <Text style={[styles.bubbleText, textLook]} selectable>
        {message.text}
      </Text>
    </View>
  );
}

/** The assistant's waiting bubble: three dots that brighten once, each a little slower. */
function _typingIndicator() {
  return (
    <View
      testID="chat-typing"
      aria-label="The assistant is typing"
      style={[styles.bubble, styles.botBubble, styles.typing]}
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
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: 600 + 200 * index,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [t, index]);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return <Animated.View testID={`chat-typing-dot-${index}`} style={[styles.dot, { opacity }]} />;
}

const bubbleRadius = 16;
const ownCornerRadius = 4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 10,
  },
  heading: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: palette.lightGold, fontSize: 11, marginTop: 1 },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 12, paddingBottom: 16 },
  bubble: {
    borderRadius: bubbleRadius,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 4,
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
  bubbleText: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  botText: { color: palette.white },
  customerText: { color: palette.darkBrown },
  errorText: { color: palette.darkRed },
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white, marginHorizontal: 3 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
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
    marginStart: 8,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
