/*
 * Renders the header once as a screen opened on top and once as a tab's bar, and checks on fake
 * timers whether and when the title is handed to the accessibility focus. Both tests read the same
 * mocked call, so its record is cleared before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import { ScreenHeader } from './screen_header';

function OpenedScreen() {
  return <ScreenHeader title="Qibla Direction" />;
}

/**
 * Null is what marks a tab; leaving onBack out, as above, counts as opened on top.
 */
function TabScreen() {
  return <ScreenHeader title="Cart" onBack={null} />;
}

const focusMoves = AccessibilityInfo.setAccessibilityFocus as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  focusMoves.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("a screen's title and TalkBack's focus", () => {
  it('a screen opened on top gives its title the focus once its entrance is over', async () => {
    // The test renderer has no native views: the title's is given a handle here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const handles = jest.spyOn(require('react-native') as typeof import('react-native'), 'findNodeHandle');
    // The hook makes no focus call for a null handle, so a number must come back; the same 42 is
    // expected below.
    handles.mockReturnValue(42);
    await renderWithApp(OpenedScreen, { route: 'Qibla' });
    const title = screen.getByTestId('screen-title');
    expect(title.props).toMatchObject({ accessible: true, role: 'heading' });
    expect(focusMoves).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(600));
    expect(focusMoves).toHaveBeenCalledTimes(1);
    expect(focusMoves.mock.calls).toEqual([[42]]);
    handles.mockRestore();
  });

  it("a tab's bar leaves the focus where it is", async () => {
    await renderWithApp(TabScreen, { route: 'Main' });
    // Well past the 600 ms entrance delay, so a timer started for a tab would have fired by now.
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(focusMoves).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-title').props.accessible).toBe(false);
  });
});
