import { Platform, type ViewStyle } from 'react-native';

/**
 * For swipeable tab pages. On the web the pages sit side by side in a box that hides what
 * overflows; a browser still scrolls such a box to show a field that takes focus while the pages
 * slide, and the page then stays shifted. A clipping box cannot be scrolled.
 */
export const tabPagerStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;
