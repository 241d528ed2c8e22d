/*
 * Drives lazyComponent with hand-made loaders in place of a real import, one that the test
 * resolves when it chooses and one that fails first. What is on screen and how often the loader
 * was called show when the component is fetched, kept or asked for again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, type Ref } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_component';

const Real = forwardRef(function Real({ label }: { label?: string }, ref: Ref<Text>) {
  return <Text ref={ref}>{label}</Text>;
});

/**
 * Lets the loader's settled promise run its handlers inside act, so a redraw they cause is applied
 * before the next check.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe('a component fetched with its first drawing', () => {
  it('draws nothing until it has come, then itself with its props and ref; later drawings at once', async () => {
    let arrive: () => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<{ default: typeof Real }>((resolve) => {
          // Set only once the loader is called, which the first drawing's effect does.
          arrive = () => resolve({ default: Real });
        }),
    );
    const Lazy = lazyComponent(load as never) as typeof Real;
    const ref = createRef<Text>();
    const first = await render(<Lazy label="Profile" ref={ref} />);
    expect(screen.queryByText('Profile')).not.toBeOnTheScreen();
    await act(async () => arrive());
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(ref.current).not.toBeNull();

    await first.unmount();
    // The component is already held from the first fetch, so this render shows it with no wait.
    await render(<Lazy label="Orders" />);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next drawing when the fetch failed', async () => {
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Real });
    const Lazy = lazyComponent(load) as typeof Real;
    const first = await render(<Lazy label="Retail" />);
    await settle();
    expect(screen.queryByText('Retail')).not.toBeOnTheScreen();
    // The fetch starts in an effect that runs once per mount, so only a fresh mount tries again
    // after a failure.
    await first.unmount();
    await render(<Lazy label="Trade" />);
    await settle();
    expect(screen.getByText('Trade')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
