/*
 * Checks that the sort menu survives a tap made during its closing fade. Fake timers hold that
 * fade still between presses, so the second tap is sure to land inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ProductSort } from '../../services/api';
import { SortMenu } from './sort_menu';

/**
 * Keeps the chosen order as a real parent would, so the button's label follows each choice. The
 * provider is there because Paper draws its menus through a portal.
 */
function Sorted() {
  const [sort, setSort] = useState<ProductSort>('newest');
  return (
    <PaperProvider>
      <SortMenu sort={sort} onChoose={setSort} />
    </PaperProvider>
  );
}

describe('SortMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advancing inside `act` lets state changes set off by the timers reach the screen before the
  // next check.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('opens again when tapped while the last choice is still fading out', async () => {
    await render(<Sorted />);
    await fireEvent.press(screen.getByRole('button', { name: 'Sort: Newest' }));
    await wait(1000);
    await fireEvent.press(screen.getByRole('radio', { name: 'Price ↓' }));
    // The second tap comes within the menu's closing fade.
    await fireEvent.press(screen.getByRole('button', { name: 'Sort: Price ↓' }));
    // Long enough for the interrupted fade to run out, so a menu that it took away would be missed
    // on the next line.
    await wait(2000);
    expect(screen.getByRole('radio', { name: 'Price ↓', checked: true })).toBeOnTheScreen();
    // And it still closes and opens as usual afterwards.
    await fireEvent.press(screen.getByRole('radio', { name: 'A–Z' }));
    await wait(2000);
    expect(screen.queryByRole('radio', { name: 'A–Z' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sort: A–Z' }));
    await wait(1000);
    expect(screen.getByRole('radio', { name: 'A–Z', checked: true })).toBeOnTheScreen();
  });
});
