// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each must be
// read with its full literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const shopBaseUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SHOP_BASE_URL, 'https://www.benvora.co.uk'),
);
export const prayerTimesBaseUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_PRAYER_TIMES_BASE_URL, 'https://api.aladhan.com'),
);
/** International digits without "+", as WhatsApp chat links want them. */
export const shopWhatsAppNumber = setting(process.env.EXPO_PUBLIC_SHOP_WHATSAPP_NUMBER, '447700900123');
export const shopContactEmail = setting(process.env.EXPO_PUBLIC_SHOP_CONTACT_EMAIL, 'info@benvora.co.uk');
export const shopFacebookUrl = setting(
  process.env.EXPO_PUBLIC_SHOP_FACEBOOK_URL,
  'https://www.facebook.com/benvorauk',
);
export const shopInstagramUrl = setting(
  process.env.EXPO_PUBLIC_SHOP_INSTAGRAM_URL,
  'https://www.instagram.com/benvorauk',
);
export const heroImageUrl = setting(
  process.env.EXPO_PUBLIC_HERO_IMAGE_URL,
  `${shopBaseUrl}/images/hero.jpg`,
);
