import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from './palette';

export interface MessageOptions {
  /** The message's ground colour. */
  background?: string;
  /** How long it stays up; 4 seconds unless said. */
  durationMs?: number;
}

interface Message {
  id: number;
  text: string;
  background: string;
  durationMs: number;
}

const defaultDurationMs = 4000;

/**
 * The app-wide floating messages. One shows at a time; a message shown while another is up
 * waits its turn, unless the caller hides the current one first. It outlives every screen.
 */
class Messenger {
  private _queue: Message[] = [];
  private _current: Message | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): Message | undefined {
    return this._current;
  }

  show(text: string, options: MessageOptions = {}): void {
    this._queue.push({
      id: this._nextId++,
      text,
      background: options.background ?? palette.nearBlackGreen,
      durationMs: options.durationMs ?? defaultDurationMs,
    });
    if (!this._current) this._advance();
  }

  /** Takes the current message down at once; the next queued one follows. */
  hideCurrent(): void {
    if (!this._current) return;
    clearTimeout(this._timer);
    this._current = undefined;
    this._advance();
  }

  /** Drops everything, shown and queued (tests and sign-out of the whole UI). */
  reset(): void {
    clearTimeout(this._timer);
    this._queue = [];
    this._current = undefined;
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _advance(): void {
    this._current = this._queue.shift();
    if (this._current) {
      const shown = this._current;
      this._timer = setTimeout(() => {
        if (this._current === shown) {
          this._current = undefined;
          this._advance();
        }
      }, shown.durationMs);
    }
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const messenger = new Messenger();

/** Draws the current message at the bottom of the app, above every screen. */
export function MessengerHost() {
  const [message, setMessage] = useState(messenger.current);
  const insets = useSafeAreaInsets();
  useEffect(() => messenger.subscribe(() => setMessage(messenger.current)), []);
  if (!message) return null;
  return <FloatingMessage key={message.id} message={message} bottom={insets.bottom + 16} />;
}

function FloatingMessage({ message, bottom }: { message: Message; bottom: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      accessibilityRole="alert"
      pointerEvents="box-none"
      style={[styles.message, { backgroundColor: message.background, bottom, opacity }]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: palette.white, fontSize: 14 },
});
