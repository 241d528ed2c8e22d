/*
 * Draws a component that throws on demand inside the boundaries and checks what the customer sees
 * and can do next, then checks the words chosen for each failure reason. A flag shared by the
 * drawing tests decides whether the component throws. It is set again before each test, so a test
 * that clears it leaves the next one unaffected.
 */
import { useNavigation } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderWithApp } from '../../test/render_app';
import { failureText } from './error_view';
import { FailureBoundary, ScreenBoundary } from './failure_boundary';

/** Throws while `broken.now` is set, as a screen with a fault in its drawing does. */
const broken = { now: true };
function Fragile() {
  // A flag rather than a single throw: React may render a failing component again before handing
  // the error to a boundary, and a second try that succeeded would hide the failure.
  if (broken.now) throw new Error('cannot read properties of undefined');
  return <Text>Drawn</Text>;
}

describe('a screen that cannot be drawn', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    broken.now = true;
    // React reports the caught error on the console; the test is about what the customer sees.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary's componentDidCatch warns in development builds. This spy is not kept in a
    // variable, so the clean-up reaches it through console.warn itself.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    quiet.mockRestore();
    jest.mocked(console.warn).mockRestore();
  });

  it('shows the failure view in its place, and "Try Again" draws it afresh', async () => {
    await render(
      <PaperProvider>
        <Text>Still here</Text>
        <FailureBoundary>
          <Fragile />
        </FailureBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText('Something went wrong while showing this screen.')).toBeOnTheScreen();
    expect(screen.getByText('Still here')).toBeOnTheScreen();
    // The app root has nowhere to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();

    // Cleared before the press: "Try Again" moves the attempt from 0 to 1, and the new key mounts
    // the content anew, which would throw again if the flag were still set.
    broken.now = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });

  it('a screen of the stack offers "Back", which leaves it for the screen below', async () => {
    function GuardedFragile() {
      const navigation = useNavigation();
      return (
        <ScreenBoundary navigation={navigation}>
          <Fragile />
        </ScreenBoundary>
      );
    }
    const view = await renderWithApp(() => <Text>Main</Text>, { screens: { ProductDetail: GuardedFragile } });
    // With Main beneath it the screen can go back, so ScreenBoundary hands over an onBack and the
    // button appears.
    await act(async () => view.navigation.navigate('ProductDetail', { productId: 3 }));
    expect(screen.getByText('Something went wrong while showing this screen.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.navigation.getCurrentRoute()?.name).toBe('Main');
    expect(screen.getByText('Main')).toBeOnTheScreen();
  });
});

describe('the words for a failed call', () => {
  // The texts are spelled out instead of imported, so a change of wording fails here too.
  it.each([
    [{ failure: 'network' as const }, "Couldn't reach the shop. Check your connection."],
    [{ failure: 'timeout' as const }, "Couldn't reach the shop. Check your connection."],
    [{ failure: 'refused' as const, message: 'Search text is too long.' }, 'Search text is too long.'],
    [{ failure: 'not-json' as const }, 'The shop sent a reply the app could not read.'],
    [{ failure: 'bad-data' as const }, 'The shop sent a reply the app could not read.'],
    [{ failure: 'too-large' as const }, 'The shop sent a reply the app could not read.'],
  ])('%j: %s', (reason, text) => {
    expect(failureText(reason)).toBe(text);
  });
});
