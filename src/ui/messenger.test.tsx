/*
 * Drives the one shared messenger through its public calls and reads the outcome from what its
 * host draws, under fake timers so that a message's time can be stepped to the exact millisecond.
 * The first group covers turns, replacement and the height messages float at; the second checks
 * that a screen reader hears them. Because the messenger outlives each rendered screen, it is
 * emptied before and after every case, or a message left up would delay the next case's first one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import { isAnnouncedPolitely } from '../../test/live_region';
import { messenger, useMessagesAboveBottomBar } from './messenger';

beforeEach(() => {
  jest.useFakeTimers();
  messenger.reset();
});
afterEach(async () => {
  // Emptied while the fake timers are still in place, so the pending timeout is cleared on the
  // same clock that made it. It runs in act because the reset tells a host that is still mounted
  // to draw again.
  await act(async () => messenger.reset());
  jest.useRealTimers();
});

function PlainScreen() {
  return <Text>plain</Text>;
}

function ScreenWithBar() {
  useMessagesAboveBottomBar(64);
  return <View />;
}

const shownBottom = () => {
  // The region's style is a nested array; it is flattened and merged with later entries winning,
  // as React Native does, so the bottom computed at drawing is the one read.
  const flat = Object.assign({}, ...[screen.getByTestId('floating-messages').props.style].flat(3).filter(Boolean));
  return flat.bottom as number;
};

describe('floating messages', () => {
  it('queue: a second message waits until the first has had its time', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => {
      messenger.show('This item is out of stock', { durationMs: 2000 });
      messenger.show('Added to cart ✓', { durationMs: 2000 });
    });
    expect(screen.getByText('This item is out of stock')).toBeTruthy();
    expect(screen.queryByText('Added to cart ✓')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1999));
    expect(screen.getByText('This item is out of stock')).toBeTruthy();
    // At 2000 ms the first timer fires and moves the queue on. The second message's own 2000 ms
    // begin here, not when it was shown, so it comes down at 4000.
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByText('Added to cart ✓')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  it('hideCurrent lets the next message replace the current one at once', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => messenger.show('first', { durationMs: 4000 }));
    await act(async () => {
      messenger.hideCurrent();
      // Nothing is up after the hide, so this one skips the wait and is drawn at once, although
      // the first still had almost 4 s to go.
      messenger.show('second', { durationMs: 2000, background: '#123456' });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The hidden message's timer must not cut the replacement short.
    await act(async () => void jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a message identical to the one up replaces it, with its full time, instead of queueing', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => messenger.show('This item is out of stock', { durationMs: 2000 }));
    await act(async () => void jest.advanceTimersByTime(1500));
    await act(async () => {
      // Each of these calls finds its copy already up, stops that copy's timer and takes its
      // place. The message therefore comes down 2000 ms from here, at 3500 on the clock instead of
      // 2000.
      messenger.show('This item is out of stock', { durationMs: 2000 });
      messenger.show('This item is out of stock', { durationMs: 2000 });
    });
    expect(screen.getAllByText('This item is out of stock')).toHaveLength(1);
    // The copy started its own 2 s: the first one's remaining 0.5 s no longer counts.
    await act(async () => void jest.advanceTimersByTime(1999));
    expect(screen.getByText('This item is out of stock')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    // Nothing was queued behind it.
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  it('a different message still queues, and a waiting copy is not queued twice', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => {
      messenger.show('first', { durationMs: 1000 });
      messenger.show('second', { durationMs: 1000 });
      // This copy overwrites the one waiting in the queue. Were it added behind, a message would
      // still be up after 2000 ms, where the last check expects none.
      messenger.show('second', { durationMs: 1000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  it('the same words on another ground are another message and wait their turn', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => {
      messenger.show('Saved', { durationMs: 1000 });
      // The first call falls back to the default ground, so the two differ in background and the
      // second is queued. Their words are equal, so only the clock tells them apart: something is
      // up after 1000 ms and gone after 2000.
      messenger.show('Saved', { durationMs: 1000, background: '#123456' });
    });
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('floating-message')).toBeNull();
  });

  it('floats above the bottom bar of the screen in front', async () => {
    await renderWithApp(ScreenWithBar);
    await act(async () => messenger.show('Added to cart ✓'));
    // The bar's 64 plus a gap of 8.
    expect(shownBottom()).toBe(72);
  });

  it('sits at the bottom edge on a screen without a bar', async () => {
    await renderWithApp(PlainScreen);
    await act(async () => messenger.show('Added to cart ✓'));
    // With no bar the height is 0, and the distance is the safe area's bottom inset, 0 here, plus
    // 16.
    expect(shownBottom()).toBe(16);
  });
});

describe('floating messages are heard', () => {
  it('each message appears inside one polite live region that outlives it', async () => {
    await renderWithApp(PlainScreen);
    const region = screen.getByTestId('floating-messages');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    await act(async () => messenger.show('Added to cart ✓', { durationMs: 1000 }));
    expect(isAnnouncedPolitely(screen.getByText('Added to cart ✓'))).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Added to cart ✓')).toBeNull();
    // Compared by identity: a region mounted anew with its message already inside would not be
    // announced.
    expect(screen.getByTestId('floating-messages')).toBe(region);
  });
});
