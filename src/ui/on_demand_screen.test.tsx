/*
 * Exercises screens made by onDemand with loaders that fail, hang or succeed on cue, and counts
 * the loader's calls to tell a kept result from a new fetch. Cases cover first use, loading
 * everything ahead, fetching at start, and several screens sharing one part. The lists of loaders
 * belong to the module and grow from case to case, so a call that loads them all also reaches
 * screens made in earlier cases; those already fetched simply answer with what they hold.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import { fetchAtStart, loadEveryOnDemand, onDemand } from './on_demand_screen';

function Arrived({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

/**
 * Lets promises that are already due run their callbacks, and the state they set be drawn, before
 * the next check.
 */
const settle = () => act(async () => void (await Promise.resolve()));

describe('a screen fetched on first use', () => {
  it('shows the failure view when the fetch fails, fetches anew on Try Again, then draws at once', async () => {
    const load = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Arrived);
    const Screen = onDemand(load);
    const view = await renderWithApp(() => <Screen greeting="Salaam" />);
    await settle();
    expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
    expect(screen.queryByText('Salaam')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // One call from the first drawing and one from the button. The failure dropped the stored
    // promise, which is why the second try reaches the loader instead of repeating the old
    // rejection.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Salaam')).toBeOnTheScreen();

    // Once here, a later opening draws in its first frame, without asking again.
    await view.unmount();
    // The fetched component is kept beside the screen, not in its state, so a fresh mount starts
    // out with it and no settle is needed.
    await renderWithApp(() => <Screen greeting="Again" />);
    expect(screen.getByText('Again')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks once for screens opened together while the fetch is on its way', async () => {
    let arrive: (component: typeof Arrived) => void = () => undefined;
    // The promise stays pending until the case calls arrive, which is only bound to it once a
    // drawn screen has asked for the load.
    const load = jest.fn(() => new Promise<typeof Arrived>((resolve) => (arrive = resolve)));
    const Screen = onDemand(load);
    await renderWithApp(() => (
      <>
        <Screen greeting="One" />
        <Screen greeting="Two" />
      </>
    ));
    expect(screen.queryByText('One')).not.toBeOnTheScreen();
    // Both screens wait on the same stored promise, so resolving it once draws the two of them.
    await act(async () => arrive(Arrived));
    expect(screen.getByText('One')).toBeOnTheScreen();
    expect(screen.getByText('Two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once all are loaded ahead (the phone, before its first frame), draws each in its first frame; one that failed is asked for again at its use', async () => {
    const Ready = onDemand(jest.fn(async () => Arrived));
    const flaky = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new Error('not there'))
      .mockResolvedValue(Arrived);
    const Later = onDemand(flaky);
    // The flaky loader rejects during this call, yet the whole resolves: each loader's failure is
    // swallowed on its own, so one missing screen neither rejects the call nor keeps the others
    // from loading.
    await expect(loadEveryOnDemand()).resolves.toBeUndefined();

    await renderWithApp(() => <Ready greeting="At once" />);
    expect(screen.getByText('At once')).toBeOnTheScreen();

    await renderWithApp(() => <Later greeting="Asked again" />);
    await settle();
    expect(flaky).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Asked again')).toBeOnTheScreen();
  });

  it('a tab of the main screen is asked for at start, before its first use, and asked again when drawn if that failed', async () => {
    const tabLoad = jest
      .fn<Promise<typeof Arrived>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Arrived);
    const onTopLoad = jest.fn(async () => Arrived);
    const Tab = onDemand(tabLoad, { atStart: true, withBack: false });
    // Made without atStart, so it joins only the general list, which fetchAtStart does not go
    // through.
    onDemand(onTopLoad);
    fetchAtStart();
    await settle();
    expect(tabLoad).toHaveBeenCalledTimes(1);
    // Screens opened on top still wait for their first use.
    expect(onTopLoad).not.toHaveBeenCalled();

    // The fetch at start failed: the tab asks again when drawn, and this time it comes.
    await renderWithApp(() => <Tab greeting="Shop" />);
    await settle();
    expect(tabLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Shop')).toBeOnTheScreen();
  });

  it('a tab whose fetch fails offers Try Again without a back arrow', async () => {
    const Tab = onDemand(
      jest.fn(() => Promise.reject<typeof Arrived>(new TypeError('Failed to fetch'))),
      {
        withBack: false,
      },
    );
    await renderWithApp(() => <Tab greeting="Cart" />);
    await settle();
    expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });

  it('screens of one part that both failed: Try Again on one draws the other too', async () => {
    let reachable = false;
    const part = jest.fn(async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return Arrived;
    });
    // The shared part name links the two screens for retries only. Each onDemand call still keeps
    // its own promise and result, hence two loader calls below for two screens.
    const Cart = onDemand(part, { withBack: false, part: 'tabs' });
    const Account = onDemand(part, { withBack: false, part: 'tabs' });
    // Another part's arrival leaves them as they are.
    const Elsewhere = onDemand(async () => Arrived);
    await renderWithApp(() => (
      <>
        <Cart greeting="Cart lines" />
        <Account greeting="Account page" />
        <Elsewhere greeting="Chat" />
      </>
    ));
    await settle();
    expect(screen.getAllByRole('button', { name: 'Try Again' })).toHaveLength(2);
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(part).toHaveBeenCalledTimes(2);

    reachable = true;
    // Pressing takes this screen out of its failure view and fetches again. When its component
    // arrives, the retry the other screen registered under 'tabs' runs, fetches for itself and
    // replaces its failure view without a press.
    await userEvent.press(screen.getAllByRole('button', { name: 'Try Again' })[0]);
    await settle();
    expect(screen.getByText('Cart lines')).toBeOnTheScreen();
    expect(screen.getByText('Account page')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeOnTheScreen();
  });
});
