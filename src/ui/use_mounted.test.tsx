/*
 * Reads the hook's answer through a probe that draws nothing and hands the function out to the
 * test.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is true while the component is shown and false once it has ended', async () => {
    let isMounted: (() => boolean) | undefined;
    function Probe() {
      const mounted = useMounted();
      useEffect(() => {
        isMounted = mounted;
      }, [mounted]);
      return null;
    }
    const screen = await render(<Probe />);
    expect(isMounted?.()).toBe(true);
    await screen.unmount();
    // The function kept from before the unmount still reads the ref, which the effect's cleanup
    // set to false.
    expect(isMounted?.()).toBe(false);
  });
});
