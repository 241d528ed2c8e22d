/*
 * Renders the prayer-times screen with a scripted phone location and a scripted fetch, then checks
 * the text drawn, the requests sent and the day kept in AsyncStorage. Tests set up the location,
 * the reply and any fake clock before `open()`, because the first load starts as soon as the
 * screen mounts. `open()` then waits for the promises of that load, and later loads are started by
 * pressing the buttons and waiting with `settle()`. Storage and the location script outlive a
 * single render, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { fakeLocation, resetFakeLocation } from '../../test/fake_location';
import { renderWithApp } from '../../test/render_app';
import { calculatedHereText, keptText } from '../components/tools/prayer_times_view';
import { keptPrayerDayKey } from '../services/kept_prayer_day';
import { phoneTimeZone } from '../services/prayer_on_device';
import { prayerTimesTimeoutMs } from '../services/prayer_times';
import { PrayerTimesScreen } from './prayer_times_screen';

// The module has no native side under Jest: a scripted phone stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);

/**
 * The tests of the next prayer rely on Dhuhr at 11:58 and Asr at 13:39, and the test of the kept
 * day compares the stored times with this same object.
 */
const timings = { Fajr: '06:14', Sunrise: '08:04', Dhuhr: '11:58', Asr: '13:39', Maghrib: '15:53', Isha: '17:36' };

/**
 * `data` is spread last and only one level deep, so an override replaces a whole entry: `{ meta:
 * {} }` removes the time zone, and `{ timings: { ...timings, Isha: undefined } }` has to repeat
 * the other times to keep them.
 */
function serviceReply(data: Record<string, unknown> = {}) {
  return json({
    code: 200,
    status: 'OK',
    data: {
      timings,
      date: { readable: '20 Dec 2026', hijri: { date: '10-07-1448' } },
      meta: { timezone: 'Europe/London' },
      ...data,
    },
  });
}

/**
 * An async `act` with nothing to do lets waiting promise callbacks run and their state updates be
 * drawn. Without it, an assertion could still see the loading view.
 */
const settle = () => act(async () => undefined);

/**
 * Returns with the scripted answer already drawn, or still in the loading view when the position
 * or the reply is one that never comes.
 */
async function open() {
  const rendered = await renderWithApp(PrayerTimesScreen, { route: 'PrayerTimes' });
  await settle();
  return rendered;
}

/** The note on where the times came from says `text`. */
const expectSource = (text: string) =>
  expect(within(screen.getByTestId('prayer-source')).getByText(text)).toBeOnTheScreen();

/**
 * Written out rather than taken from the loader's `failedMessage`, so a change of wording there
 * makes these tests fail.
 */
const failedText = 'Error getting location or prayer times.\nCheck internet & GPS, then try again.';

