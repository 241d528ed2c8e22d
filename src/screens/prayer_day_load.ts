import { useCallback, useEffect, useRef, useState } from 'react';

import { keepPrayerDay, keptPrayerDay } from '../services/kept_prayer_day';
import { locate, locateFailureMessage } from '../services/locate';
import { phoneTimeZone, prayerDayOnDevice } from '../services/prayer_on_device';
import { fetchPrayerTimes, type PrayerDay } from '../services/prayer_times';
import { useMounted } from '../ui/use_mounted';

export const unavailableMessage = 'Prayer times service unavailable. Try again.';
export const refusedMessage = 'Could not fetch prayer times.';
export const failedMessage = 'Error getting location or prayer times.\nCheck internet & GPS, then try again.';

/** What the prayer-times screen shows: the first that applies of loading, an error and the day. */
export interface PrayerDayShown {
  loading: boolean;
  error: string;
  day?: PrayerDay;
  /** Where the day came from: the service now, its answer kept from earlier today, or this phone. */
  source?: PrayerDaySource;
}

export type PrayerDaySource = 'service' | 'kept' | 'device';

/**
 * The position, then the day's times for it: what the screen shows once both are known, or
 * nothing when `stillWanted` says the screen no longer wants it (no request is sent then).
 */
async function _prayerDayHere(stillWanted: () => boolean): Promise<PrayerDayShown | undefined> {
  const found = await locate('medium');
  if (!stillWanted()) return undefined;
  if (found.kind !== 'found') return { loading: false, error: locateFailureMessage(found.kind, failedMessage) };
  const reply = await fetchPrayerTimes(found.position);
  if (reply.kind === 'ok') {
    void keepPrayerDay(found.position, reply.day, new Date());
    return { loading: false, error: '', day: reply.day, source: 'service' };
  }
  // Without the service, its answer from earlier today, else the day reckoned here.
  const kept = await keptPrayerDay(found.position, new Date());
  if (kept) return { loading: false, error: '', day: kept, source: 'kept' };
  const computed = prayerDayOnDevice(found.position, new Date(), phoneTimeZone());
  if (computed) return { loading: false, error: '', day: computed, source: 'device' };
  const error =
    reply.kind === 'unavailable' ? unavailableMessage : reply.kind === 'refused' ? refusedMessage : failedMessage;
  return { loading: false, error };
}

/** The prayer-times screen's state, and `_load`, which finds the position and the day's times again. */
export function usePrayerDay(): { shown: PrayerDayShown; _load: () => void } {
  const mounted = useMounted();
  const [shown, setShown] = useState<PrayerDayShown>({ loading: true, error: '' });
  // Only the latest run of `_load` may apply its result.
  const run = useRef(0);

  const _detectAndFetch = useCallback(async () => {
    const token = ++run.current;
    const stillWanted = () => token === run.current && mounted();
    const result = await _prayerDayHere(stillWanted);
    if (result && stillWanted()) setShown(result);
  }, [mounted]);

  const _load = () => {
    setShown({ loading: true, error: '' });
    void _detectAndFetch();
  };

  useEffect(() => {
    void _detectAndFetch();
  }, [_detectAndFetch]);

  return { shown, _load };
}
