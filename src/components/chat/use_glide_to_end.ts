import { type RefObject, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useMounted } from '../../ui/use_mounted';

const scrollDelayMs = 100;
const scrollDurationMs = 300;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** A scrolling list that can be glided to its end: what the list is given, and the glide. */
export interface GlideToEnd {
  list: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** After 100 ms, glides the list to its end over 300 ms, easing out. */
  scrollDown: () => void;
}

/** The glide of a message list to its end; its timers and frames go when the screen ends. */
export function useGlideToEnd(): GlideToEnd {
  const mounted = useMounted();
  const list = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, []);

  const scrollDown = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!mounted() || !list.current) return;
      const from = offset.current;
      const start = Date.now();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      const step = () => {
        frame.current = undefined;
        if (!mounted() || !list.current) return;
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

  return {
    list,
    onScroll: (e) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_, height) => {
      contentHeight.current = height;
    },
    onLayout: (e) => {
      viewportHeight.current = e.nativeEvent.layout.height;
    },
    scrollDown,
  };
}
