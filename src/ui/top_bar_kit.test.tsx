/*
 * Renders the top bar's parts and checks what a screen reader is told, what presses do and which
 * actions redraw. The icon module is replaced by one that logs each icon's name in a shared array
 * as it is drawn, and the last test reads that log to tell a redrawn action from a skipped one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TopBarAction, TopBarFrame, TopBarTitle } from './top_bar_kit';

const iconDraws: string[] = [];
jest.mock('./icon', () => {
  const actual = jest.requireActual<typeof import('./icon')>('./icon');
  return {
    ...actual,
    Icon: (props: import('./icon_name').IconProps) => {
      iconDraws.push(props.name);
      return <actual.Icon {...props} />;
    },
  };
});

describe('TopBarAction', () => {
  it('is heard as a named checkbox with its state, and presses toggle it', async () => {
    function Heart() {
      const [on, setOn] = useState(false);
      return (
        <TopBarFrame>
          <TopBarAction
            icon={on ? 'heart' : 'heart-outline'}
            role="checkbox"
            aria-checked={on}
            accessibilityLabel="Prayer mat in wishlist"
            onPress={() => setOn((was) => !was)}
          />
        </TopBarFrame>
      );
    }
    await render(<Heart />);
    // Looked up anew for each check, so that it reads the tree as the last press left it.
    const heart = () => screen.getByRole('checkbox', { name: 'Prayer mat in wishlist' });
    expect(heart()).not.toBeChecked();
    await fireEvent.press(heart());
    expect(heart()).toBeChecked();
    await fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
  });

  it('does nothing while disabled, and says so', async () => {
    const onPress = jest.fn();
    await render(<TopBarAction icon="refresh" accessibilityLabel="Reload" onPress={onPress} disabled />);
    const reload = screen.getByRole('button', { name: 'Reload' });
    expect(reload).toBeDisabled();
    await fireEvent.press(reload);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is a 48 dp target whatever size its icon is drawn', async () => {
    await render(<TopBarAction icon="refresh" size={20} accessibilityLabel="Reload" onPress={() => undefined} />);
    // The size of 20 reaches only the icon inside; the Pressable takes its 48 by 48 from its own
    // style.
    expect(screen.getByRole('button', { name: 'Reload' })).toHaveStyle({ width: 48, height: 48 });
  });

  it('is not drawn again when its bar redraws with the same props', async () => {
    // Made once, outside Bar: a function written inline there would be new at each redraw, and
    // memo's shallow comparison would then let both actions draw again.
    const onPress = () => undefined;
    function Bar({ title, count }: { title: string; count: number }) {
      return (
        <TopBarFrame>
          <TopBarTitle title={title} />
          <TopBarAction icon="magnify" accessibilityLabel="Search products" onPress={onPress} />
          <TopBarAction icon="cart-outline" accessibilityLabel={`Open cart, ${count} items`} onPress={onPress} />
        </TopBarFrame>
      );
    }
    const { rerender } = await render(<Bar title="Shop" count={2} />);
    // The first render has logged both icons. The array is emptied in place because the mocked
    // Icon pushes to this same one.
    iconDraws.length = 0;
    await rerender(<Bar title="Home" count={3} />);
    // Only the action whose name changed is drawn again.
    expect(iconDraws).toEqual(['cart-outline']);
    // The new title proves that the bar itself redrew, so the search icon's absence from the log
    // is memo's doing.
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
  });
});
