import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';
import type { ViewStyle } from 'react-native';

import { mix } from './colour';
import { palette } from './palette';
import { seedScheme } from './seed_scheme';

type SchemeRoles = { readonly [role in keyof typeof seedScheme]: string };

/** Paper's colours from a generated Material 3 light scheme, elevation tints included. */
export function paperColours(s: SchemeRoles): MD3Theme['colors'] {
  const { surface, primary } = s;
  return {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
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
  colors: { ...paperColours(seedScheme), background: palette.cream },
};

/** Top bars: deep green, white title and icons, flat, title at the start. */
// The bar's design height (64) is its least: at large text a two-line heading needs more.
export const topBarStyle: ViewStyle = {
  backgroundColor: palette.deepGreen,
  minHeight: 64,
};
export const topBarContentColor = palette.white;

/** Raised buttons: gold with near-black green text, corner radius 10 (drawn by `RaisedButton`). */
export const raisedButtonStyle = { backgroundColor: palette.gold, borderRadius: 10 } as const satisfies ViewStyle;
export const raisedButtonLabelColor = palette.nearBlackGreen;

export const statusBarColour = palette.nearBlackGreen;
