import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveRegion } from './live_region';
import { palette } from './palette';
import { spacing } from './spacing';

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
 * waits its turn, unless the caller hides the current one first. A message that says the same
 * as one already up or waiting takes its place instead, so repeated taps never pile up copies
 * that outlive the screen they were about. It outlives every screen.
 */
class Messenger {
  private _queue: Message[] = [];
  private _current: Message | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private _bottomBars: { owner: object; height: number }[] = [];

  get current(): Message | undefined {
    return this._current;
  }

  /** Height of the bar at the bottom of the screen in front, which messages float above. */
  get bottomBarHeight(): number {
    return this._bottomBars.at(-1)?.height ?? 0;
  }

  /** The screen in front says how tall its bottom bar is (the latest caller is in front). */
  setBottomBar(owner: object, height: number): void {
    this._bottomBars = [...this._bottomBars.filter((bar) => bar.owner !== owner), { owner, height }];
    this._emit();
  }

  clearBottomBar(owner: object): void {
    this._bottomBars = this._bottomBars.filter((bar) => bar.owner !== owner);
    this._emit();
  }

  show(text: string, options: MessageOptions = {}): void {
    const message: Message = {
      id: this._nextId++,
      text,
      background: options.background ?? palette.nearBlackGreen,
      durationMs: options.durationMs ?? defaultDurationMs,
    };
    if (this._current && _sameMessage(this._current, message)) {
      // Shown afresh, with its full time, in the place of its copy.
      clearTimeout(this._timer);
      this._queue.unshift(message);
      this._advance();
      return;
    }
    const waiting = this._queue.findIndex((queued) => _sameMessage(queued, message));
    if (waiting >= 0) this._queue[waiting] = message;
    else this._queue.push(message);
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

function _sameMessage(a: Message, b: Message): boolean {
  return a.text === b.text && a.background === b.background;
}

export const messenger = new Messenger();

/**
 * Lets messages float above this screen's bottom bar while the screen is in front, as a
 * customer expects: a message must not hide the tabs or the button it talks about.
 */
export function useMessagesAboveBottomBar(height: number): void {
  const [owner] = useState(() => ({}));
  useFocusEffect(
    useCallback(() => {
      if (height <= 0) return undefined;
      messenger.setBottomBar(owner, height);
      return () => messenger.clearBottomBar(owner);
    }, [owner, height]),
  );
}

/** Draws the current message at the bottom of the app, above every screen. */
export function MessengerHost() {
  const [state, setState] = useState(() => ({ message: messenger.current, bar: messenger.bottomBarHeight }));
  const insets = useSafeAreaInsets();
  useEffect(
    () => messenger.subscribe(() => setState({ message: messenger.current, bar: messenger.bottomBarHeight })),
    [],
  );
  const { message, bar } = state;
  const bottom = bar > 0 ? bar + 8 : insets.bottom + 16;
  // The live region stays while messages come and go, so each new one is read out once.
  return (
    <LiveRegion testID="floating-messages" pointerEvents="box-none" style={[styles.host, { bottom }]}>
      {message ? <FloatingMessage key={message.id} message={message} /> : null}
    </LiveRegion>
  );
}

function FloatingMessage({ message }: { message: Message }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      testID="floating-message"
      pointerEvents="box-none"
      style={[styles.message, { backgroundColor: message.background, opacity }]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12 },
  message: {
    borderRadius: 8,
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.lg,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: palette.white, fontSize: 14 },
});
