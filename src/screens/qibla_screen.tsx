/*
 * Takes the device's position once per detection, turns it into a bearing, and then follows the
 * compass so that the dial can show that bearing relative to the phone. A detection starts on
 * mount and again from the refresh buttons or a retry. It stops the heading watch, waits for the
 * position, stores either an error or a bearing, and restarts the watch on success. One counter,
 * raised at the start of a detection and on unmount, makes results and heading events from an
 * earlier run drop out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CompassDial } from '../components/compass_dial';
import { useAppNavigation } from '../navigation';
import { type HeadingWatch, watchHeading } from '../platform/heading';
import { locate, permissionDeniedMessage, serviceOffMessage } from '../services/locate';
import { GradientCard } from '../ui/gradient_card';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from '../ui/theme';
import { LoadingView, LocationErrorView } from '../ui/waiting_views';
import { Icon, iconName } from '../ui/icon';

/** The Kaaba: its latitude in radians (21.3891° N) and its longitude in degrees. */
const kaabaLatitude = 0.37331021903831907;
/**
 * Kept in degrees because the position's longitude is subtracted from it before the difference is
 * converted.
 */
const kaabaLongitude = 39.8579;

const toRadians = Math.PI / 180;

/**
 * The great-circle initial bearing from a position (degrees) to the Kaaba, in degrees clockwise
 * from north, 0 or more and below 360.
 */
export function _calcBearing(lat: number, lon: number): number {
  const phi = lat * toRadians;
  // The difference needs no wrapping at the 180° meridian, since it is used only through sine and
  // cosine, which repeat every full turn.
  const deltaLambda = (kaabaLongitude - lon) * toRadians;
  const y = Math.sin(deltaLambda) * Math.cos(kaabaLatitude);
  // y is the eastward part of the direction and x the northward part. On the Kaaba's own meridian
  // y is 0 and x reduces to sin(kaabaLatitude - phi): positive from the equator, so north, and
  // negative from latitude 51.5, so south.
  const x = Math.cos(phi) * Math.sin(kaabaLatitude) - Math.sin(phi) * Math.cos(kaabaLatitude) * Math.cos(deltaLambda);
  // At the Kaaba itself (and at its antipode) every direction is as good as another, and rounding
  // leaves x a hair below 0, which would read as due south: call it north.
  if (Math.abs(x) < 1e-12 && Math.abs(y) < 1e-12) return 0;
  // With y first and x second, atan2 measures clockwise from north rather than anticlockwise from
  // east, and gives -180 to 180.
  const theta = Math.atan2(y, x) / toRadians;
  // Moves the western half into range: -90 becomes 270, while 90 becomes 450 and then 90 again.
  // The remainder also turns a sum rounded up to exactly 360 into 0.
  return (theta + 360) % 360;
}

/**
 * Clockwise from north in steps of 22.5°, because compassPointName uses the position in this list
 * as the sector number.
 */
const compassPoints = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** The name of the nearest of the sixteen compass points. */
export function compassPointName(bearing: number): string {
  // Adding half a sector centres each name on its direction: 119 gives 130.25 / 22.5 = 5.79, index
  // 5, ESE. From 348.75 upwards the quotient reaches 16, which the remainder brings back to N. The
  // bearing must be in the range _calcBearing returns, as one below -11.25 would give a negative
  // index.
  return compassPoints[Math.floor((bearing + 11.25) / 22.5) % 16];
}

export const couldNotDetectMessage = 'Could not detect location.\nPlease try again.';
export const calibrateNote = 'Compass accuracy is low: move the phone in a figure of eight.';
export const noCompassNote = 'No compass found: the top of the phone is taken as north.';

/**
 * The two shapes are told apart by whether the `error` key is present, so a successful result must
 * not carry one.
 */
type Detected = { bearing: number; locationText: string } | { error: string };

/** The position, then the bearing from it; undefined once the screen no longer wants it. */
async function _bearingHere(stillWanted: () => boolean): Promise<Detected | undefined> {
  const found = await locate('high');
  // Asked after the wait, since another detection or an unmount may have happened while the
  // position was being found.
  if (!stillWanted()) return undefined;
  switch (found.kind) {
    case 'found': {
      const { latitude, longitude } = found.position;
      return {
        bearing: _calcBearing(latitude, longitude),
        locationText: `${latitude.toFixed(4)}°, ${longitude.toFixed(4)}°`,
      };
    }
    case 'service-off':
      return { error: serviceOffMessage };
    case 'permission-denied':
      return { error: permissionDeniedMessage };
    // Covers whatever other kinds locate can return, so a failed search ends in a message rather
    // than in endless loading.
    default:
      return { error: couldNotDetectMessage };
  }
}

