import { useCallback, useEffect, useRef, useState } from 'react';

import { _calcBearing } from '../components/tools/qibla_bearing';
import { type HeadingWatch, watchHeading } from '../platform/heading';
import { locate, locateFailureMessage } from '../services/locate';
import { useMounted } from '../ui/use_mounted';

export const couldNotDetectMessage = 'Could not detect location.\nPlease try again.';
export const calibrateNote = 'Compass accuracy is low: move the phone in a figure of eight.';
export const noCompassNote = 'No compass found: the top of the phone is taken as north.';

type Detected = { bearing: number; locationText: string } | { error: string };

/** The position, then the bearing from it; undefined once the screen no longer wants it. */
async function _bearingHere(stillWanted: () => boolean): Promise<Detected | undefined> {
  const found = await locate('high');
  if (!stillWanted()) return undefined;
  if (found.kind !== 'found') return { error: locateFailureMessage(found.kind, couldNotDetectMessage) };
  const { latitude, longitude } = found.position;
  return {
    bearing: _calcBearing(latitude, longitude),
    locationText: `${latitude.toFixed(4)}°, ${longitude.toFixed(4)}°`,
  };
}

export interface QiblaFinder {
  /** Degrees clockwise from north that the top of the phone points to. */
  heading: number;
  /** Degrees clockwise from north to the Kaaba; null until a position is found. */
  bearing: number | null;
  loading: boolean;
  /** The last failure's message; empty while there is none. */
  error: string;
  locationText: string;
  /** What the compass says of itself (calibrate, or none found); empty while all is well. */
  compassNote: string;
  /** Finds the position and the bearing again, the permission question included. */
  _detectLocation: () => void;
}

/**
 * The Qibla screen's state: the position once, the bearing from it, then the compass followed
 * until a new detection starts or the screen ends.
 */
export function useQiblaFinder(): QiblaFinder {
  const mounted = useMounted();
  const [heading, setHeading] = useState(0);
  const [bearing, setBearing] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [locationText, setLocationText] = useState('');
  const [compassNote, setCompassNote] = useState('');
  const compass = useRef<HeadingWatch | null>(null);
  // Only the latest detection may apply its result or follow the compass.
  const run = useRef(0);

  const _stopCompass = useCallback(() => {
    compass.current?.cancel();
    compass.current = null;
  }, []);

  const _startCompass = useCallback(() => {
    _stopCompass();
    const token = run.current;
    compass.current = watchHeading((event) => {
      if (token !== run.current || !mounted()) return;
      if (event.kind === 'heading') {
        setHeading(event.heading ?? 0);
        setCompassNote(event.lowAccuracy ? calibrateNote : '');
      } else {
        setCompassNote(noCompassNote);
      }
    });
  }, [_stopCompass, mounted]);

  const _detect = useCallback(async () => {
    const token = ++run.current;
    const stillWanted = () => token === run.current && mounted();
    // The heading keeps its last value while the position is found again.
    _stopCompass();
    const detected = await _bearingHere(stillWanted);
    if (!detected || !stillWanted()) return;
    if ('error' in detected) {
      setError(detected.error);
      setLoading(false);
      return;
    }
    setBearing(detected.bearing);
    setLocationText(detected.locationText);
    setLoading(false);
    _startCompass();
  }, [_startCompass, _stopCompass, mounted]);

  const _detectLocation = () => {
    setLoading(true);
    setError('');
    setBearing(null);
    void _detect();
  };

  useEffect(() => {
    void _detect();
    return _stopCompass;
  }, [_detect, _stopCompass]);

  return { heading, bearing, loading, error, locationText, compassNote, _detectLocation };
}
