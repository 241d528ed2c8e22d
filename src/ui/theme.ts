import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './palette';

function mix(baseHex: string, tintHex: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(baseHex, i) * (1 - amount) + channel(tintHex, i) * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${parts.join('')}`.toUpperCase();
}

/** The Material 3 light scheme generated from the single seed colour, deep green. */
export function schemeFromSeed(seedHex: string): MD3Theme['colors'] {
  const s = Scheme.light(argbFromHex(seedHex));
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = hex(s.surface);
  const primary = hex(s.primary);
  return {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface,
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
}

/** The brand theme: the generated scheme with the screen background overridden to cream. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...schemeFromSeed(palette.deepGreen), background: palette.cream },
};

/** Top bars: deep green, white title and icons, flat, title at the start. */
export const topBarStyle: ViewStyle = { backgroundColor: palette.deepGreen, elevation: 0, shadowOpacity: 0 };
export const topBarTitleStyle: TextStyle = { color: palette.white };
export const topBarContentColor = palette.white;

/** Raised buttons: gold with near-black green text, corner radius 10. */
export const raisedButtonStyle: ViewStyle = { backgroundColor: palette.gold, borderRadius: 10 };
export const raisedButtonLabelColor = palette.nearBlackGreen;

export const statusBarColour = palette.nearBlackGreen;
