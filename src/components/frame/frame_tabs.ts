import type { MainTabParamList } from '../../navigation';
import type { IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';

export type TabName = keyof MainTabParamList;

/** Which store a bottom bar counter counts. */
export type CountedStore = 'wishlist' | 'cart';

export interface FrameTab {
  label: TabName;
  icon: IconName;
  currentIcon: IconName;
  /** The bottom bar counter this tab's icon carries, if any. */
  counter?: { of: CountedStore; background: string; colour: string };
}

/** The main screen's five tabs as the bottom bar draws them, in its order. */
export const frameTabs: readonly FrameTab[] = [
  { label: 'Home', icon: 'home-outline', currentIcon: 'home' },
  { label: 'Shop', icon: 'view-grid-outline', currentIcon: 'view-grid' },
  {
    label: 'Wishlist',
    icon: 'heart-outline',
    currentIcon: 'heart',
    counter: { of: 'wishlist', background: palette.red, colour: palette.white },
  },
  {
    label: 'Cart',
    icon: 'cart-outline',
    currentIcon: 'cart',
    counter: { of: 'cart', background: palette.gold, colour: palette.nearBlackGreen },
  },
  { label: 'Account', icon: 'account-outline', currentIcon: 'account' },
];

/** The tabs the brand top bar shows on. */
export const tabsWithTopBar: readonly TabName[] = ['Home', 'Shop'];

/** "Cart, 3 items": a tab's name carries its counter, which a screen reader cannot see. */
export function tabName(label: string, count: number): string {
  if (count <= 0) return label;
  return `${label}, ${count} item${count === 1 ? '' : 's'}`;
}
