/*
 * Renders the browser icons against a font loader that rejects every request, and checks that the
 * glyph text is drawn regardless. The icon module remembers across both tests that it has asked
 * for the font, so the first test is the one that triggers the request.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import glyphs from './icon_glyphs.json';
// The browser's icon, tested directly: the phone's is the icon set's own.
import { Icon, PaperIcon } from './icon.web';

// The font loader on a slow link: it gives up, as expo-font does after 12 s.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.reject(new Error('12000ms timeout exceeded'))),
  isLoaded: () => false,
}));

describe('the browser icon', () => {
  it('draws its glyph at once, asks for the font once, and survives the loader giving up', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await render(
        <>
          <Icon name="magnify" size={24} color="#fff" testID="search-icon" />
          <Icon name="heart" size={15} testID="heart-icon" />
        </>,
      );
      // Node reports an unhandled rejection only after pending microtasks have run, so a timer
      // turn must pass before the listener's silence proves anything.
      await new Promise((done) => setTimeout(done, 0));
      expect(screen.getByTestId('search-icon', { includeHiddenElements: true })).toHaveTextContent(
        String.fromCodePoint(glyphs.magnify),
      );
      expect(screen.getByTestId('heart-icon', { includeHiddenElements: true })).toHaveTextContent(
        String.fromCodePoint(glyphs.heart),
      );
      // Two icons were drawn, but the second finds the module's flag already set.
      expect(Font.loadAsync).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('draws nothing for a name Paper was given that the bundles do not carry', async () => {
    await render(<PaperIcon name="not-a-glyph" size={24} testID="paper-icon" />);
    // A drawn icon is aria-hidden, so without includeHiddenElements a null could just mean hidden.
    expect(screen.queryByTestId('paper-icon', { includeHiddenElements: true })).toBeNull();
    await render(<PaperIcon name="arrow-left" size={24} testID="paper-icon" />);
    expect(screen.getByTestId('paper-icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
