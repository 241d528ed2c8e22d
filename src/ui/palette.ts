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
  // Status colours: red for out of stock and errors, orange for low stock and pending.
  red: '#D32F2F',
  orange: '#F57C00',
  darkRed: '#8B1A1A',
  softRed: '#FF8A80',
  paleRed: '#FDECEC',
  successGreen: '#16A34A',
  stockGreen: '#2E7D32',
  // Tints of gold for borders and quiet panels.
  paleGold: '#F6EDD3',
  faintGold: '#E8D9AE',
  // Accents of the Islamic tools (prayer rows, tool tiles).
  midnightBlue: '#1A3A6B',
  amber: '#B45309',
  forestGreen: '#1A5C38',
  jade: '#0D6B47',
  ochre: '#7A5200',
  plum: '#4A1A6B',
  // The home page's promotions, night to day from left to right, and its category placeholder.
  forestNight: '#071A0E',
  umberNight: '#1A0A00',
  umber: '#5C3A0D',
  bronze: '#8A5A1A',
  navyNight: '#071220',
  navy: '#0D1F4D',
  royalBlue: '#1A3580',
  sage: '#DCEADA',
  // Order states on the account tab, and its tracking buttons.
  paidGreen: '#43A047',
  deliveredGreen: '#388E3C',
  paleMint: '#E8F5E9',
  paleOrange: '#FFF3E0',
  blue: '#1E88E5',
  // Blue text on the pale blue ground, dark enough to read there (5:1).
  deepBlue: '#1565C0',
  paleBlue: '#E3F2FD',
  paleRose: '#FFEBEE',
  // The social services' own colours.
  facebookBlue: '#1877F2',
  instagramPink: '#E1306C',
  whatsAppGreen: '#25D366',
  // WhatsApp's own dark green: white on it reads (7.7:1), white on the bright one does not.
  whatsAppTeal: '#075E54',
} as const;

export type PaletteColour = keyof typeof palette;
