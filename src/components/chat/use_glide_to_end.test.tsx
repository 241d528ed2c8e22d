/*
 * Tests the delayed glide to the end of a message list under a fake clock, by looking at each
 * position handed to scrollTo. A small component gives the hook's result to the real list and also
 * passes it out to a module variable, so that a test can start the glide from outside. The set-up
 * helper has to run first in a test: it installs the clock and sends the layout, content size and
 * scroll events from which the hook works out its start and end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { welcomeMessage } from './chat_message';
import { MessageList } from './message_list';
import { type GlideToEnd, useGlideToEnd } from './use_glide_to_end';

let glide: GlideToEnd | undefined;

function Conversation({ onGlide }: { onGlide: (given: GlideToEnd) => void }) {
  const given = useGlideToEnd();
  // With no dependency list the effect runs after every render, so the tests hold the latest
  // render's handlers.
  useEffect(() => onGlide(given));
  return <MessageList messages={[welcomeMessage]} typing={false} glide={given} />;
}

/** A list 500 high holding 1500 of content, scrolled to 200: its end lies at 1000. */
async function openScrolledList() {
  // Goes in before the render: the glide measures its progress with Date.now(), and the fake clock
  // moves that together with the timers.
  jest.useFakeTimers();
  const rendered = await render(
    <Conversation
      onGlide={(given) => {
        glide = given;
      }}
    />,
  );
  const list = screen.getByTestId('chat-messages');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  await fireEvent(list, 'contentSizeChange', 400, 1500);
  await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
  // The test renderer's scroll views share one mock of the method: start its record afresh.
  const scrollTo = jest.spyOn(glide!.list.current!, 'scrollTo');
  scrollTo.mockClear();
  return { ...rendered, scrollTo };
}

const offsets = (scrollTo: jest.SpyInstance) => scrollTo.mock.calls.map(([to]) => (to as { y: number }).y);

describe('useGlideToEnd', () => {
  afterEach(() => {
    jest.useRealTimers();
    glide = undefined;
  });

  it('waits 100 ms, then glides from where the list is to its end over 300 ms, easing out', async () => {
    const { scrollTo } = await openScrolledList();
    await act(async () => glide!.scrollDown());
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The first step runs as soon as the delay is over, at t = 0, so the first call repeats the
    // starting offset.
    expect(offsets(scrollTo)).toEqual([200]);

    await act(() => jest.advanceTimersByTimeAsync(150));
    // easeOut(0.5) is 1 - 0.5 * 0.5 * 0.5 = 0.875, which puts the list near 200 + 0.875 * 800 =
    // 900. The bounds are loose because the last frame may fall a little before 150 ms.
    const halfway = offsets(scrollTo).at(-1)!;
    // Half the time covers seven eighths of the way.
    expect(halfway).toBeGreaterThan(200 + 0.8 * 800);
    expect(halfway).toBeLessThan(1000);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(offsets(scrollTo).at(-1)).toBe(1000);
    // At t = 1 no further frame is requested, so the count must hold still from here.
    const calls = scrollTo.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(scrollTo.mock.calls.length).toBe(calls);
    expect(scrollTo.mock.calls.every(([to]) => (to as { animated: boolean }).animated === false)).toBe(true);
  });

  it('does nothing once the screen has ended', async () => {
    const { scrollTo, unmount } = await openScrolledList();
    await act(async () => glide!.scrollDown());
    // Unmounts within the 100 ms wait, while the glide is still a pending timer and no frame has
    // been requested.
    await unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
