/*
 * Holds the wording, colours and destination of each promotion as plain records, built afresh on
 * every call. The strip draws them in array order and hands the route back when a slide is
 * pressed.
 */
import { palette } from '../../ui/palette';

/**
 * In the strip, 'register' opens the trade registration and the other two open Products. The route
 * is also each slide's React key, so no two promotions may share one.
 */
export type PromotionRoute = 'shop' | 'register' | 'new';

export interface Promotion {
  eyebrow: string;
  eyebrowColor: string;
  title: string;
  subtitle: string;
  btnLabel: string;
  route: PromotionRoute;
  /** The ground, left to right. */
  gradient: readonly [string, string, string];
}

/** The three promotions, in their order. The first names the cart's free-shipping threshold. */
export function promotionsFor(freeShippingFrom: number): readonly Promotion[] {
  // The threshold goes into the title unformatted: 50 reads "£50", but 49.5 would read "£49.5".
  return [
    {
      eyebrow: '🚚  Free Delivery',
      eyebrowColor: palette.gold,
      title: `Free Shipping on Orders Over £${freeShippingFrom}`,
      subtitle: 'UK-wide delivery — Islamic books, perfumes, gifts & more',
      btnLabel: 'Shop Now',
      route: 'shop',
      gradient: [palette.forestNight, palette.deepGreen, palette.forestGreen],
    },
    {
      eyebrow: '🤝  Trade Accounts',
      eyebrowColor: palette.lightGold,
      title: 'Trade Pricing — 50% Off All Products',
      subtitle: 'Register for a free trade account and access exclusive trade prices',
      btnLabel: 'Apply Now',
      route: 'register',
      gradient: [palette.umberNight, palette.umber, palette.bronze],
    },
    {
      eyebrow: '✨  New Arrivals',
      eyebrowColor: palette.gold,
      title: 'Latest Islamic Books, Perfumes & Gifts',
      subtitle: 'Qurans, prayer mats, tasbeeh, abayas & much more',
      btnLabel: 'View New Arrivals',
      route: 'new',
      gradient: [palette.navyNight, palette.navy, palette.royalBlue],
    },
  ];
}
