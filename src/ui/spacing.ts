/**
 * The spacing scale, in dp: paddings, margins and gaps are taken from it by name so that screens
 * line up with each other. A value off the scale is written out only where a drawing needs it
 * (a hairline, a badge's nudge).
 */
export const spacing = {
  /** 2 */
  hair: 2,
  /** 4 */
  xxs: 4,
  /** 6 */
  xs: 6,
  /** 8 */
  sm: 8,
  /** 10 */
  smd: 10,
  /** 12 */
  md: 12,
  /** 14 */
  mdl: 14,
  /** 16 */
  lg: 16,
  /** 20 */
  xl: 20,
  /** 24 */
  xxl: 24,
  /** 32 */
  xxxl: 32,
  /** 40 */
  huge: 40,
} as const;
