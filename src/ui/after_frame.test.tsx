/*
 * Draws a small component under fake timers and moves the clock by hand; the list it shares with
 * the test records which work ran, and in what order.
 */
import { render } from '@testing-library/react-native';

import { useAfterFrame } from './after_frame';

/**
 * The value is the only dep, so a redraw with an equal value schedules nothing new.
 */
function Later({ value, seen }: { value: string; seen: string[] }) {
  useAfterFrame(() => seen.push(value), [value]);
  return null;
}

describe('useAfterFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after the next frame, not in the draw or its effects, and again when its deps change', async () => {
    const seen: string[] = [];
    const { rerender } = await render(<Later value="first" seen={seen} />);
    expect(seen).toEqual([]);
    // 100 ms is enough for the animation frame and for the zero-delay task queued inside it.
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['first']);
    await rerender(<Later value="first" seen={seen} />);
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['first']);
    await rerender(<Later value="second" seen={seen} />);
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['first', 'second']);
  });

  it('drops work that is no longer due: deps changed, or the component gone, before the frame', async () => {
    const seen: string[] = [];
    const { rerender, unmount } = await render(<Later value="old" seen={seen} />);
    // Redrawn before the clock moves, so the cleanup cancels the frame that would have pushed
    // "old".
    await rerender(<Later value="new" seen={seen} />);
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['new']);
    await rerender(<Later value="gone" seen={seen} />);
    await unmount();
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['new']);
  });
});
