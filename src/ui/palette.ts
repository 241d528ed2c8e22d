/** The brand palette. Screens use these names, never raw hex. */
export const palette = {
  deepGreen: '#0D3D24',
  nearBlackGreen: '#071510',
  gold: '#C9A23A',
  lightGold: '#F0D060',
  cream: '#F5EFE0',
  cardCream: '#FFFDF5',
  greyBrown: '#7A6A58',
  darkBrown: '#2D1B0E',
  paleGreen: '#E8F0E4',
  white: '#FFFFFF',
  red: '#D32F2F',
  orange: '#F57C00',
} as const;

export type PaletteColour = keyof typeof palette;