/** The direction of the Kaaba from the device's position, on a dial that turns with the phone. */
export function QiblaScreen() {
  const navigation = useAppNavigation();
  const [heading, setHeading] = useState(0);
  const [bearing, setBearing] = useState<number | null>(null);
  // Starts true because the mount effect begins a detection without going through _detectLocation,
  // which sets it for later ones.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [locationText, setLocationText] = useState('');
  const [compassNote, setCompassNote] = useState('');
  // A ref, so that the running watch can be replaced or cancelled without a redraw.
  const compass = useRef<HeadingWatch | null>(null);
  // Only the latest detection on a screen still shown may apply its result.
  const run = useRef(0);

  const _stopCompass = useCallback(() => {
    compass.current?.cancel();
    compass.current = null;
  }, []);

  const _startCompass = useCallback(() => {
    // Cancels a watch that is still running, so that at most one is held in the ref.
    _stopCompass();
    const token = run.current;
    compass.current = watchHeading((event) => {
      // Drops an event delivered for a run that has since been replaced or ended.
      if (token !== run.current) return;
      if (event.kind === 'heading') {
        setHeading(event.heading ?? 0);
        // An accurate reading clears the calibration note again.
        setCompassNote(event.lowAccuracy ? calibrateNote : '');
      } else {
        setCompassNote(noCompassNote);
      }
    });
  }, [_stopCompass]);

  const _detect = useCallback(async () => {
    // Raising the counter first makes an earlier detection still waiting for its position stale at
    // once.
    const token = ++run.current;
    // The heading keeps its last value while the position is found again.
    _stopCompass();
    const detected = await _bearingHere(() => token === run.current);
    // The counter is compared again because it can move between the check inside _bearingHere and
    // the moment this await resumes.
    if (!detected || token !== run.current) return;
    if ('error' in detected) {
      setError(detected.error);
      setLoading(false);
      return;
    }
    // The bearing is stored before loading ends, so the compass view has a value when it replaces
    // the loading view.
    setBearing(detected.bearing);
    setLocationText(detected.locationText);
    setLoading(false);
    _startCompass();
  }, [_startCompass, _stopCompass]);

  // Used by both refresh buttons and the error view's retry. It clears the old outcome, so an
  // earlier error or bearing cannot reappear when loading ends.
  const _detectLocation = () => {
    setLoading(true);
    setError('');
    setBearing(null);
    void _detect();
  };

  useEffect(() => {
    void _detect();
    // Copies the ref object, not its number, so the cleanup raises the same live counter the
    // detections compare with.
    const runs = run;
    return () => {
      runs.current++;
      _stopCompass();
    };
  }, [_detect, _stopCompass]);

  const _errorView = () => <LocationErrorView message={error} onRetry={_detectLocation} />;

  const _compassView = (qibla: number) => {
    // The arrow's turn from the top of the phone, in radians: a bearing of 119 with a heading of
    // 90 gives 29°, about 0.506. It is not wrapped, so 10 with a heading of 300 gives -290°, the
    // same direction as 70°.
    const dialAngle = (qibla - heading) * toRadians;
    return (
      <ScrollView contentContainerStyle={styles.content} testID="qibla-compass">
        <GradientCard radius={12} style={styles.locationCard}>
          <Icon name="map-marker" size={20} color={palette.gold} />
          <Text style={styles.locationText} testID="qibla-location">
            {locationText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh my location"
            hitSlop={8}
            onPress={_detectLocation}
            style={styles.cardRefresh}
          >
            <Icon name="refresh" size={22} color={palette.gold} />
          </Pressable>
        </GradientCard>
        <View style={styles.dial}>
          <CompassDial heading={heading} dialAngle={dialAngle} />
        </View>
        {compassNote !== '' ? (
          <Text style={styles.compassNote} testID="compass-note">
            {compassNote}
          </Text>
        ) : null}
        <View style={[styles.infoCard, compassNote !== '' && styles.infoCardAfterNote]}>
          <Text style={styles.qiblaLine} testID="qibla-bearing">
            {'Qibla: '}
            <Text
              style={styles.bearing}
              testID="qibla-bearing-value"
            >{`${qibla.toFixed(1)}°  ${compassPointName(qibla)}`}</Text>
            {' from North'}
          </Text>
          <Text style={styles.heading} testID="qibla-heading">{`Heading: ${heading.toFixed(0)}°`}</Text>
          <View style={styles.divider} />
          <View style={styles.hint}>
            <Icon name="information-outline" size={18} color={palette.greyBrown} />
            <Text style={styles.hintText}>
              Hold phone flat. The gold arrow always points toward the Holy Kaaba in Mecca.
            </Text>
          </View>
        </View>
      </ScrollView>
    );
  };

  // Loading takes precedence over an error, and an error over a bearing.
  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Qibla Direction" titleStyle={[topBarTitleStyle, styles.title]} />
        <Appbar.Action
          style={topBarActionStyle}
          icon={iconName('crosshairs-gps')}
          iconColor={topBarContentColor}
          accessibilityLabel="Detect my location again"
          onPress={_detectLocation}
        />
      </Appbar.Header>
      {loading ? (
        <LoadingView text="Detecting your location..." />
      ) : error !== '' ? (
        _errorView()
      ) : bearing !== null ? (
        _compassView(bearing)
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { fontWeight: 'bold', fontSize: 18 },
  content: { padding: 16, alignItems: 'stretch' },
  locationCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 56,
  },
  locationText: { flex: 1, color: palette.white, fontSize: 15 },
  cardRefresh: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  dial: { marginTop: 36, alignSelf: 'center' },
  compassNote: { marginTop: 12, textAlign: 'center', color: palette.greyBrown, fontSize: 12 },
  infoCard: {
    marginTop: 32,
    padding: 18,
    borderRadius: 14,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.paleGold,
  },
  infoCardAfterNote: { marginTop: 14 },
  qiblaLine: { textAlign: 'center', color: palette.darkBrown, fontSize: 15 },
  bearing: { color: palette.deepGreen, fontSize: 26, fontWeight: '900' },
  heading: { marginTop: 6, textAlign: 'center', color: palette.greyBrown, fontSize: 12 },
  divider: { marginVertical: 14, height: 1, backgroundColor: palette.paleGold },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  hintText: { flex: 1, color: palette.greyBrown, fontSize: 13, lineHeight: 19 },
});