describe('PrayerTimesScreen', () => {
  const fake = fakeFetchPerTest();
  beforeEach(resetFakeLocation);
  // A day kept by one test would otherwise be found by a later one whose request fails, and be
  // shown as kept instead of computed.
  beforeEach(() => AsyncStorage.clear());
  // Several tests switch to fake timers and leave it to this hook to switch back, even when an
  // assertion has thrown.
  afterEach(() => jest.useRealTimers());

  it('lists the six times in order with the time zone, the dates and the method note', async () => {
    fake.reply(serviceReply());
    await open();

    expect(screen.getByText('Prayer Times')).toBeOnTheScreen();
    expect(screen.getByTestId('prayer-time-zone')).toHaveTextContent('Europe/London');
    expect(screen.getByText('20 Dec 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('prayer-hijri-date')).toHaveTextContent('10-07-1448');
    const rows = screen.getAllByTestId(/^prayer-row-/);
    // The rows come in the order they are drawn, so this equality checks the order as well as the
    // presence of all six.
    expect(rows.map((row) => row.props.testID)).toEqual(
      ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((name) => `prayer-row-${name}`),
    );
    expect(within(rows[0]).getByText('Pre-dawn prayer')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('06:14')).toBeOnTheScreen();
    // The word stands twice in this row, so `getByText` would throw here for finding more than one
    // match.
    expect(within(rows[1]).getAllByText('Sunrise')).toHaveLength(2);
    expect(within(rows[1]).getByText('08:04')).toBeOnTheScreen();
    expect(within(rows[5]).getByText('Night prayer')).toBeOnTheScreen();
    expect(within(rows[5]).getByText('17:36')).toBeOnTheScreen();
    expect(screen.getByText('Prayer times by Muslim World League method')).toBeOnTheScreen();
    // A medium-accuracy position, then one request for it.
    expect(fakeLocation.positionCalls).toEqual([{ accuracy: 3, distanceInterval: 0 }]);
    // Comparing with a one-element array also proves that no second request was sent, and the `$`
    // that nothing follows `method=3`.
    expect(fake.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/v1\/timings\?latitude=51\.5074&longitude=-0\.1278&method=3$/),
    ]);
  });

  it('leaves out the Hijri line when the reply has none, and shows an empty zone name without "timezone"', async () => {
    // Both overrides replace the whole entry: `date` loses its Hijri part and `meta` its time
    // zone, while the timings stay.
    fake.reply(serviceReply({ date: { readable: '20 Dec 2026' }, meta: {} }));
    await open();
    expect(screen.getByText('20 Dec 2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('prayer-hijri-date')).not.toBeOnTheScreen();
    expect(screen.getByTestId('prayer-time-zone')).toHaveTextContent('');
    expect(screen.getAllByTestId(/^prayer-row-/)).toHaveLength(6);
  });

  describe('without the service', () => {
    // Each row holds a name, the reply and the message for when no day can be computed either. The
    // message follows the kind of reply: a 500 counts as unavailable, a body with code 400 as
    // refused, and a reply with a time missing ends in the same general message as no connection.
    const failures = [
      ['status 500', json({ code: 500 }, 500), 'Prayer times service unavailable. Try again.'],
      ['"code" 400', json({ code: 400, status: 'Bad Request', data: 'x' }), 'Could not fetch prayer times.'],
      ['timings without "Isha"', serviceReply({ timings: { ...timings, Isha: undefined } }), failedText],
      ['no connection', 'network-error' as const, failedText],
    ] as const;

    it.each(failures)('%s: the day computed on this phone, and the screen says so', async (_, reply) => {
      fake.reply(reply);
      await open();
      expect(screen.queryByTestId('error-view')).not.toBeOnTheScreen();
      expectSource(calculatedHereText);
      expect(screen.getAllByTestId(/^prayer-row-/)).toHaveLength(6);
      // The computed times depend on the date the test runs on, so only their form is checked.
      for (const row of screen.getAllByTestId(/^prayer-row-/))
        expect(within(row).getByText(/^\d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.getByTestId('prayer-time-zone')).toHaveTextContent(phoneTimeZone());
    });

    it.each(failures)(
      '%s where no day can be computed (the midnight sun): the error view, as before',
      async (_, reply, message) => {
        // At 80° north the sun does not set in mid-June, so there is no day to compute and the
        // load falls through to its error message.
        fakeLocation.script.position = { latitude: 80, longitude: 15 };
        // `advanceTimers: true` lets the faked clock move along with real time, so code that waits
        // on a timer still gets on while the date stays in June.
        jest.useFakeTimers({ now: new Date('2026-06-15T10:00:00Z'), advanceTimers: true });
        fake.reply(reply);
        await open();
        expect(screen.getByTestId('error-view')).toBeOnTheScreen();
        expect(screen.getByText(message)).toBeOnTheScreen();
        expect(screen.queryByTestId('prayer-times')).not.toBeOnTheScreen();
      },
    );

    it('shows the service’s answer kept from earlier the same day, here only', async () => {
      fake.reply(serviceReply({ meta: { timezone: 'UTC' } }));
      await open();
      // A day straight from the service carries no note on its source.
      expect(screen.queryByTestId('prayer-source')).not.toBeOnTheScreen();
      // The loader starts the save without waiting for it, so the day can be on screen before the
      // record is in storage.
      await settle();
      const kept = JSON.parse((await AsyncStorage.getItem(keptPrayerDayKey))!);
      expect(kept).toMatchObject({ latitude: 51.5074, longitude: -0.1278, timeZone: 'UTC', times: timings });

      fake.reply('network-error');
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh prayer times' }));
      await settle();
      expectSource(keptText);
      expect(within(screen.getByTestId('prayer-row-Fajr')).getByText('06:14')).toBeOnTheScreen();

      // Far from where it was asked for, the kept day is not this place's.
      fakeLocation.script.position = { latitude: 21.4225, longitude: 39.8262 };
      fake.reply('network-error');
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh prayer times' }));
      await settle();
      expectSource(calculatedHereText);
    });

    // Each change receives the record that a successful load has just stored and returns what is
    // put in its place.
    it.each([
      ['another day', (k: Record<string, unknown>) => ({ ...k, on: '2001-01-01' })],
      ['an unreadable record', () => ({ on: 5 })],
      ['a record with a time missing', (k: Record<string, unknown>) => ({ ...k, times: { Fajr: '06:14' } })],
    ])('a kept answer of %s is not shown; the phone computes the day', async (_, change) => {
      fake.reply(serviceReply({ meta: { timezone: 'UTC' } }));
      await open();
      await settle();
      const kept = JSON.parse((await AsyncStorage.getItem(keptPrayerDayKey))!);
      // Written only after the load's own save has finished, which would otherwise overwrite the
      // changed record.
      await AsyncStorage.setItem(keptPrayerDayKey, JSON.stringify(change(kept)));
      fake.reply('network-error');
      await fireEvent.press(screen.getByRole('button', { name: 'Refresh prayer times' }));
      await settle();
      expectSource(calculatedHereText);
    });

    it('computes the day when the service has not answered after 20 seconds', async () => {
      // Set before `open()`, so that the timeout of the request is created on the fake clock.
      jest.useFakeTimers();
      fake.reply('never');
      await open();
      // The async form also runs promise callbacks between timers, which the step from the timeout
      // to the computed day needs.
      await act(() => jest.advanceTimersByTimeAsync(prayerTimesTimeoutMs));
      expectSource(calculatedHereText);
    });
  });

  describe('the next prayer', () => {
    it('is marked with the time left, counted down each minute and moved on when it begins', async () => {
      // 11:56:30 in London (UTC in December): Dhuhr at 11:58 is next.
      jest.useFakeTimers({ now: new Date('2026-12-21T11:56:30Z') });
      fake.reply(serviceReply());
      await open();
      // Looks the mark up afresh at each call, because it changes its text and moves to another
      // row.
      const marked = () => screen.getByTestId('next-prayer');
      // 90 seconds are left until 11:58 and read as 2 min, so a begun minute counts as a whole
      // one.
      expect(within(screen.getByTestId('prayer-row-Dhuhr')).getByTestId('next-prayer')).toHaveTextContent(
        /Next · in 2 min$/,
      );
      expect(screen.getAllByTestId('next-prayer')).toHaveLength(1);
      // The clock now stands at 11:57:00, exactly one minute before Dhuhr.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(marked()).toHaveTextContent(/Next · in 1 min$/);
      // At 11:58:00 Dhuhr begins, and the mark goes on to Asr at 13:39, which is 1 h 41 min away.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(within(screen.getByTestId('prayer-row-Asr')).getByTestId('next-prayer')).toHaveTextContent(
        /Next · in 1 h 41 min$/,
      );
    });

    it('is marked on the computed day too', async () => {
      // At 03:00 UTC in December it is still before dawn in London, so the computed day has a
      // prayer to come.
      jest.useFakeTimers({ now: new Date('2026-12-21T03:00:00Z'), advanceTimers: true });
      fake.reply('network-error');
      await open();
      expect(screen.getByTestId('prayer-source')).toBeOnTheScreen();
      expect(screen.getAllByTestId('next-prayer')).toHaveLength(1);
    });
  });

  it('asks for the permission once it may be asked, and says so when it is refused', async () => {
    // `permission` is what the phone reports before it is asked, and `answer` is what the question
    // brings.
    fakeLocation.script.permission = { status: 'undetermined', canAskAgain: true };
    fakeLocation.script.answer = { status: 'denied', canAskAgain: true };
    await open();
    expect(fakeLocation.questions).toBe(1);
    expect(screen.getByText('Location permission denied.\nPlease allow in Settings.')).toBeOnTheScreen();
    // The load ends at the missing position, before it reaches the service.
    expect(fake.requests).toHaveLength(0);

    // "Try Again" repeats all of it, the question included; this time it is allowed.
    fakeLocation.script.answer = { status: 'granted', canAskAgain: true };
    fake.reply(serviceReply());
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(fakeLocation.questions).toBe(2);
    expect(screen.getAllByTestId(/^prayer-row-/)).toHaveLength(6);
  });

  it('does not ask again once refused for ever, and names the switched-off GPS first', async () => {
    fakeLocation.script.permission = { status: 'denied', canAskAgain: false };
    await open();
    expect(fakeLocation.questions).toBe(0);
    expect(screen.getByText('Location permission denied.\nPlease allow in Settings.')).toBeOnTheScreen();

    // The permission is still refused at this point, so the message shows that the GPS switch is
    // checked before it.
    fakeLocation.script.servicesEnabled = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('GPS is disabled.\nPlease turn on Location Services.')).toBeOnTheScreen();
  });

  it('ends in the error view when no position has come after 20 seconds', async () => {
    jest.useFakeTimers();
    fakeLocation.script.position = 'never';
    await open();
    expect(screen.getByText('Detecting location & fetching times...')).toBeOnTheScreen();
    // One millisecond short of the limit the screen must still be loading; the next step makes it
    // exactly 20,000.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failedText)).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  it('empties the times while a new load runs; the refresh and location buttons both load again', async () => {
    fake.reply(serviceReply());
    await open();
    // The promise below runs its function at once, so `place` is the real resolver before the
    // button is pressed.
    let place: (p: { latitude: number; longitude: number }) => void = () => undefined;
    fakeLocation.script.positions = [new Promise((resolve) => (place = resolve))];
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh prayer times' }));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('prayer-times')).not.toBeOnTheScreen();

    // The first refresh is still waiting for its position and has sent nothing, so this reply goes
    // to the load started by the second button.
    fake.reply(serviceReply({ meta: { timezone: 'Europe/Paris' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Detect my location again' }));
    await settle();
    expect(screen.getByTestId('prayer-time-zone')).toHaveTextContent('Europe/Paris');
    // The abandoned load's position comes last: it is dropped, no request, nothing redrawn.
    place({ latitude: 48.85, longitude: 2.35 });
    await settle();
    // One request from opening and one from the location button. The abandoned load finds a newer
    // run number once its position comes and returns before fetching.
    expect(fake.requests).toHaveLength(2);
    expect(screen.getByTestId('prayer-time-zone')).toHaveTextContent('Europe/Paris');
  });

  it('sends no request for a position that arrives after the screen has ended', async () => {
    let place: (p: { latitude: number; longitude: number }) => void = () => undefined;
    fakeLocation.script.position = new Promise((resolve) => (place = resolve));
    const { unmount } = await open();
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    // Ends the screen while the position is still awaited, so the load's check after `locate` is
    // what has to stop it.
    unmount();
    place({ latitude: 51.5, longitude: -0.12 });
    await settle();
    // The load did ask for a position, so the lack of requests is not for want of a start.
    expect(fakeLocation.positionCalls).toHaveLength(1);
    expect(fake.requests).toHaveLength(0);
  });
});
