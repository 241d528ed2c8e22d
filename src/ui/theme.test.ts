/*
 * Compares the stored scheme, and the theme built from it, with a light scheme generated afresh
 * from deep green, so neither can drift from the library's result unnoticed.
 */
import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';

import { palette } from './palette';
import { seedColour, seedScheme } from './seed_scheme';
import { appTheme } from './theme';

describe('the brand theme', () => {
  it('is the scheme the colour library generates from deep green (rerun scripts/make_scheme.mjs if not)', () => {
    expect(seedColour).toBe(palette.deepGreen);
    const scheme = Scheme.light(argbFromHex(palette.deepGreen)).toJSON();
    // The library writes hex digits in lower case and toEqual compares strings exactly, so the
    // stored scheme has to be upper case. A role missing from it, or one too many, fails as well.
    const expected = Object.fromEntries(
      Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb).toUpperCase()]),
    );
    expect(seedScheme).toEqual(expected);
  });

  it("takes Paper's roles from the library's scheme for deep green, and only the background is cream", () => {
    // Asked of the library directly, not of the generated file the theme is built from.
    const scheme = Scheme.light(argbFromHex('#0D3D24'));
    const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.colors).toMatchObject({
      primary: hex(scheme.primary),
      onPrimary: hex(scheme.onPrimary),
      secondary: hex(scheme.secondary),
      error: hex(scheme.error),
      surface: hex(scheme.surface),
      onSurface: hex(scheme.onSurface),
      outline: hex(scheme.outline),
      background: '#F5EFE0',
    });
    // Shows that the override does something: if the library's own background were this cream, the
    // match above would pass without it.
    expect(appTheme.colors.background).not.toBe(hex(scheme.background));
  });
});
